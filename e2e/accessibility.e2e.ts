import assert from 'node:assert/strict';
import { test } from 'node:test';

import { A11Y_RULE_SETS, accessibilityViolations } from './a11y';
import { setupE2E } from './harness';
import { walkKnownUser, walkNewGuest, walkOffline, type Look, type ScreenCheck } from './screens_walk';

const e2e = setupE2E();

/** A check that notes every screen's violations; the test fails at its end with all of them. */
function collecting(): { check: ScreenCheck; found: string[]; screens: string[] } {
  const found: string[] = [];
  const screens: string[] = [];
  const check: ScreenCheck = async (page, screen) => {
    screens.push(screen);
    for (const v of await accessibilityViolations(page))
      found.push(`${screen}: ${v.rule} (${v.impact}) at ${v.target}: ${v.summary}`);
  };
  return { check, found, screens };
}

for (const look of ['light', 'dark'] as Look[]) {
  for (const [road, walk] of [
    ['a new guest', walkNewGuest],
    ['a known user', walkKnownUser],
    ['offline', walkOffline],
  ] as const) {
    test(`${look} look, ${road}: no ${A11Y_RULE_SETS.join('/')} violation on any screen`, async () => {
      const { check, found, screens } = collecting();
      await walk(e2e, look, check);
      assert.ok(screens.length > 0);
      assert.deepEqual(found, [], `${found.length} violation(s) on ${screens.length} screens`);
    });
  }
}
