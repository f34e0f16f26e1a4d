/*
 * Drives the sport module in a real browser, from sign-in through a workout to the end card, with
 * speech and music replaced by recorders. Each test prepares its context first, because init
 * scripts act only on documents loaded afterwards, and installs a fake clock before the first
 * navigation. From then on runFor moves the workout through its phases, while the assertions read
 * the DOM and the log that the recorder keeps on the page's window. That log starts afresh with
 * each document, so its counts cover the time since the last load. The first test runs per look,
 * the second per language on a narrow screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { setupE2E, waitForFirstPage } from './harness';
import { signInKnownUser } from './screens_walk';

const e2e = setupE2E();
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * The browser's speech and media elements, replaced before the app loads: an utterance is
 * "spoken" at once, a song "plays" without sound; both are recorded for the test.
 */
async function recordSpeechAndMusic(context: BrowserContext): Promise<void> {
  // a plain script: the test's own compiled functions would bring helpers the page lacks
  await context.addInitScript(`
    const log = { spoken: [], cancels: 0, playing: new Set(), started: [] };
    window.__sport = log;
    const synth = {
      speaking: false, pending: false, paused: false, onvoiceschanged: null,
      getVoices: () => [],
      speak: (u) => {
        log.spoken.push(u.text);
        setTimeout(() => {
          if (u.onstart) u.onstart(new Event('start'));
          if (u.onend) u.onend(new Event('end'));
        }, 10);
      },
      cancel: () => { log.cancels += 1; },
      pause: () => {}, resume: () => {}, addEventListener: () => {}, removeEventListener: () => {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    HTMLMediaElement.prototype.play = function () { log.playing.add(this); log.started.push(this.src); return Promise.resolve(); };
    HTMLMediaElement.prototype.pause = function () { log.playing.delete(this); };
  `);
}

async function media(page: Page) {
  // Reads the recorder's log out of the page. The set of playing media elements stays behind and
  // only its size crosses over, so an element started twice without a pause still counts as one.
  return page.evaluate(() => {
    const log = (
      window as unknown as { __sport: { spoken: string[]; cancels: number; playing: Set<unknown>; started: string[] } }
    ).__sport;
    return { spoken: [...log.spoken], cancels: log.cancels, playing: log.playing.size, started: [...log.started] };
  });
}

/** The stored look, set before the app reads it (only on the app's own pages). */
async function applyLook(context: BrowserContext, look: 'light' | 'dark'): Promise<void> {
  // The preference is stored as a typed record, for example {"t":"string","v":"BQThemes.dark"}. It
  // is stringified a second time below, which turns that text into a quoted literal inside the
  // script source.
  const stored = JSON.stringify({ t: 'string', v: look === 'dark' ? 'BQThemes.dark' : 'BQThemes.light' });
  // Runs at the start of every document, so the http check keeps it off the blank page, where
  // reading localStorage throws. A value already stored is left alone, so a reload doesn't
  // overwrite it.
  await context.addInitScript(
    `if (location.protocol.startsWith('http') && !localStorage.getItem('bq.pref.theme')) localStorage.setItem('bq.pref.theme', ${JSON.stringify(stored)});`,
  );
}

async function brightness(page: Page, id: string): Promise<number> {
  // Takes the mean of the red, green and blue numbers of the computed background: rgb(30, 40, 50)
  // gives 40. Slicing to three leaves out the alpha part of an rgba colour. The callers split
  // light from dark at 128.
  const colour = await byId(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);
  const channels = (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  return channels.reduce((a, b) => a + b, 0) / 3;
}

for (const look of ['light', 'dark'] as const) {
  test(`a two-minute strength workout from "/sport" to the end card and back (${look} look)`, async () => {
    const { context, consoleErrors } = await e2e.newContext();
    await applyLook(context, look);
    await recordSpeechAndMusic(context);
    const page = await context.newPage();
    // The clock has to be in place before the app loads, so that the timers the app sets are ones
    // runFor can fire. The recorder's 10 ms delay before the speech events runs on the same clock.
    await page.clock.install();
    await page.goto('/');
    await waitForFirstPage(page);
    await signInKnownUser(page);
    await byId(page, 'module-card-14').click({ timeout: 30_000 });
    await byId(page, 'sport-main').waitFor({ timeout: 20_000 });
    assert.ok(look === 'dark' ? (await brightness(page, 'sport-main')) < 128 : (await brightness(page, 'sport-main')) >= 128);

    // the content tabs of the catalogue sit beside the exercise tab
    assert.equal(await page.getByRole('tab').count(), 3);
    // The tab names are matched in German or English, since this test doesn't set a language. Both
    // the content and the selected state are awaited before moving on.
    await page.getByRole('tab', { name: /Kurse|Courses/ }).click();
    await page.getByText(/Kursprogramm des Semesters|This semester's courses/).waitFor();
    await page.getByRole('tab', { name: /Kurse|Courses/, selected: true }).waitFor();
    await page.getByRole('tab', { name: /Training|Workout/ }).click();
    await page.getByRole('tab', { name: /Training|Workout/, selected: true }).waitFor();

    // strength, five minutes, spoken cues
    await page.getByRole('radio', { name: /Kraft|Strength/ }).click();
    await page.getByRole('radio', { name: /Kraft|Strength/, checked: true }).waitFor();
    // Clicks two pixels from the control's left edge, and the value shown afterwards has to be 5
    // min. The same value is expected again after the reload at the end.
    await byId(page, 'sport-total-duration').click({ position: { x: 2, y: 18 } });
    assert.equal(await byId(page, 'sport-total-duration-value').innerText(), '5 min');
    await page.getByRole('button', { name: /Weitere Optionen anzeigen|Show more options/ }).click();
    // The click goes to the row and the state is read from the switch, so this also shows that the
    // row operates it.
    await byId(page, 'sport-tts-row').click();
    assert.equal(await page.getByRole('switch', { name: /Sprachausgabe|Speech output/ }).isChecked(), true);
    await expectAccessible(page, `sport start screen (${look})`);
    await page.getByRole('button', { name: /Training starten|Start workout/ }).click();

    // the instructions of the first exercise, read aloud, with music under them
    await byId(page, 'sport-run').waitFor();
    assert.match(await byId(page, 'sport-phase').innerText(), /VORBEREITUNG|PREPARATION/);
    // Fires the timers due in the first 600 ms of the run; the short real wait after it leaves the
    // page time to finish asynchronous work before the log is read.
    await page.clock.runFor(600);
    await page.waitForTimeout(50);
    assert.ok((await media(page)).spoken.length >= 1, 'the first instruction is spoken');
    assert.equal((await media(page)).playing, 1, 'the music plays');
    assert.match((await media(page)).started[0], /\/web\/sport\/(deepchills|letitflow|swimmingplaces|thenights)\.mp3$/);

    // Each pass moves the clock 10 s through the preparation to the exercise, then 40.2 s to the
    // rest. With the 600 ms before the loop and the 10 s after it, the steps add up to 121.7 s at
    // the end card.
    for (const exercise of [1, 2]) {
      await page.clock.runFor(10_000);
      await page.getByText('Übung läuft').waitFor();
      if (exercise === 1) await expectAccessible(page, `sport run (${look})`);
      await page.clock.runFor(40_200);
      await page.getByText('Verschnaufpause').waitFor();
      // Only the first rest leads to another preparation. After the second one the workout is
      // over, so its 10 s are run below the loop and end at the card.
      if (exercise === 1) {
        await page.clock.runFor(10_000);
        await page.clock.runFor(700);
        assert.match(await byId(page, 'sport-phase').innerText(), /VORBEREITUNG|PREPARATION/);
      }
    }
    await page.clock.runFor(10_000);
    await byId(page, 'sport-end-card').waitFor();
    assert.ok(
      look === 'dark' ? (await brightness(page, 'sport-end-card')) < 128 : (await brightness(page, 'sport-end-card')) >= 128,
    );
    await page.clock.runFor(1_000);
    await expectAccessible(page, `sport end card (${look})`);
    assert.match(await byId(page, 'sport-end-count').innerText(), /^2 (Übungen absolviert|exercises completed)$/);
    // Read before the reload further down, which would start a new, empty log.
    const after = await media(page);
    assert.equal(after.playing, 0, 'the music has stopped');
    assert.ok(after.cancels >= 1, 'the speech was stopped');
    assert.ok(
      after.spoken.some((s) => /Pause|pause/.test(s)),
      `the rest cue was spoken: ${after.spoken.join(' | ')}`,
    );

    // back on the start screen; the stored settings survive a reload
    await page.getByRole('button', { name: /Zurück zur Übersicht|Back to the overview/ }).click();
    await byId(page, 'sport_tab_exercise').waitFor();
    // The reload stays on the sport page, so the module card isn't clicked again. The strength
    // choice and the duration can now come only from what was stored.
    await page.reload();
    await byId(page, 'sport-main').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByRole('radio', { name: /Kraft|Strength/ }).getAttribute('aria-checked'), 'true');
    assert.equal(await byId(page, 'sport-total-duration-value').innerText(), '5 min');
    // a new account has no home arrangement yet: the backend's 404 is part of the sign-in
    assert.deepEqual(
      consoleErrors.filter((e) => !e.includes('/api/homescreen')),
      [],
    );
  });
}

/** Texts inside the element that are cut: wider or taller than their box (an ellipsis, a clipped word). */
async function cutTexts(page: Page, id: string): Promise<string[]> {
  // Looks only at elements that hold non-blank text of their own, so a wrapper isn't reported for
  // its children's words. One pixel of difference is allowed for rounding: content 120 wide in a
  // box of 119 passes, 121 is returned.
  return byId(page, id).evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''))
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent!.trim()),
  );
}

/**
 * The captions by language. The countdown patterns accept exactly one decimal and the language's
 * own sign: "39,0s" passes for German, "39.0s" for English, and neither passes for the other.
 */
const narrow = {
  de: {
    more: 'Weitere Optionen anzeigen',
    automatic: 'Automatisch',
    manual: 'Manuell',
    start: 'Training starten',
    countdown: /^\d+,\ds$/,
  },
  en: { more: 'Show more options', automatic: 'Automatic', manual: 'Manual', start: 'Start workout', countdown: /^\d+\.\ds$/ },
};

for (const lang of ['de', 'en'] as const) {
  test(`on a narrow phone the options fit and the countdown writes the language's decimal sign (${lang})`, async () => {
    const words = narrow[lang];
    const { context, consoleErrors } = await e2e.newContext();
    // The function is sent to the page as source and can't see this test's variables, so the
    // language goes in as an argument. As with the look, an existing value is kept.
    await context.addInitScript((v) => {
      if (location.protocol.startsWith('http') && !localStorage.getItem('bq.pref.settings.user_lang'))
        localStorage.setItem('bq.pref.settings.user_lang', JSON.stringify({ t: 'string', v }));
    }, lang);
    await recordSpeechAndMusic(context);
    const page = await context.newPage();
    // Set before the first navigation, so the app is laid out at this width from the start.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.clock.install();
    await page.goto('/');
    await waitForFirstPage(page);
    await signInKnownUser(page);
    await byId(page, 'module-card-14').click({ timeout: 30_000 });
    await byId(page, 'sport-main').waitFor({ timeout: 20_000 });

    await page.getByRole('button', { name: words.more }).click();
    await page.getByRole('radio', { name: words.automatic, checked: true }).first().waitFor();
    await page.clock.runFor(500);
    assert.deepEqual(await cutTexts(page, 'sport_tab_exercise'), []);
    // choosing the other procedure moves neither segment
    const before = await byId(page, 'sport-instructions-auto').boundingBox();
    await byId(page, 'sport-instructions-manual').click();
    await page.getByRole('radio', { name: words.manual, checked: true }).first().waitFor();
    assert.deepEqual(await byId(page, 'sport-instructions-auto').boundingBox(), before);
    // Goes back to the automatic procedure, so the run below starts with the setting the page
    // opened with.
    await byId(page, 'sport-instructions-auto').click();

    await page.getByRole('button', { name: words.start }).click();
    await byId(page, 'sport-run').waitFor();
    await page.clock.runFor(600);
    // the run page's own German labels stay as they are; the countdown follows the language
    await page.getByText('Überspringen').click();
    await page.getByText('Übung läuft').waitFor();
    // One second into the exercise the countdown is showing, and its text is checked for the
    // decimal sign.
    await page.clock.runFor(1_000);
    assert.match(await byId(page, 'sport-countdown').innerText(), words.countdown);
    assert.deepEqual(await cutTexts(page, 'sport-run'), []);
    assert.deepEqual(
      consoleErrors.filter((e) => !e.includes('/api/homescreen')),
      [],
    );
  });
}
