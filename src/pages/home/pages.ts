export { HomeSettingsPage } from './home_settings_page';
