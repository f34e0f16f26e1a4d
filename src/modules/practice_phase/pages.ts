// The course's pages; importing them registers the course's containers and its pictures.
import './bloc/pp_blocs';
import './pp_pictures';

export { PpStartRoute } from './pages/pp_start_route';
export { PpSelectionPage } from './pages/pp_selection/pp_selection_page';
export { PpOverviewPage } from './pages/pp_overview/pp_overview_page';
export { PpUnitPage } from './pages/pp_unit/pp_unit_page';
export { PpEntryPage } from './pages/pp_entry/pp_entry_page';
export { PpAboutPage } from './pages/pp_about/pp_about_page';
export { PpQuizPage } from './pages/pp_quiz/pp_quiz_page';
export { PpResultPage } from './pages/pp_result/pp_result_page';
export { PpSendDataPage } from './pages/pp_send_data/pp_send_data_page';
export { PpVerifyDataPage } from './pages/pp_send_data/pp_verify_data_page';
