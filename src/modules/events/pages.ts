export { EventsStartScreen } from './events_start_screen';
