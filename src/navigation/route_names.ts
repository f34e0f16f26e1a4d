import type {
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

/** Every named route of the app, in table order. Names are compared whole and case-sensitively. */
export const routeNames = [
  // start, shell, profile and settings
  '/',
  '/login',
  '/login/display_name',
  '/login/greeter',
  '/egg/offline_game',
  '/home',
  '/home/settings',
  '/timeline',
  '/timeline/settings',
  '/profile',
  '/profile/hearts',
  '/settings',
  '/settings/language',
  '/settings/theme',
  '/settings/credits',
  '/settings/brandInfo',
  '/settings/dataDeletion',
  '/settings/dataUsageLiability',
  '/coming_next',
  '/coc',
  '/bulletinboard',
  '/events',
  '/feedback',
  // business cards (the two contact routes have no leading slash)
  '/vcard',
  '/vcard/edit',
  '/vcard/qrcode',
  '/vcard/qrread',
  'vcard/contact/screen',
  'vcard/contact/note',
  // questions and answers
  '/qanda',
  '/qanda/qanda_page',
  '/qanda/qanda_categories',
  '/qanda/qanda_subcategories',
  '/qanda/question_view',
  '/qanda/my_questions',
  // timetable planner
  '/organizer',
  '/organizer/configuration',
  '/organizer/selectProgram',
  '/organizer/poolConfig',
  '/organizer/programHistory',
  '/organizer/subjectConfig',
  '/organizer/searchModules',
  '/organizer/selectedModules',
  '/organizer/multiModulesExplanation',
  // cafeteria
  '/cafeteria',
  '/cafeteria/selection',
  '/cafeteria/overview',
  '/cafeteria/details',
  '/cafeteria/settings',
  '/cafeteria/wizard',
  '/cafeteria/item',
  // link pages and semester fee
  '/semesterfee',
  '/importantLinks',
  '/jv',
  // practice phase course
  '/pp',
  '/pp/about',
  '/pp/entry',
  '/pp/overview',
  '/pp/quiz',
  '/pp/result',
  '/pp/selection',
  '/pp/sendData',
  '/pp/verifyData',
  '/pp/unit',
  // sport
  '/sport',
] as const;

export type RouteName = (typeof routeNames)[number];

const nameSet: ReadonlySet<string> = new Set(routeNames);

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && nameSet.has(name);
}

/**
 * The argument each named route takes: what `push`, `replace` and `pushAndRemoveUntil` accept
 * for that name. `undefined` alone means the route takes no argument; a type that includes
 * `undefined` may be left out. Plain values (an id, a name, a list, a callback) are typed
 * here; the records are the route's `…Arguments` class.
 */
export interface RouteArgs {
  '/': undefined;
  '/login': LandingPageArguments | undefined;
  '/login/display_name': LandingPageArguments | undefined;
  '/login/greeter': undefined;
  '/egg/offline_game': undefined;
  '/home': undefined;
  '/home/settings': undefined;
  '/timeline': undefined;
  '/timeline/settings': (value: boolean) => void;
  '/profile': undefined;
  '/profile/hearts': undefined;
  '/settings': undefined;
  '/settings/language': undefined;
  '/settings/theme': undefined;
  '/settings/credits': undefined;
  '/settings/brandInfo': undefined;
  '/settings/dataDeletion': undefined;
  '/settings/dataUsageLiability': undefined;
  '/coming_next': undefined;
  '/coc': undefined;
  '/bulletinboard': undefined;
  '/events': undefined;
  '/feedback': undefined;
  '/vcard': undefined;
  '/vcard/edit': undefined;
  '/vcard/qrcode': QRScreenArguments;
  '/vcard/qrread': undefined;
  'vcard/contact/screen': VCardContactScreenArguments;
  'vcard/contact/note': VCardContactNoteArguments;
  '/qanda': undefined;
  '/qanda/qanda_page': QAndAQuestionScreenArguments | undefined;
  '/qanda/qanda_categories': undefined;
  '/qanda/qanda_subcategories': QAndASubcategoryScreenArguments;
  '/qanda/question_view': number;
  '/qanda/my_questions': undefined;
  '/organizer': undefined;
  '/organizer/configuration': undefined;
  '/organizer/selectProgram': undefined;
  '/organizer/poolConfig': OrganizerPoolConfigPageArguments;
  '/organizer/programHistory': OrganizerProgramHistoryPageArguments;
  '/organizer/subjectConfig': OrganizerSubjectConfigPageArguments;
  '/organizer/searchModules': OSearchModulesPageArguments;
  '/organizer/selectedModules': OSelectedModulesPageArguments;
  '/organizer/multiModulesExplanation': undefined;
  '/cafeteria': undefined;
  '/cafeteria/selection': number;
  '/cafeteria/overview': undefined;
  '/cafeteria/details': string;
  '/cafeteria/settings': undefined;
  '/cafeteria/wizard': undefined;
  '/cafeteria/item': readonly unknown[];
  '/semesterfee': undefined;
  '/importantLinks': undefined;
  '/jv': undefined;
  '/pp': undefined;
  '/pp/about': PpAboutPageArguments;
  '/pp/entry': PpEntryPageArguments;
  '/pp/overview': undefined;
  '/pp/quiz': PpQuizPageArguments;
  '/pp/result': PpResultPageArguments;
  '/pp/selection': undefined;
  '/pp/sendData': PpSendDataPageArguments;
  '/pp/verifyData': PpVerifyDataArguments;
  '/pp/unit': PpUnitPageArguments;
  '/sport': undefined;
}

/** What follows a route name in a push: no argument, an optional one or a required one, then `O`. */
export type RouteArgTail<N extends RouteName, O> = [RouteArgs[N]] extends [undefined]
  ? [argument?: undefined, options?: O]
  : undefined extends RouteArgs[N]
    ? [argument?: RouteArgs[N], options?: O]
    : [argument: RouteArgs[N], options?: O];

// every name has its argument type, and the map names no other route
type Unmapped = Exclude<RouteName, keyof RouteArgs> | Exclude<keyof RouteArgs, RouteName>;
export const everyRouteTyped: [Unmapped] extends [never] ? true : Unmapped = true;

/** The routes that take no argument. */
export type RouteWithoutArgument = { [N in RouteName]: [RouteArgs[N]] extends [undefined] ? N : never }[RouteName];
