export { JvPage } from './jv_page';
