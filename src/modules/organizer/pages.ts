// The planner's pages; importing them registers the planner's containers.
import './blocs/o_blocs';

export { OrganizerStart } from './ui/organizer_start';
export { OrganizerConfigurationPage } from './config/organizer_configuration_page';
export { OrganizerSelectProgramPage } from './config/organizer_select_program_page';
export { OrganizerPoolConfigPage } from './config/organizer_pool_config_page';
export { OrganizerProgramHistoryPage } from './config/organizer_program_history_page';
export { OrganizerSubjectConfigPage } from './config/organizer_subject_config_page';
export { OSearchModulesPage } from './config/organizer_search_modules_page';
export { OMultipleModulesExplanationPage, OSelectedModulesPage } from './config/organizer_selected_modules_page';
