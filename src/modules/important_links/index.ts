import { waitingPage } from '@/modules/coming_soon';
import { route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';

// Placeholders until the pages are built; each is replaced here by the real page (imported
// from `./deferred`, see src/modules/README.md).
export const ImportantLinksStartPage = waitingPage('ImportantLinksStartPage');

/** Important links (its page waits to be built). */
export const importantLinksModule = defineModule({
  name: 'important_links',
  routes: [route('/importantLinks', ImportantLinksStartPage)],
});
