// The import boundaries of eslint.config.js: device modules only in src/platform/, React
// Navigation only in src/navigation/, tests free to mock either.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/** The rule messages of `code` linted as if it were the file at `filePath`. */
async function boundaryErrors(code, filePath) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
}

test('a page that imports a device module directly fails the lint', async () => {
  const code = fs.readFileSync(path.join(root, 'scripts/lint_fixtures/page_imports_device_module.tsx'), 'utf8');
  const errors = await boundaryErrors(code, 'src/pages/home/buzzing_page.tsx');
  assert.equal(errors.length, 1);
  assert.equal(errors[0].severity, 2);
  assert.match(errors[0].message, /src\/platform/);
});

const cases = [
  // [file, import line, refused]
  ['src/modules/events/events_page.tsx', "import { BlurView } from 'expo-blur';", true],
  ['src/common/widgets/card.tsx', "export { Image } from 'expo-image';", true],
  ['src/pages/home/grid.tsx', "import Sortable from 'react-native-sortables';", true],
  ['src/common/crash_report/sender.ts', "import * as Sentry from '@sentry/react-native';", true],
  ['src/pages/settings/page.tsx', "import type { ImageContentFit } from 'expo-image';", true],
  ['src/pages/home/page.tsx', "import { useNavigation } from '@react-navigation/native';", true],
  ['src/navigation/shell.tsx', "import Constants from 'expo-constants';", true],
  ['src/platform/sortable_grid/grid.tsx', "import { useNavigation } from '@react-navigation/native';", true],
  ['src/platform/blur/index.ts', "export { BlurView } from 'expo-blur';", false],
  ['src/platform/remote_tracker/index.ts', "import * as Sentry from '@sentry/react-native';", false],
  ['src/navigation/shell.tsx', "import { useIsFocused } from '@react-navigation/native';", false],
  ['src/pages/home/home_page.test.tsx', "import * as Haptics from 'expo-haptics';", false],
  ['src/pages/home/page.tsx', "import { registerRootComponent } from 'expo';", false],
  ['src/pages/home/page.tsx', "import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';", false],
];

test('the boundaries by folder', async () => {
  for (const [file, line, refused] of cases) {
    const errors = await boundaryErrors(`${line}\n`, file);
    assert.equal(errors.length > 0, refused, `${file}: ${line}`);
  }
});
