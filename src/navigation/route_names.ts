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
