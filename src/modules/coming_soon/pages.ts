export { ComingSoonPage } from './coming_soon_page';
