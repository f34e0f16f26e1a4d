export { SportMainView } from './sport_main_view';
