export { ImportantLinksStartPage } from './important_links_start_page';
