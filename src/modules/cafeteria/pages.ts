import './bloc/register_blocs';
import './ui/pages/wizard/wizard_assets';

export { CafeteriaDetailPage } from './ui/pages/cafeteria_detail_page';
export { CafeteriaItemPage } from './ui/pages/cafeteria_item_page';
export { CafeteriaOverviewPage } from './ui/pages/cafeteria_overview_page';
export { CafeteriaSettingsPage } from './ui/pages/cafeteria_settings_page';
export { CafeteriaStartRoute } from './ui/pages/cafeteria_start_route';
export { CafeteriaSelectionPage } from './ui/pages/cafeteria_selection_page';
export { CafeteriaWizardPage } from './ui/pages/cafeteria_wizard_page';
export { enterCafeteriaFromTile } from './ui/pages/cafeteria_start_route';
