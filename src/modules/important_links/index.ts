import { route } from '@/navigation/route_spec';

import { defineModule, globalBloc, resetEntry } from '../module_kit';
import { BookmarkLinksBloc, bookmarkLinksResetEvent } from './bookmark_links_bloc';
import { ImportantLinksStartPage } from './deferred';

export { ImportantLinksStartPage };

/** The important links with their bookmarks. */
export const importantLinksModule = defineModule({
  name: 'important_links',
  blocs: [globalBloc(BookmarkLinksBloc, () => new BookmarkLinksBloc())],
  resetEvents: [resetEntry(BookmarkLinksBloc, bookmarkLinksResetEvent, 16)],
  routes: [route('/importantLinks', ImportantLinksStartPage)],
});
