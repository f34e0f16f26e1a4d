import { defineModule } from '@/modules/module_kit';
import { BottomNavigation } from '@/navigation/bottom_navigation';
import { AvailableTasks, LandingPageArguments } from '@/navigation/route_arguments';
import { args, route } from '@/navigation/route_spec';
import { TabItem } from '@/navigation/tab_item';

import { LandingPage } from './app_start/landing_page';
import { SplashPage } from './app_start/splash_page';
import * as P from './deferred_pages';

const tasksOf = (a: LandingPageArguments | undefined) => ({ tasks: a?.tasks ?? AvailableTasks.all });
const signIn = args.record(LandingPageArguments, true);

/**
 * The app's own pages: the start page and sign-in (drawn first at start-up, so imported
 * directly), the greeting, the offline game, the profile and settings tabs with their pages
 * and the code of conduct.
 */
export const appPages = defineModule({
  name: 'app',
  routes: [
    route('/', SplashPage),
    route('/login', LandingPage, signIn, tasksOf),
    route('/login/display_name', LandingPage, signIn, tasksOf),
    route('/login/greeter', P.GreeterPage),
    route('/egg/offline_game', P.OfflineGameWidget),
    route('/profile', BottomNavigation, args.none, () => ({ initialTab: TabItem.profile })),
    route('/profile/hearts', P.ProfileHeartsPage),
    route('/settings', BottomNavigation, args.none, () => ({ initialTab: TabItem.settings })),
    route('/settings/language', P.SettingsLanguage),
    route('/settings/theme', P.SettingsPageTheme),
    route('/settings/credits', P.CreditsPage),
    route('/settings/brandInfo', P.BrandInfoPage),
    route('/settings/dataDeletion', P.DataDeletionPage),
    route('/settings/dataUsageLiability', P.DataUsageLiabilityPage),
    route('/coc', P.CodeOfConductPage),
  ],
  tabs: [
    { item: TabItem.profile, page: P.ProfilePage },
    { item: TabItem.settings, page: P.SettingsPage },
  ],
});
