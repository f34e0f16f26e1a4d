// The planner's pages; importing them registers the planner's containers.
import './blocs/o_blocs';

export { OrganizerStart } from './ui/organizer_start';
