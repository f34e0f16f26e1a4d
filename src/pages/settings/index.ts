/**
 * The settings tab and its pages: `SettingsPage` (tab), `SettingsLanguage`
 * ("/settings/language"), `SettingsPageTheme` ("/settings/theme"), `CreditsPage`
 * ("/settings/credits"), `BrandInfoPage` ("/settings/brandInfo"), `DataDeletionPage`
 * ("/settings/dataDeletion"), `DataUsageLiabilityPage` ("/settings/dataUsageLiability"), and
 * the shared `LogoutDialog` and `LanguageWidget`.
 */
export { SettingsPage } from './settings_page';
export { SettingsLanguage } from './settings_language';
export { SettingsPageTheme, ThemeWidget } from './settings_page_theme';
export { CreditsPage, CreditWidget, EggWidget } from './credits_page';
export { BrandInfoPage, DataDeletionPage, DataUsageLiabilityPage } from './information_pages';
export { AccountSettingsWidget } from './account_settings_widget';
export { LogoutDialog, showLogoutDialog } from './logout_dialog';
export { LanguageWidget } from './language_widget';
