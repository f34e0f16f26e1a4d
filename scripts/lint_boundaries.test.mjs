// The rules of eslint.config.js: device modules only in src/platform/, React Navigation only in
// src/navigation/, tests free to mock either; the layers import downward only (src/bloc/ and
// src/navigation/ no module or page, src/common/ not the navigation, src/platform/ nothing of the
// app), and no import circle runs through src/bloc/, src/navigation/, src/modules/ or
// src/pages/; no built-in that the phones' engine lacks in product code (web variants and tests
// may use them); and the accessibility props that react-native-web drops are refused everywhere
// in src/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

import { findImportCycles } from './import_cycles.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One instance serves all the tests. Its working directory is the repository root, so the
 * project's own configuration is looked up there whatever folder the tests are started from.
 */
const eslint = new ESLint({ cwd: root });

/** The messages of one rule for `code` linted as if it were the file at `filePath`. */
async function ruleErrors(rule, code, filePath) {
  // lintText takes the code from the string and uses the path to choose the rules that apply, so a
  // case may name a file that does not exist.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  // Messages of other rules are dropped, so a sample may break those freely. A syntax error
  // carries no rule name and is dropped as well: a sample expected to pass has to be code that
  // parses.
  return result.messages.filter((m) => m.ruleId === rule);
}
const boundaryErrors = (code, filePath) => ruleErrors('no-restricted-imports', code, filePath);
const engineErrors = (code, filePath) => ruleErrors('no-restricted-syntax', code, filePath);
/**
 * The dropped props are reported by the same ESLint rule as the missing built-ins, so a sample for
 * one group must not contain a construct of the other, or its count would be off.
 */
const droppedPropErrors = engineErrors;

test('a page that imports a device module directly fails the lint', async () => {
  const code = fs.readFileSync(path.join(root, 'scripts/lint_fixtures/page_imports_device_module.tsx'), 'utf8');
  const errors = await boundaryErrors(code, 'src/pages/home/buzzing_page.tsx');
  assert.equal(errors.length, 1);
  // Severity 2 is an error; a warning (1) would be reported too but would not fail the lint.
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
    // Compares whether there was any error with the expected answer, so one import that is
    // reported twice still counts as refused. The message names the case, since the loop stops at
    // the first mismatch.
    assert.equal(errors.length > 0, refused, `${file}: ${line}`);
  }
});

const fixture = (name) => fs.readFileSync(path.join(root, 'scripts/lint_fixtures', name), 'utf8');
const linesOf = (errors) => errors.map((e) => [e.line, e.severity]);

test('the containers and the navigation import no module and no page, by alias or by path', async () => {
  // The same fixture is linted under several paths, so a different result can come only from the
  // folder rules. The expected pairs are tied to its line numbers: adding a line above its imports
  // shifts them all.
  const code = fixture('provider_imports_the_modules.tsx');
  for (const file of ['src/bloc/bq_bloc_provider.tsx', 'src/bloc/user/user_bloc.ts', 'src/navigation/route_table.tsx']) {
    const errors = await boundaryErrors(code, file);
    assert.deepEqual(linesOf(errors), [
      [4, 2],
      [5, 2],
      [6, 2],
    ]);
    // The text is checked too, because it has to tell the reader where such an import belongs.
    assert.match(errors[0].message, /composition root/);
  }
  // a page and the composition root itself may
  assert.deepEqual(await boundaryErrors(code, 'src/pages/home/home_tab.tsx'), []);
  // The composition root lies directly in src/, outside the restricted folders, and has to import
  // the modules to hand them down.
  assert.deepEqual(await boundaryErrors(code, 'src/app_composition.ts'), []);
});

test('a device interface imports nothing of the app', async () => {
  const code = fixture('platform_imports_the_app.ts');
  const errors = await boundaryErrors(code, 'src/platform/haptics/index.ts');
  // Two imports are refused here. The same code under a test file's name, below, gives none, so a
  // test beside a device interface may reach into the app.
  assert.deepEqual(linesOf(errors), [
    [4, 2],
    [5, 2],
  ]);
  assert.match(errors[0].message, /imports nothing of the app/);
  assert.deepEqual(await boundaryErrors(code, 'src/platform/haptics/index.test.ts'), []);
});

test('a control of common does not import the navigation', async () => {
  const code = fixture('control_imports_the_navigation.tsx');
  const errors = await boundaryErrors(code, 'src/common/widgets/report/open_rules.tsx');
  assert.deepEqual(linesOf(errors), [[4, 2]]);
  // The message has to name page_scope, the module of src/common/ that a control can import in
  // place of the navigation.
  assert.match(errors[0].message, /page_scope/);
  assert.deepEqual(await boundaryErrors(code, 'src/modules/qanda/widgets/open_rules.tsx'), []);
});

/**
 * The refused cases cover an alias, a relative path, a re-export and a type import, so rewriting
 * an import in another form does not get it past the rule. The allowed ones guard against patterns
 * that match too much: '@/platform/bloc' ends in a layer's name but is not src/bloc/, and
 * '../file_system' stays inside the platform layer.
 */
const layerCases = [
  // [file, import line, refused]
  ['src/bloc/reset_table.ts', "import type { AppModule } from '@/modules/module_kit';", true],
  ['src/bloc/bq_bloc_delegate.ts', "export { homeModule } from '@/pages/home';", true],
  ['src/navigation/app_navigator.tsx', "import { appRoutes } from '../app_composition';", true],
  ['src/navigation/app_navigator.tsx', "import { useBqTheme } from '@/common/themes';", false],
  ['src/navigation/app_navigator.tsx', "import { PageScopeContext } from '@/common/page_scope';", false],
  ['src/common/widgets/field.tsx', "import { usePageFocus } from '../../navigation/page_hooks';", true],
  ['src/common/widgets/field.tsx', "import { useBeforePageLeaves } from '@/common/page_scope';", false],
  ['src/platform/box_store/index.ts', "import { logger } from '@/common/logger';", true],
  ['src/platform/box_store/index.ts', "import type { Report } from '@/common/crash_report/report';", true],
  ['src/platform/box_store/index.ts', "import { Bloc } from '@/platform/bloc';", false],
  ['src/platform/box_store/index.ts', "import { putMovedRows } from './sqlite_box';", false],
  ['src/platform/box_store/index.ts', "import * as files from '../file_system';", false],
  ['src/pages/home/home_page.tsx', "import { useTileActions } from '@/modules/module_kit';", false],
];

test('the layers, import by import', async () => {
  for (const [file, line, refused] of layerCases) {
    const errors = await boundaryErrors(`${line}\n`, file);
    assert.equal(errors.length > 0, refused, `${file}: ${line}`);
  }
});

test('no import circle runs through the containers, the navigation, the modules and the pages', () => {
  // Runs over the real source tree, not a fixture. On failure the comparison prints the files of
  // each circle, sorted and relative to the root, which tells where to cut it.
  assert.deepEqual(findImportCycles(root), []);
});

test('the circle check finds a circle closed by a lazy import, and not one of types alone', () => {
  // The fixture folder acts as a root with a src/ of its own, so the expected paths are relative
  // to it. Exactly one circle of three files is expected: a missing entry would mean the lazy
  // import() was not followed, an additional one that type imports were counted.
  assert.deepEqual(findImportCycles(path.join(root, 'scripts/lint_fixtures/circle')), [
    ['src/bloc/provider.ts', 'src/navigation/route_table.ts', 'src/pages/home/pages.ts'],
  ]);
});

test('a screen that calls built-ins the phones lack fails the lint, its web variant and its test do not', async () => {
  const code = fs.readFileSync(path.join(root, 'scripts/lint_fixtures/screen_uses_hermes_missing.tsx'), 'utf8');
  const errors = await engineErrors(code, 'src/modules/events/ago_label.tsx');
  // One error for each of the three offending lines. The same code is then linted as .web.tsx and
  // as .test.tsx, where the list has to be empty.
  assert.deepEqual(
    errors.map((e) => [e.line, e.severity]),
    [
      [6, 2],
      [7, 2],
      [8, 2],
    ],
  );
  assert.match(errors[0].message, /Hermes/);
  assert.deepEqual(await engineErrors(code, 'src/modules/events/ago_label.web.tsx'), []);
  assert.deepEqual(await engineErrors(code, 'src/modules/events/ago_label.test.tsx'), []);
});

/**
 * The refused samples reach a built-in in different ways: directly, through globalThis, by
 * destructuring Intl and by a quoted property name. The allowed ones mark the limits:
 * Intl.DateTimeFormat with format passes while formatRange on it is refused, and a typeof test of
 * FinalizationRegistry passes because it creates nothing.
 */
const engineCases = [
  // [code, refused]
  ["new Intl.RelativeTimeFormat('de').format(-1, 'day');", true],
  ["const { PluralRules } = Intl; new PluralRules('en');", true],
  ["new globalThis.Intl.ListFormat('en').format(['a']);", true],
  ["new Intl.DisplayNames(['en'], { type: 'region' });", true],
  ["new Intl['Segmenter']('en');", true],
  ["new Intl.Locale('en-GB');", true],
  ["new Intl.DateTimeFormat('en').formatRange(new Date(), new Date());", true],
  ["new Intl.NumberFormat('en').formatRangeToParts(1, 2);", true],
  ['[3, 1].toSorted();', true],
  ['Object.groupBy([1, 2], (n) => n % 2);', true],
  ['Promise.withResolvers();', true],
  ['void Array.fromAsync([]);', true],
  ['new FinalizationRegistry(() => {});', true],
  ['new globalThis.FinalizationRegistry(() => {});', true],
  ["new Intl.DateTimeFormat('en', { hour: 'numeric', hourCycle: 'h12' }).format(new Date());", false],
  ["new Intl.NumberFormat('de').format(1.5);", false],
  ['[3, 1].slice().sort();', false],
  ["const supported = typeof FinalizationRegistry !== 'undefined';", false],
  ["import { getLocales } from 'expo-localization'; getLocales();", false],
];

test('the built-ins the phones lack, one by one', async () => {
  for (const [line, refused] of engineCases) {
    // The sample path is ordinary product code; a .web or .test name would lift the rule and make
    // the refused cases fail.
    const errors = await engineErrors(`${line}\n`, 'src/common/utility/sample.ts');
    assert.equal(errors.length > 0, refused, line);
  }
});

test('the native driver is asked for through nativeDriver in product code, web variants included', async () => {
  // The literal true is what is refused. Unlike the missing built-ins, this stays refused in a
  // .web file, and only the test file among the three is exempt.
  const line = 'Animated.timing(v, { toValue: 1, duration: 200, useNativeDriver: true }).start();\n';
  for (const [file, refused] of [
    ['src/modules/cafeteria/ui/widgets/photo.tsx', true],
    ['src/modules/cafeteria/ui/widgets/photo.web.tsx', true],
    ['src/modules/cafeteria/ui/widgets/photo.test.tsx', false],
  ]) {
    const errors = await engineErrors(line, file);
    assert.equal(errors.length > 0, refused, file);
  }
  // The same call with the value taken from the nativeDriver name passes, so the option itself is
  // not forbidden.
  const asked = 'Animated.timing(v, { toValue: 1, duration: 200, useNativeDriver: nativeDriver }).start();\n';
  assert.deepEqual(await engineErrors(asked, 'src/modules/cafeteria/ui/widgets/photo.tsx'), []);
});

test('a row that gives its state and hiding in the forms react-native-web drops fails the lint', async () => {
  const code = fs.readFileSync(path.join(root, 'scripts/lint_fixtures/toggle_with_dropped_state.tsx'), 'utf8');
  const errors = await droppedPropErrors(code, 'src/modules/organizer/config/lesson_row.tsx');
  assert.deepEqual(
    errors.map((e) => [e.line, e.severity]),
    [
      [7, 2],
      [9, 2],
      [9, 2],
    ],
  );
  assert.match(errors[0].message, /aria-checked/);
});

/**
 * The props are refused as JSX attributes and as keys of an object, quoted or not, since an object
 * can be spread into a view later. Test files are not exempt here, unlike in the import and
 * built-in rules. Reading accessibilityState from a rendered view is a member access, not a prop
 * being given, and passes.
 */
const a11yCases = [
  // [file, code, refused]
  ['src/common/widgets/icon.tsx', "const hidden = { importantForAccessibility: 'no-hide-descendants' };", true],
  ['src/common/widgets/icon.tsx', "const hidden = { 'accessibilityElementsHidden': true };", true],
  ['src/pages/home/home_page.test.tsx', 'const row = <View accessibilityState={{ selected: true }} />;', true],
  ['src/platform/vector_animation/player.tsx', 'const v = <View importantForAccessibility="no" />;', true],
  ['src/modules/qanda/tabs.tsx', 'const tab = <Pressable role="tab" aria-selected={true} aria-disabled={false} />;', false],
  ['src/common/widgets/icon.tsx', "const hidden = { 'aria-hidden': true };", false],
  // a test may read the state the host view ends up with
  ['src/pages/home/home_page.test.tsx', 'expect(box.props.accessibilityState.checked).toBe(true);', false],
];

test('the dropped accessibility props anywhere in src/', async () => {
  for (const [file, code, refused] of a11yCases) {
    const errors = await droppedPropErrors(`${code}\n`, file);
    // As in the other tables, one error or more counts as refused, and the message shows both path
    // and code because several cases share a path.
    assert.equal(errors.length > 0, refused, `${file}: ${code}`);
  }
});
