// Sport's pages; importing them registers sport's container.
import './sport_blocs';

export { SportMainView } from './sport_main_view';
