/**
 * The pages the route table and the tab shell open, one line each.
 *
 * A line `export const X = waitingPage<Props>('X')` stands for a page that is not built yet: it
 * shows the coming-soon page. When the real page exists, replace the line by
 * `export { X } from '@/pages/…'` (or, to keep it out of the first bundle,
 * `export const X = lazyPage(() => import('@/modules/…').then((m) => m.X))`); the props named
 * here are what the route table hands it. The route-table test lists every line still waiting.
 */
import type { AvailableTasks, QRScreenArguments } from './route_arguments';
import { waitingPage } from './waiting_page';

export { ComingSoonPage } from '@/modules/coming_soon/coming_soon_page';
export { BulletinBoardStartScreen } from '@/modules/bulletin_board/bulletin_board_start_screen';
export { EventsStartScreen } from '@/modules/events/events_start_screen';
export { FeedbackStartScreen } from '@/modules/feedback/feedback_start_screen';

// start, sign-in, home
export { SplashPage } from '@/pages/app_start/splash_page';
export { LandingPage } from '@/pages/app_start/landing_page';
export { GreeterPage } from '@/pages/app_start/greeter_page';
export { OfflineGameWidget } from '@/pages/bouncy_ball/offline_game';
export { HomePage } from '@/pages/home/home_page';
export { HomeSettingsPage } from '@/pages/home/home_settings_page';
export { CodeOfConductPage } from '@/common/widgets/report/code_of_conduct_page';

// timeline
export const TimelinePage = waitingPage('TimelinePage');
export const TimelineSettingsPage = waitingPage<{ callback: (value: boolean) => void }>('TimelineSettingsPage');

// profile and settings
export { ProfileHeartsPage, ProfilePage } from '@/pages/profile';
export {
  BrandInfoPage,
  CreditsPage,
  DataDeletionPage,
  DataUsageLiabilityPage,
  SettingsLanguage,
  SettingsPage,
  SettingsPageTheme,
} from '@/pages/settings';

// business cards
export const BusinessCardStartScreen = waitingPage('BusinessCardStartScreen');
export const BusinessCardEdit = waitingPage('BusinessCardEdit');
export const QrCodeScreen = waitingPage<{ args: QRScreenArguments | undefined }>('QrCodeScreen');
export const QrReadScreen = waitingPage('QrReadScreen');
export const VCardContactScreen = waitingPage<{ index: number | undefined }>('VCardContactScreen');
export const VCardContactNote = waitingPage<{ index: number | undefined }>('VCardContactNote');

// questions and answers
export const QAndAStartScreen = waitingPage('QAndAStartScreen');
export const QAndAQuestionScreen = waitingPage<{
  openAskForm: boolean;
  showCategory: boolean;
  questionText: string | null;
}>('QAndAQuestionScreen');
export const QAndAMainCategoryScreen = waitingPage('QAndAMainCategoryScreen');
export const QAndASubcategoryScreen = waitingPage<{ category: unknown }>('QAndASubcategoryScreen');
export const QAndAViewQuestionPage = waitingPage<{ questionId: number | undefined }>('QAndAViewQuestionPage');
export const MyQuestionsPage = waitingPage('MyQuestionsPage');

// timetable planner
export const OrganizerStart = waitingPage('OrganizerStart');
export const OrganizerConfigurationPage = waitingPage('OrganizerConfigurationPage');
export const OrganizerSelectProgramPage = waitingPage('OrganizerSelectProgramPage');
export const OrganizerPoolConfigPage = waitingPage<{ pool: unknown; program: unknown }>('OrganizerPoolConfigPage');
export const OrganizerProgramHistoryPage = waitingPage<{ program: unknown }>('OrganizerProgramHistoryPage');
export const OrganizerSubjectConfigPage = waitingPage<{ subject: unknown; pool: unknown; program: unknown }>(
  'OrganizerSubjectConfigPage',
);
export const OSearchModulesPage = waitingPage<{ program: unknown }>('OSearchModulesPage');
export const OSelectedModulesPage = waitingPage<{ program: unknown }>('OSelectedModulesPage');
export const OMultipleModulesExplanationPage = waitingPage('OMultipleModulesExplanationPage');

// cafeteria ("/cafeteria" asks CafeteriaSettingsBloc which of the two first pages to open:
// the cafeteria module supplies that decision as CafeteriaStartRoute)
export const CafeteriaStartRoute = waitingPage('CafeteriaStartRoute');
export const CafeteriaSelectionPage = waitingPage<{ mode: number | undefined }>('CafeteriaSelectionPage');
export const CafeteriaOverviewPage = waitingPage('CafeteriaOverviewPage');
export const CafeteriaDetailPage = waitingPage<{ cafeteriaName: string | undefined }>('CafeteriaDetailPage');
export const CafeteriaSettingsPage = waitingPage('CafeteriaSettingsPage');
export const CafeteriaWizardPage = waitingPage('CafeteriaWizardPage');
export const CafeteriaItemPage = waitingPage<{ args: readonly unknown[] | undefined }>('CafeteriaItemPage');

// link pages and semester fee
export const SemesterFeeStartScreen = waitingPage('SemesterFeeStartScreen');
export const ImportantLinksStartPage = waitingPage('ImportantLinksStartPage');
export const JvPage = waitingPage('JvPage');

// practice phase ("/pp" runs PpBlocUtil.initBlocs and picks overview or selection: the module
// supplies that decision as PpStartRoute)
export const PpStartRoute = waitingPage('PpStartRoute');
export const PpAboutPage = waitingPage<{ phase: unknown }>('PpAboutPage');
export const PpEntryPage = waitingPage<{ unit: unknown }>('PpEntryPage');
export const PpOverviewPage = waitingPage('PpOverviewPage');
export const PpQuizPage = waitingPage<{ unit: unknown }>('PpQuizPage');
export const PpResultPage = waitingPage<{ unit: unknown; results: ReadonlyMap<number, number> | undefined }>(
  'PpResultPage',
);
export const PpSelectionPage = waitingPage('PpSelectionPage');
export const PpSendDataPage = waitingPage<{ phase: unknown }>('PpSendDataPage');
export const PpVerifyDataPage = waitingPage<{ matNumber: string | undefined; lastName: string | undefined; phase: unknown }>(
  'PpVerifyDataPage',
);
export const PpUnitPage = waitingPage<{ unit: unknown }>('PpUnitPage');

// sport
export const SportMainView = waitingPage('SportMainView');
