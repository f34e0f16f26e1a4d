import { waitingPage } from '@/modules/coming_soon';
import { route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';

// Placeholders until the pages are built; each is replaced here by the real page (imported
// from `./deferred`, see src/modules/README.md).
export const SportMainView = waitingPage('SportMainView');

/** Sport exercises (its page waits to be built). */
export const sportModule = defineModule({
  name: 'sport',
  routes: [route('/sport', SportMainView)],
});
