import { route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';
import { ImportantLinksStartPage } from './deferred';
import { importantLinksBlocs } from './important_links_bloc_slots';

export { ImportantLinksStartPage };

/**
 * The important links with their bookmarks. The container's code comes with the pages
 * (`important_links_blocs.ts`).
 */
export const importantLinksModule = defineModule({
  name: 'important_links',
  blocs: [importantLinksBlocs.bloc('BookmarkLinksBloc')],
  resetEvents: [importantLinksBlocs.resetEntry('BookmarkLinksBloc', 16)],
  routes: [route('/importantLinks', ImportantLinksStartPage)],
});
