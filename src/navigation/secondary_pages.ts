/**
 * The pages that are never the first page drawn at start-up: every page but "/", the sign-in
 * page and the home tab. The web build loads them together when one of them is first opened
 * (`deferred_pages.web.tsx`); the native app imports them directly (`deferred_pages.ts`).
 */
export { ComingSoonPage } from '@/modules/coming_soon/coming_soon_page';
export { BulletinBoardStartScreen } from '@/modules/bulletin_board/bulletin_board_start_screen';
export { EventsStartScreen } from '@/modules/events/events_start_screen';
export { FeedbackStartScreen } from '@/modules/feedback/feedback_start_screen';

export { GreeterPage } from '@/pages/app_start/greeter_page';
export { OfflineGameWidget } from '@/pages/bouncy_ball/offline_game';
export { HomeSettingsPage } from '@/pages/home/home_settings_page';
export { CodeOfConductPage } from '@/common/widgets/report/code_of_conduct_page';

export { ProfilePage } from '@/pages/profile/profile_page';
export { ProfileHeartsPage } from '@/pages/profile/profile_hearts_page';
export { SettingsPage } from '@/pages/settings/settings_page';
export { SettingsLanguage } from '@/pages/settings/settings_language';
export { SettingsPageTheme } from '@/pages/settings/settings_page_theme';
export { CreditsPage } from '@/pages/settings/credits_page';
export { BrandInfoPage, DataDeletionPage, DataUsageLiabilityPage } from '@/pages/settings/information_pages';
