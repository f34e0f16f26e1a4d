import { waitingPage } from '@/modules/coming_soon';
import { route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';

// Placeholders until the pages are built; each is replaced here by the real page (imported
// from `./deferred`, see src/modules/README.md).
export const JvPage = waitingPage('JvPage');

/** The page of service links (it waits to be built). */
export const jvModule = defineModule({
  name: 'jv',
  routes: [route('/jv', JvPage)],
});
