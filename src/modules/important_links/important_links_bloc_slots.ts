import { deferredBlocs } from '../deferred_blocs';

/** The link bookmarks' global container by name; `important_links_blocs.ts` registers its code with the pages. */
export const importantLinksBlocs = deferredBlocs('important_links');
