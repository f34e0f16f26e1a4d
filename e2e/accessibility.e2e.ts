/*
 * Scans the app's screens for accessibility violations in a real browser and pins down two things
 * the scan builds on or leaves out. The walks visit the screens and hand each one to a check that
 * gathers findings, so a single run reports them together. A fixed HTML page then exercises the
 * computed contrast with known colours. The last test follows keyboard focus, touch and the inert
 * page behind an open menu.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { A11Y_RULE_SETS, COMPUTED_CONTRAST, accessibilityViolations } from './a11y';
import { setupE2E } from './harness';
import {
  applyLook,
  signInKnownUser,
  walkKnownUser,
  walkNewGuest,
  walkOffline,
  type Look,
  type ScreenCheck,
} from './screens_walk';

const e2e = setupE2E();

/** A check that notes every screen's violations; the test fails at its end with all of them. */
function collecting(): { check: ScreenCheck; found: string[]; screens: string[] } {
  // The caller holds these same arrays and the check fills them during the walk, so they are
  // complete only once the walk has been awaited.
  const found: string[] = [];
  const screens: string[] = [];
  const check: ScreenCheck = async (page, screen) => {
    screens.push(screen);
    for (const v of await accessibilityViolations(page))
      found.push(`${screen}: ${v.rule} (${v.impact}) at ${v.target}: ${v.summary}`);
  };
  return { check, found, screens };
}

// Two looks by three roads make six tests, each with its own collector.
for (const look of ['light', 'dark'] as Look[]) {
  for (const [road, walk] of [
    ['a new guest', walkNewGuest],
    ['a known user', walkKnownUser],
    ['offline', walkOffline],
  ] as const) {
    test(`${look} look, ${road}: no ${A11Y_RULE_SETS.join('/')} violation on any screen`, async () => {
      const { check, found, screens } = collecting();
      await walk(e2e, look, check);
      // A walk that checked no screen would leave `found` empty and pass, so at least one screen
      // is required.
      assert.ok(screens.length > 0);
      assert.deepEqual(found, [], `${found.length} violation(s) on ${screens.length} screens`);
    });
  }
}

// What axe leaves "to review" is computed: text under a thin veil (a layer over it, as the
// app's pressable overlays are), in a translucent group, an icon glyph; what is covered or off
// screen is not judged.
const veil = '<div class="layer" style="background:rgba(255,255,255,0.02)"></div>';
/**
 * The veil follows the text and is absolutely positioned, so it is painted over it. Each card but
 * the icon's and the covered one has it, which makes the background a stack of layers.
 */
const CONTRAST_FIXTURE = `<!doctype html><html lang="en"><head><title>contrast</title><style>
  body { margin: 0; font: 16px sans-serif; background: #fff; }
  .card { position: relative; width: 300px; height: 40px; }
  .layer { position: absolute; inset: 0; }
  .on { position: relative; margin: 0; }
</style></head><body><main>
  <div class="card" style="background:#014457"><p class="on" style="color:#fff">Readable on teal</p>${veil}</div>
  <div class="card" style="background:#E4EBEE"><p class="on" style="color:#9E9E9E">Faint grey on pale blue</p>${veil}</div>
  <div class="card"><div style="opacity:0.5"><p class="on" style="color:#000">Half-faded black</p></div>${veil}</div>
  <div class="card" style="opacity:0.5"><div style="background:#000"><p class="on" style="color:#fff">Faded card</p></div>${veil}</div>
  <div class="card"><span class="on" style="color:#F7F7F7;font-family:material-community;font-size:24px">\u{F0004}</span></div>
  <div class="card"><p class="on" style="color:#eee">Covered</p><div class="layer" style="background:#014457"></div></div>
  <div class="card" style="position:absolute;top:2000px"><p class="on" style="color:#eee">Below the fold</p>${veil}</div>
</main></body></html>`;

test('the contrast axe leaves undecided is computed from the computed colours and fails like a violation', async () => {
  const { page } = await e2e.openApp('/');
  await page.setContent(CONTRAST_FIXTURE);
  // Keeps only the computed findings, so whatever else axe reports about this bare page does not
  // matter.
  const contrast = (await accessibilityViolations(page)).filter((v) => v.rule === COMPUTED_CONTRAST).map((v) => v.summary);
  // Black at opacity 0.5 on white gives 127.5; the 2% white veil lifts that to 127.5 × 0.98 + 255
  // × 0.02 = 130, which is #82. The readable card passes, and the covered and below-the-fold ones
  // are not judged, so none of the three may appear.
  assert.deepEqual(contrast, [
    '"Faint grey on pale blue": #A0A0A0 on #E5EBEE is 2.17:1, text needs 4.5:1',
    // the opacity of an ancestor fades the text against what lies beneath the ancestor
    '"Half-faded black": #828282 on #FFFFFF is 3.84:1, text needs 4.5:1',
    // a faded group fades its own background and its text together
    '"Faded card": #FFFFFF on #828282 is 3.84:1, text needs 4.5:1',
    '"\u{F0004}": #F7F7F7 on #FFFFFF is 1.07:1, icon needs 3:1',
  ]);
});

test('a menu button shows the focus ring under keyboard focus, whole, and no ring after a tap; the page under the open menu is inert', async () => {
  const { context } = await e2e.newContext();
  await applyLook(context, 'light');
  const page = await context.newPage();
  await page.goto('/');
  await signInKnownUser(page);
  await page.getByTestId('tab-profile').click();
  const menu = page.getByTestId('profile-menu');
  await menu.waitFor({ timeout: 20_000 });
  // Reads the styles afresh on each call, since focus and outline change between the steps.
  const ring = () =>
    menu.evaluate((el) => {
      const s = getComputedStyle(el);
      const outer = getComputedStyle(el.parentElement!);
      return {
        focused: document.activeElement === el,
        ring: `${s.outlineStyle} ${s.outlineWidth} ${s.outlineOffset}`,
        roundAsItsBox: s.borderTopLeftRadius === outer.borderTopLeftRadius,
      };
    });

  // Tabs until the button has focus, so the test does not depend on how many stops come before it.
  // After 60 presses it gives up, and the next assertion fails with `focused: false`.
  for (let i = 0; i < 60 && !(await ring()).focused; i++) await page.keyboard.press('Tab');
  // A 2px outline at offset -2px lies wholly inside the button's edge, so a clipping parent cannot
  // cut it off.
  assert.deepEqual(await ring(), { focused: true, ring: 'solid 2px -2px', roundAsItsBox: true });

  await menu.tap();
  // The logout entry shows that the menu is open; `inert` is looked for only after that.
  await page.getByTestId('profile-menu-logout').waitFor();
  // the page under the open menu is out of reach
  assert.equal(await menu.evaluate((el) => el.closest('[inert]') !== null), true);
  // A tap beside the menu closes it, and the ring is read once the entry has left the page.
  await page.touchscreen.tap(100, 600);
  await page.getByTestId('profile-menu-logout').waitFor({ state: 'detached' });
  // Only the style is compared, as the width and offset mean nothing without an outline.
  assert.equal((await ring()).ring.split(' ')[0], 'none');
});
