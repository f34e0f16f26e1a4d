/**
 * The tests run on Node, which has built-ins that the phones' engine (Hermes) lacks or disables.
 * This setup takes them away before every test file (a `setupFiles` entry of jest.config.js), so
 * a screen that needs one fails its test here as it would fail on a phone. The list is the one
 * the lint refuses in product code (eslint.config.js).
 */

/** Where each missing member lives, and its name. */
export const MISSING_ON_PHONES: readonly (readonly [object, string, string])[] = [
  [Intl, 'Intl', 'RelativeTimeFormat'],
  [Intl, 'Intl', 'PluralRules'],
  [Intl, 'Intl', 'ListFormat'],
  [Intl, 'Intl', 'DisplayNames'],
  [Intl, 'Intl', 'Segmenter'],
  [Intl, 'Intl', 'Locale'],
  [Intl.DateTimeFormat.prototype, 'Intl.DateTimeFormat.prototype', 'formatRange'],
  [Intl.DateTimeFormat.prototype, 'Intl.DateTimeFormat.prototype', 'formatRangeToParts'],
  // disabled on iOS
  [Intl.DateTimeFormat.prototype, 'Intl.DateTimeFormat.prototype', 'formatToParts'],
  [Intl.NumberFormat.prototype, 'Intl.NumberFormat.prototype', 'formatRange'],
  [Intl.NumberFormat.prototype, 'Intl.NumberFormat.prototype', 'formatRangeToParts'],
  [Array.prototype, 'Array.prototype', 'toSorted'],
  [Object, 'Object', 'groupBy'],
  [Promise, 'Promise', 'withResolvers'],
  [Array, 'Array', 'fromAsync'],
  [globalThis, 'globalThis', 'FinalizationRegistry'],
];

for (const [owner, , name] of MISSING_ON_PHONES) {
  const record = owner as Record<string, unknown>;
  if (!(name in record)) continue;
  delete record[name];
}
