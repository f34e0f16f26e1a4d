/**
 * The app's own pages that are never the first page drawn at start-up. The web build loads
 * them together when one of them is first opened (`deferred_pages.web.ts`); the native app
 * imports them directly (`deferred_pages.ts`).
 */
export { GreeterPage } from '@/pages/app_start/greeter_page';
export { OfflineGameWidget } from '@/pages/bouncy_ball/offline_game';
export { CodeOfConductPage } from '@/common/widgets/report/code_of_conduct_page';

export { ProfilePage } from '@/pages/profile/profile_page';
export { ProfileHeartsPage } from '@/pages/profile/profile_hearts_page';
export { SettingsPage } from '@/pages/settings/settings_page';
export { SettingsLanguage } from '@/pages/settings/settings_language';
export { SettingsPageTheme } from '@/pages/settings/settings_page_theme';
export { CreditsPage } from '@/pages/settings/credits_page';
export { BrandInfoPage, DataDeletionPage, DataUsageLiabilityPage } from '@/pages/settings/information_pages';
