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
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*.test_double.tsx', 'src/testing/**'];
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// The accessibility props react-native-web drops (apart from `disabled`): a state or a hiding
// given this way reaches the phones but not the web build. The `aria-*` forms reach both.
const droppedA11yProps = 'accessibilityState|accessibilityElementsHidden|importantForAccessibility';
const droppedA11yMessage =
  'react-native-web drops this prop: use aria-checked, aria-selected, aria-expanded, aria-disabled, aria-busy or aria-hidden.';
const ariaOnly = {
  'no-restricted-syntax': [
    'error',
    { selector: `JSXAttribute[name.name=/^(${droppedA11yProps})$/]`, message: droppedA11yMessage },
    // also a props object spread into a view
    { selector: `Property[key.name=/^(${droppedA11yProps})$/]`, message: droppedA11yMessage },
    { selector: `Property[key.value=/^(${droppedA11yProps})$/]`, message: droppedA11yMessage },
  ],
};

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
  { files: ['src/**'], ignores: ['src/platform/**', 'src/navigation/**', ...tests], rules: restrict(device, navigation) },
  { files: ['src/platform/**'], ignores: tests, rules: restrict(navigation) },
  { files: ['src/navigation/**'], ignores: tests, rules: restrict(device) },
]);
