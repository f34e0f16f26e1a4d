import './bloc/register_blocs';

export { CafeteriaDetailPage } from './ui/pages/cafeteria_detail_page';
export { CafeteriaItemPage } from './ui/pages/cafeteria_item_page';
export { CafeteriaOverviewPage } from './ui/pages/cafeteria_overview_page';
export { CafeteriaSettingsPage } from './ui/pages/cafeteria_settings_page';
export { CafeteriaStartRoute } from './ui/pages/cafeteria_start_route';
