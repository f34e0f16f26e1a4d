// The course's pages; importing them registers the course's containers and its pictures.
import './bloc/pp_blocs';
import './pp_pictures';

export { PpStartRoute } from './pages/pp_start_route';
export { PpSelectionPage } from './pages/pp_selection/pp_selection_page';
export { PpOverviewPage } from './pages/pp_overview/pp_overview_page';
export { PpUnitPage } from './pages/pp_unit/pp_unit_page';
export { PpEntryPage } from './pages/pp_entry/pp_entry_page';
export { PpAboutPage } from './pages/pp_about/pp_about_page';
