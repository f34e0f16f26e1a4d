/**
 * The pages the route table and the tab shell open, one line each.
 *
 * A line `export const X = waitingPage<Props>('X')` stands for a page that is not built yet: it
 * shows the coming-soon page. When the real page exists, replace the line by
 * an export of the real page; the props named here are what the route table hands it. A page
 * that is not drawn first at start-up stays out of the web build's first bundle: export it from
 * `secondary_pages.ts`, add its line to `deferred_pages.web.tsx` (loaded on first use) and name
 * it in the list from './deferred_pages' below. (`lazyPage(() => import(…))` gives a module a
 * chunk of its own; keep `import()` in `.web` files, which Jest does not run.) The route-table test lists every line still waiting.
 */
import type { QRScreenArguments } from './route_arguments';
import { waitingPage } from './waiting_page';

// start, sign-in, home: the pages drawn first at start-up, in the first bundle
export { SplashPage } from '@/pages/app_start/splash_page';
export { LandingPage } from '@/pages/app_start/landing_page';
export { HomePage } from '@/pages/home/home_page';

// every other page built so far (secondary_pages.ts); the web build loads them on first use
export {
  BrandInfoPage,
  BulletinBoardStartScreen,
  CodeOfConductPage,
  ComingSoonPage,
  CreditsPage,
  DataDeletionPage,
  DataUsageLiabilityPage,
  EventsStartScreen,
  FeedbackStartScreen,
  GreeterPage,
  HomeSettingsPage,
  OfflineGameWidget,
  ProfileHeartsPage,
  ProfilePage,
  SettingsLanguage,
  SettingsPage,
  SettingsPageTheme,
} from './deferred_pages';

// timeline
export const TimelinePage = waitingPage('TimelinePage');
export const TimelineSettingsPage = waitingPage<{ callback: (value: boolean) => void }>('TimelineSettingsPage');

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
export const PpResultPage = waitingPage<{ unit: unknown; results: ReadonlyMap<number, number> | undefined }>('PpResultPage');
export const PpSelectionPage = waitingPage('PpSelectionPage');
export const PpSendDataPage = waitingPage<{ phase: unknown }>('PpSendDataPage');
export const PpVerifyDataPage = waitingPage<{ matNumber: string | undefined; lastName: string | undefined; phase: unknown }>(
  'PpVerifyDataPage',
);
export const PpUnitPage = waitingPage<{ unit: unknown }>('PpUnitPage');

// sport
export const SportMainView = waitingPage('SportMainView');
