import { BookmarkLinksBloc, bookmarkLinksResetEvent } from './bookmark_links_bloc';
import { importantLinksBlocs } from './important_links_bloc_slots';

/** The link bookmarks' container; importing this file tells the provider how to make it and how a logout resets it. */
importantLinksBlocs.register(BookmarkLinksBloc, () => new BookmarkLinksBloc(), bookmarkLinksResetEvent);
