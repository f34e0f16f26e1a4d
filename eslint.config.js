// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device modules and the crash service are reached only through the platform layer, React
// Navigation only through the app's navigation; tests may mock any of them.
const device = {
  group: ['expo-*', '@sentry/*', 'react-native-sortables'],
  message: 'Device modules are used only inside src/platform/: import the platform interface instead.',
};
const navigation = {
  group: ['@react-navigation/*'],
  message: 'React Navigation is used only inside src/navigation/: use useBqNavigator() or the navigation hooks.',
};
// The layers import downward only. The composition root (src/app_composition.ts) names the
// modules and hands them down: the containers' layer and the navigation import no module and no
// page; common reaches the page a control sits on through its page scope, never the navigation;
// the platform layer imports nothing of the app. An import by alias ("@/pages/...") and one by
// relative path ("../pages/...") are refused alike.
const toFolders = (folders) => `^(?:@/|(?:\\.\\./)+)(?:${folders.join('|')})(?:/|$)`;
const modulesAndPages = {
  regex: toFolders(['modules', 'pages', 'app_composition']),
  message:
    'src/bloc/ and src/navigation/ import no module and no page: the composition root (src/app_composition.ts) hands them what they need.',
};
const navigationFromCommon = {
  regex: toFolders(['navigation']),
  message: "src/common/ does not import the navigation: a control reaches its page through '@/common/page_scope'.",
};
const appFolders = [
  'app_composition',
  'bloc',
  'common',
  'localization',
  'main',
  'modules',
  'navigation',
  'notifications',
  'pages',
  'repositories',
  'reward',
  'testing',
];
const app = {
  regex: `^@/(?!platform(?:/|$))|^(?:\\.\\./){2,}(?:${appFolders.join('|')})(?:/|$)`,
  message: 'src/platform/ imports nothing of the app: only its own interfaces, React Native and libraries.',
};
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*.test_double.tsx', 'src/testing/**'];
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// Built-ins the phones' engine (Hermes) lacks or disables, while Node and Chromium have them, so
// a call passes every test and fails only on a phone. The web build may use them (`.web.ts`).
const hermes = 'is missing on the phones (Hermes)';
const member = (names) => `/^(${names.join('|')})$/`;
const anyObject = (names, message) => [
  { selector: `MemberExpression[property.name=${member(names)}]`, message },
  { selector: `MemberExpression[computed=true][property.value=${member(names)}]`, message },
  { selector: `ObjectPattern > Property[key.name=${member(names)}]`, message },
];
const ofObject = (object, name, message) => [
  { selector: `MemberExpression[object.name='${object}'][property.name='${name}']`, message },
  { selector: `MemberExpression[object.property.name='${object}'][property.name='${name}']`, message },
];
const hermesMissing = [
  ...anyObject(
    ['RelativeTimeFormat', 'PluralRules', 'ListFormat', 'DisplayNames', 'Segmenter'],
    `This Intl formatter ${hermes}: use the app's formatters (src/localization/relative_time.ts) or plain texts.`,
  ),
  ...ofObject('Intl', 'Locale', `Intl.Locale ${hermes}.`),
  ...anyObject(['formatRange', 'formatRangeToParts'], `formatRange ${hermes}: format both ends.`),
  ...anyObject(['formatToParts'], `DateTimeFormat.prototype.formatToParts is disabled on iOS (Hermes): use format().`),
  ...anyObject(['toSorted'], `Array.prototype.toSorted ${hermes}: sort a copy ([...list].sort()).`),
  ...ofObject('Object', 'groupBy', `Object.groupBy ${hermes}.`),
  ...ofObject('Promise', 'withResolvers', `Promise.withResolvers ${hermes}.`),
  ...ofObject('Array', 'fromAsync', `Array.fromAsync ${hermes}.`),
  {
    selector: `:matches(NewExpression, CallExpression)[callee.name='FinalizationRegistry']`,
    message: `FinalizationRegistry ${hermes}.`,
  },
  ...anyObject(['FinalizationRegistry'], `FinalizationRegistry ${hermes}.`),
];
// The accessibility props react-native-web drops (apart from `disabled`): a state or a hiding
// given this way reaches the phones but not the web build. The `aria-*` forms reach both.
const droppedA11yProps = 'accessibilityState|accessibilityElementsHidden|importantForAccessibility';
const droppedA11yMessage =
  'react-native-web drops this prop: use aria-checked, aria-selected, aria-expanded, aria-disabled, aria-busy or aria-hidden.';
const ariaSelectors = [
  { selector: `JSXAttribute[name.name=/^(${droppedA11yProps})$/]`, message: droppedA11yMessage },
  // also a props object spread into a view
  { selector: `Property[key.name=/^(${droppedA11yProps})$/]`, message: droppedA11yMessage },
  { selector: `Property[key.value=/^(${droppedA11yProps})$/]`, message: droppedA11yMessage },
];
// The native driver exists on the phones only: the browser falls back to JS animation and
// react-native-web warns. Product code asks for it through `nativeDriver`.
const nativeDriverLiteral = [
  {
    selector: `Property[key.name='useNativeDriver'][value.value=true]`,
    message: 'Use `useNativeDriver: nativeDriver` (src/common/widgets/native_driver.ts): the browser has no native driver.',
  },
];
// one rule of the name applies per file: the product files get both lists
const ariaOnly = { 'no-restricted-syntax': ['error', ...ariaSelectors] };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/.build/*', 'node_modules/*', 'coverage/*', 'scripts/lint_fixtures/*'],
  },
  {
    rules: {
      'no-console': 'off',
    },
  },
  { files: ['src/**'], rules: ariaOnly },
  // one list of refused imports per folder (a later entry for the same files replaces an earlier one)
  { files: ['src/**'], ignores: ['src/platform/**', 'src/navigation/**', ...tests], rules: restrict(device, navigation) },
  { files: ['src/bloc/**'], ignores: tests, rules: restrict(device, navigation, modulesAndPages) },
  { files: ['src/common/**'], ignores: tests, rules: restrict(device, navigation, navigationFromCommon) },
  { files: ['src/platform/**'], ignores: tests, rules: restrict(navigation, app) },
  { files: ['src/navigation/**'], ignores: tests, rules: restrict(device, modulesAndPages) },
  {
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, '**/*.web.ts', '**/*.web.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...ariaSelectors, ...hermesMissing, ...nativeDriverLiteral] },
  },
  {
    files: ['src/**/*.web.ts', 'src/**/*.web.tsx'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', ...ariaSelectors, ...nativeDriverLiteral] },
  },
]);
