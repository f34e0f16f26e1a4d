import { type ComponentType, type ReactElement } from 'react';

import { BottomNavigation } from './bottom_navigation';
import * as P from './pages';
import {
  AvailableTasks,
  LandingPageArguments,
  OrganizerPoolConfigPageArguments,
  OrganizerProgramHistoryPageArguments,
  OrganizerSubjectConfigPageArguments,
  OSearchModulesPageArguments,
  OSelectedModulesPageArguments,
  PpAboutPageArguments,
  PpEntryPageArguments,
  PpQuizPageArguments,
  PpResultPageArguments,
  PpSendDataPageArguments,
  PpUnitPageArguments,
  PpVerifyDataArguments,
  QAndAQuestionScreenArguments,
  QAndASubcategoryScreenArguments,
  QRScreenArguments,
  VCardContactNoteArguments,
  VCardContactScreenArguments,
} from './route_arguments';
import { isRouteName, type RouteName } from './route_names';
import { TabItem } from './tab_item';
import { RouteArgumentError, UndefinedPageException } from './undefined_page_exception';
import { waitingFor } from './waiting_page';

/** The navigation's route settings: a name and at most one argument. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A generated route: what the navigator shows for a name and its (checked) argument. */
export interface BqPageRoute {
  readonly name: RouteName;
  /** The argument as checked at generation (absent as undefined). */
  readonly argument: unknown;
  /** The route takes an argument that its page cannot do without. */
  readonly requiresArgument: boolean;
  /** Where a page whose required argument is gone (a reload) goes instead. */
  readonly moduleStart: RouteName;
  /** Makes the page; a builder-time argument check fails here (the page's error view shows). */
  build(): ReactElement;
}

type RecordClass = abstract new (...args: any[]) => object;

/** How a route takes its argument. */
type ArgSpec =
  | { kind: 'none' }
  | { kind: 'record'; record: RecordClass; optional: boolean }
  | { kind: 'int'; at: 'generate' | 'build' }
  | { kind: 'text' }
  | { kind: 'list' }
  | { kind: 'callback' };

interface Row {
  readonly name: RouteName;
  readonly arg: ArgSpec;
  readonly page: ComponentType<any>;
  readonly props: (arg: unknown) => object;
}

const none: ArgSpec = { kind: 'none' };
const record = (r: RecordClass, optional = false): ArgSpec => ({ kind: 'record', record: r, optional });

function row<Props extends object, A = undefined>(
  name: RouteName,
  page: ComponentType<Props>,
  arg: ArgSpec = none,
  props?: (arg: A) => Props,
): Row {
  return { name, arg, page, props: (props ?? (() => ({}))) as (arg: unknown) => object };
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

const tasksOf = (a: LandingPageArguments | undefined) => ({ tasks: a?.tasks ?? AvailableTasks.all });
const shell = (initialTab: TabItem) => () => ({ initialTab });

const rows: readonly Row[] = [
  row('/', P.SplashPage),
  row('/login', P.LandingPage, record(LandingPageArguments, true), tasksOf),
  row('/login/display_name', P.LandingPage, record(LandingPageArguments, true), tasksOf),
  row('/login/greeter', P.GreeterPage),
  row('/egg/offline_game', P.OfflineGameWidget),
  row('/home', BottomNavigation, none, shell(TabItem.home)),
  row('/home/settings', P.HomeSettingsPage),
  row('/timeline', BottomNavigation, none, shell(TabItem.timeline)),
  row('/timeline/settings', P.TimelineSettingsPage, { kind: 'callback' }, (cb: (v: boolean) => void) => ({ callback: cb })),
  row('/profile', BottomNavigation, none, shell(TabItem.profile)),
  row('/profile/hearts', P.ProfileHeartsPage),
  row('/settings', BottomNavigation, none, shell(TabItem.settings)),
  row('/settings/language', P.SettingsLanguage),
  row('/settings/theme', P.SettingsPageTheme),
  row('/settings/credits', P.CreditsPage),
  row('/settings/brandInfo', P.BrandInfoPage),
  row('/settings/dataDeletion', P.DataDeletionPage),
  row('/settings/dataUsageLiability', P.DataUsageLiabilityPage),
  row('/coming_next', P.ComingSoonPage),
  row('/coc', P.CodeOfConductPage),
  row('/bulletinboard', P.BulletinBoardStartScreen),
  row('/events', P.EventsStartScreen),
  row('/feedback', P.FeedbackStartScreen),

  row('/vcard', P.BusinessCardStartScreen),
  row('/vcard/edit', P.BusinessCardEdit),
  row('/vcard/qrcode', P.QrCodeScreen, record(QRScreenArguments), (a: QRScreenArguments) => ({ args: a })),
  row('/vcard/qrread', P.QrReadScreen),
  row('vcard/contact/screen', P.VCardContactScreen, record(VCardContactScreenArguments), (a?: VCardContactScreenArguments) => ({
    index: a?.index,
  })),
  row('vcard/contact/note', P.VCardContactNote, record(VCardContactNoteArguments), (a?: VCardContactNoteArguments) => ({
    index: a?.index,
  })),

  row('/qanda', P.QAndAStartScreen),
  row(
    '/qanda/qanda_page',
    P.QAndAQuestionScreen,
    record(QAndAQuestionScreenArguments, true),
    (a?: QAndAQuestionScreenArguments) => {
      const r = a ?? new QAndAQuestionScreenArguments(false, false, null);
      return { openAskForm: r.openAskForm, showCategory: r.showCategory, questionText: r.questionText };
    },
  ),
  row('/qanda/qanda_categories', P.QAndAMainCategoryScreen),
  row(
    '/qanda/qanda_subcategories',
    P.QAndASubcategoryScreen,
    record(QAndASubcategoryScreenArguments),
    (a?: QAndASubcategoryScreenArguments) => ({
      category: a?.category,
    }),
  ),
  row('/qanda/question_view', P.QAndAViewQuestionPage, { kind: 'int', at: 'generate' }, (id?: number) => ({ questionId: id })),
  row('/qanda/my_questions', P.MyQuestionsPage),

  row('/organizer', P.OrganizerStart),
  row('/organizer/configuration', P.OrganizerConfigurationPage),
  row('/organizer/selectProgram', P.OrganizerSelectProgramPage),
  row(
    '/organizer/poolConfig',
    P.OrganizerPoolConfigPage,
    record(OrganizerPoolConfigPageArguments),
    (a?: OrganizerPoolConfigPageArguments) => ({
      pool: a?.pool,
      program: a?.program,
    }),
  ),
  row(
    '/organizer/programHistory',
    P.OrganizerProgramHistoryPage,
    record(OrganizerProgramHistoryPageArguments),
    (a?: OrganizerProgramHistoryPageArguments) => ({ program: a?.program }),
  ),
  row(
    '/organizer/subjectConfig',
    P.OrganizerSubjectConfigPage,
    record(OrganizerSubjectConfigPageArguments),
    (a?: OrganizerSubjectConfigPageArguments) => ({ subject: a?.subject, pool: a?.pool, program: a?.program }),
  ),
  row(
    '/organizer/searchModules',
    P.OSearchModulesPage,
    record(OSearchModulesPageArguments),
    (a?: OSearchModulesPageArguments) => ({
      program: a?.program,
    }),
  ),
  row(
    '/organizer/selectedModules',
    P.OSelectedModulesPage,
    record(OSelectedModulesPageArguments),
    (a?: OSelectedModulesPageArguments) => ({
      program: a?.program,
    }),
  ),
  row('/organizer/multiModulesExplanation', P.OMultipleModulesExplanationPage),

  row('/cafeteria', P.CafeteriaStartRoute),
  row('/cafeteria/selection', P.CafeteriaSelectionPage, { kind: 'int', at: 'build' }, (n?: number) => ({ mode: n })),
  row('/cafeteria/overview', P.CafeteriaOverviewPage),
  row('/cafeteria/details', P.CafeteriaDetailPage, { kind: 'text' }, (name?: string) => ({ cafeteriaName: name })),
  row('/cafeteria/settings', P.CafeteriaSettingsPage),
  row('/cafeteria/wizard', P.CafeteriaWizardPage),
  row('/cafeteria/item', P.CafeteriaItemPage, { kind: 'list' }, (list?: readonly unknown[]) => ({ args: list })),

  row('/semesterfee', P.SemesterFeeStartScreen),
  row('/importantLinks', P.ImportantLinksStartPage),
  row('/jv', P.JvPage),

  row('/pp', P.PpStartRoute),
  row('/pp/about', P.PpAboutPage, record(PpAboutPageArguments), (a?: PpAboutPageArguments) => ({ phase: a?.phase })),
  row('/pp/entry', P.PpEntryPage, record(PpEntryPageArguments), (a?: PpEntryPageArguments) => ({ unit: a?.unit })),
  row('/pp/overview', P.PpOverviewPage),
  row('/pp/quiz', P.PpQuizPage, record(PpQuizPageArguments), (a?: PpQuizPageArguments) => ({ unit: a?.unit })),
  row('/pp/result', P.PpResultPage, record(PpResultPageArguments), (a?: PpResultPageArguments) => ({
    unit: a?.originalUnit,
    results: a?.resultMap,
  })),
  row('/pp/selection', P.PpSelectionPage),
  row('/pp/sendData', P.PpSendDataPage, record(PpSendDataPageArguments), (a?: PpSendDataPageArguments) => ({ phase: a?.phase })),
  row('/pp/verifyData', P.PpVerifyDataPage, record(PpVerifyDataArguments), (a?: PpVerifyDataArguments) => ({
    matNumber: a?.matNumber,
    lastName: a?.lastName,
    phase: a?.phase,
  })),
  row('/pp/unit', P.PpUnitPage, record(PpUnitPageArguments), (a?: PpUnitPageArguments) => ({ unit: a?.unit })),

  row('/sport', P.SportMainView),
];

const table: ReadonlyMap<string, Row> = new Map(rows.map((r) => [r.name, r]));

function typeLabel(spec: ArgSpec): string {
  switch (spec.kind) {
    case 'record':
      return (spec.record as unknown as { typeName?: string }).typeName ?? 'record';
    case 'int':
      return 'int';
    case 'text':
      return 'String';
    case 'list':
      return 'List';
    case 'callback':
      return 'Function';
    default:
      return 'none';
  }
}

function matches(spec: ArgSpec, value: unknown): boolean {
  if (absent(value)) return true;
  switch (spec.kind) {
    case 'none':
      return true;
    case 'record':
      return value instanceof spec.record;
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'list':
      return Array.isArray(value);
    case 'callback':
      return typeof value === 'function';
  }
}

const castAtGeneration = (spec: ArgSpec) => spec.kind === 'record' || (spec.kind === 'int' && spec.at === 'generate');

function requires(spec: ArgSpec): boolean {
  return spec.kind !== 'none' && !(spec.kind === 'record' && spec.optional);
}

/** The start page of a route's module ("/pp" for "/pp/unit", "/vcard" for "vcard/contact/note"). */
export function moduleStartOf(name: RouteName): RouteName {
  const first = /^\/?([^/]+)/.exec(name)?.[1];
  const start = first ? `/${first}` : '/';
  return isRouteName(start) ? start : '/';
}

/**
 * The route for a name and its argument. Throws `UndefinedPageException` for any name outside
 * the table and `RouteArgumentError` for a record (or the question id) of the wrong type; the
 * plain values of "/timeline/settings", "/cafeteria/selection", "/cafeteria/details" and
 * "/cafeteria/item" are checked when the page is built. A missing argument passes every check.
 * Routes that take no argument ignore one (a home tile pushes its `Module`).
 */
export function generateRoute(settings: RouteSettings): BqPageRoute {
  const found = table.get(settings.name);
  if (!found) throw new UndefinedPageException(String(settings.name));
  const { arg: spec } = found;
  const raw = spec.kind === 'none' || absent(settings.arguments) ? undefined : settings.arguments;
  if (castAtGeneration(spec) && !matches(spec, raw)) {
    throw new RouteArgumentError(found.name, typeLabel(spec), raw);
  }
  return {
    name: found.name,
    argument: raw,
    requiresArgument: requires(spec),
    moduleStart: moduleStartOf(found.name),
    build() {
      if (!matches(spec, raw)) throw new RouteArgumentError(found.name, typeLabel(spec), raw);
      const Page = found.page;
      return <Page {...found.props(raw)} />;
    },
  };
}

/** The page component a route opens (for tests and tooling). */
export function pageOf(name: RouteName): ComponentType<object> {
  const r = table.get(name);
  if (!r) throw new UndefinedPageException(name);
  return r.page;
}

/** The rows whose page is still a placeholder: route name and the page it waits for. */
export function waitingRoutes(): { name: RouteName; page: string }[] {
  return rows.flatMap((r) => {
    const page = waitingFor(r.page);
    return page ? [{ name: r.name, page }] : [];
  });
}

/** Whether the route's page cannot do without its argument. */
export function routeRequiresArgument(name: RouteName): boolean {
  const r = table.get(name);
  return r ? requires(r.arg) : false;
}

/** The names of the table's rows, in table order. */
export const routeTableNames: readonly RouteName[] = rows.map((r) => r.name);
