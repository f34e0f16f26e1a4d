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
  { files: ['src/**'], ignores: ['src/platform/**', 'src/navigation/**', ...tests], rules: restrict(device, navigation) },
  { files: ['src/platform/**'], ignores: tests, rules: restrict(navigation) },
  { files: ['src/navigation/**'], ignores: tests, rules: restrict(device) },
]);
