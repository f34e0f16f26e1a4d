/*
 * Walks one signed-in student through the business card pages in a real browser, once per look.
 * The journey is a single chain: each step needs what the one before left behind, from the empty
 * list over the own card and its QR code to a scanned contact that is noted, shared and deleted,
 * which leaves the list empty again. Preferences and the test camera are put in by init scripts,
 * so they must be registered before the page opens. Console errors gathered on the way are judged
 * at the very end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import jsQR from 'jsqr';
import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { expectAccessible } from './a11y';
import { setupE2E } from './harness';

const e2e = setupE2E();
const EMAIL = 'mara.lindqvist@students.nvu.example';
/**
 * One value in three places: the scanned card and the malformed one carry it as their UID, and the
 * own card's code must show it too. Changing it here alone makes the check of the own code fail.
 */
const MARKER = '7c3e9a1f52b04d6e8a91c0f3b7d2e5a4968c1b0f';

/**
 * Stores the value in the wrapped form `{ t: 'string', v }` under the `bq.pref.` prefix. The init
 * script runs ahead of the page's own scripts, so the first render already sees the preference.
 */
async function seedPreference(context: BrowserContext, key: string, value: string): Promise<void> {
  await context.addInitScript(
    ([k, v]) => {
      // Init scripts also run on blank documents, where touching localStorage throws; only http
      // and https pages go on.
      if (!location.protocol.startsWith('http')) return;
      // The script runs again at each navigation. Without this check the reload later in the test
      // would overwrite a value changed in the meantime.
      if (!window.localStorage.getItem(`bq.pref.${k}`))
        window.localStorage.setItem(`bq.pref.${k}`, JSON.stringify({ t: 'string', v }));
    },
    [key, value],
  );
}

/** The camera of the browser test: the page's scanner reads the texts this hands it. */
async function installTestCamera(context: BrowserContext): Promise<void> {
  // A reload runs this again and sets the listener back to null, so a scanner has to register anew
  // before it can be handed a text.
  await context.addInitScript(() => {
    (window as unknown as { bqTestCamera: { listener: null } }).bqTestCamera = { listener: null };
  });
}

async function showToCamera(page: Page, text: string): Promise<void> {
  // The listener stays null until the scanner has put its own function there. Calling it earlier
  // would throw inside the page.
  await page.waitForFunction(() => Boolean((window as unknown as { bqTestCamera: { listener: unknown } }).bqTestCamera.listener));
  await page.evaluate(
    (t) => (window as unknown as { bqTestCamera: { listener: (t: string) => void } }).bqTestCamera.listener(t),
    text,
  );
}

/** Pages below the top one stay in the document: only what is visible counts. */
const text = (page: Page, t: string, exact = false) => page.getByText(t, { exact }).filter({ visible: true }).first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/**
 * There is no `first()` here: two visible back buttons would make the click fail instead of
 * picking one of them.
 */
const back = (page: Page) => page.getByTestId('top-bar-back').filter({ visible: true }).click();

/** A finger's drag across the element from 80 % to 30 % of its width: the sideways slide of a list tile. */
async function slideLeft(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).filter({ visible: true }).first().boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // The drag goes through the browser's debugging protocol, which takes raw touch events with
  // moves in between. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Left without an `x`, the call sends an empty list of touch points, which is what `touchEnd`
  // requires.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x: Math.round(x), y }] });
  const from = box.x + box.width * 0.8;
  await touch('touchStart', from);
  // Ten moves of a twentieth of the width each. On a tile 400 wide at x = 0 the finger starts at
  // 320, goes to 300 first and ends at 120. The pause of 16 ms gives the page about one frame per
  // move.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', from - (box.width * 0.5 * i) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

async function fillField(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field.fill(text);
  // Leaves the field as a user would, so that anything the page does on losing focus happens
  // before the next step.
  await field.blur();
}

/** Decodes the QR code shown on screen with a decoder of the test's own. */
async function decodeQr(page: Page): Promise<string> {
  // Reads the code from a screenshot, not from the page's data, so colours and size must really be
  // decodable in both looks.
  const png = PNG.sync.read(await page.getByTestId('own-qr-code').screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  assert.ok(code, 'the code on screen decodes');
  return code.data;
}

/**
 * The empty last entry makes the joined text end with a line break after `END:VCARD`. The NOTE
 * line is there to be dropped: the shared file later has to carry the user's own note.
 */
const scannedCard = [
  'BEGIN:VCARD',
  'VERSION:2.1',
  'N:Jonas Berg;;;;',
  'FN:Jonas Berg',
  `UID:${MARKER}`,
  'ORG:NVU Sportclub',
  'TITLE:Trainer',
  'EMAIL;HOME;INTERNET:jonas@club.example',
  'URL:https://club.example:8443/jonas',
  'NOTE:not taken over',
  'REV:2026-03-01T10:00:00.000',
  'END:VCARD',
  '',
].join('\r\n');

for (const look of ['light', 'dark'] as const) {
  test(`business cards: own card, its code, a scanned contact with a note, shared and deleted (${look} look)`, async () => {
    const { context, consoleErrors } = await e2e.newContext();
    await seedPreference(context, 'settings.user_lang', 'en');
    if (look === 'dark') await seedPreference(context, 'theme', 'BQThemes.dark');
    await installTestCamera(context);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('landing-login').click({ timeout: 30_000 });
    await page.getByTestId('login-email').fill(EMAIL);
    await page.getByTestId('login-password').fill('quad2024campus');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });

    await page.goto('/vcard');
    await text(page, 'No contacts yet').waitFor({ timeout: 30_000 });
    await expectAccessible(page, `business cards start (${look})`);

    // the own card
    await button(page, 'Create your own business card').click();
    await text(page, 'Your business card').waitFor();
    await expectAccessible(page, `own card editor (${look})`);
    await fillField(page, 'Name', 'Mara Lindqvist');
    await fillField(page, 'Title', 'Tutorin für Mathe');
    await fillField(page, 'E-mail', 'mara@uni.example');
    await back(page);
    await text(page, 'Mara Lindqvist').waitFor();
    // The list cuts the title of 17 characters down to its first 14 and adds three dots, while the
    // editor was given the full text.
    await text(page, 'Tutorin für Ma...').waitFor();

    // its code holds the card's text
    await button(page, 'Show my QR code').click();
    await page.getByTestId('own-qr-code').waitFor();
    await expectAccessible(page, `own code (${look})`);
    const decoded = await decodeQr(page);
    const lines = decoded.split('\r\n');
    // Splitting also counts an empty piece after a closing line break, so the number is that of
    // the pieces, not of the filled lines.
    assert.equal(lines.length, 16);
    for (const line of [
      'BEGIN:VCARD',
      'FN:Mara Lindqvist',
      'TITLE:Tutorin für Mathe',
      'EMAIL;HOME;INTERNET:mara@uni.example',
      `UID:${MARKER}`,
      'NOTE:',
    ])
      assert.ok(lines.includes(line), `the code holds ${line}`);

    // a malformed card gives a message, then a card of ours is added and the page closes
    await page.getByRole('button', { name: 'Scan another code', pressed: false }).click();
    await page.getByRole('button', { name: 'Scan another code', pressed: true }).waitFor();
    // This card has the right UID but no name, so the marker alone is not enough to be accepted.
    // The scanner must still be listening afterwards, as the good card follows without another
    // click.
    await showToCamera(page, `BEGIN:VCARD\r\nUID:${MARKER}\r\nORG:nothing else\r\nEND:VCARD\r\n`);
    await text(page, 'This code holds no readable business card. Try another code.').waitFor();
    await showToCamera(page, scannedCard);
    await text(page, 'Jonas Berg').waitFor();
    // Matched exactly, because a loose match would also accept a text such as "11 contacts".
    await text(page, '1 contact', true).waitFor();
    await expectAccessible(page, `business cards with a contact (${look})`);

    // kept over a reload
    await page.reload();
    await text(page, 'Jonas Berg').waitFor({ timeout: 30_000 });

    // a note on the contact
    await text(page, 'Jonas Berg').click();
    await text(page, 'https://club.example:8443/jonas').waitFor();
    await expectAccessible(page, `contact (${look})`);
    await button(page, 'Write a note').click();
    await text(page, 'Notes on Jonas Berg').waitFor();
    await expectAccessible(page, `contact note (${look})`);
    await fillField(page, 'Note', 'Met at the climbing wall');
    await back(page);
    await text(page, 'Met at the climbing wall').waitFor();

    // shared as a file, with the note in its NOTE line
    const download = page.waitForEvent('download');
    await button(page, 'Share').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'contact.vcf');
    const chunks: Buffer[] = [];
    for await (const chunk of (await file.createReadStream())!) chunks.push(chunk as Buffer);
    const shared = Buffer.concat(chunks).toString('utf8');
    // The line breaks on both sides make this a whole line of the file, not a part of a longer
    // one.
    assert.match(shared, /\r\nFN:Jonas Berg\r\n/);
    assert.match(shared, /\r\nNOTE:Met at the climbing wall\r\n/);

    // the tile slid to the left reveals its actions; deleted from there
    await back(page);
    await slideLeft(page, 'vcard-tile-Jonas Berg');
    // Waiting for the expanded state makes sure the slide has opened this tile's actions before
    // one of them is pressed.
    await page.getByRole('button', { name: 'Actions for Jonas Berg', expanded: true }).waitFor();
    await button(page, 'Share').waitFor();
    await button(page, 'Delete').click();
    await text(page, 'No contacts yet').waitFor();
    // a user without a home arrangement is answered 404 by design before the default is posted
    assert.deepEqual(
      consoleErrors.filter((e) => !/status of 404 .*\/api\/homescreen/.test(e)),
      [],
    );
  });
}
