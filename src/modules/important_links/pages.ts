// The important links' pages; importing them registers the bookmarks' container.
import './important_links_blocs';

export { ImportantLinksStartPage } from './important_links_start_page';
