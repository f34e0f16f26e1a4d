/*
 * Flattens the German and English files to dotted paths with the kind of value at each, then
 * compares them in both directions, since one direction alone would miss keys that only the other
 * file has.
 */
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';

/** Every key of a nested translation file as a dotted path, with the kind of what it holds. */
function leaves(node: unknown, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  if (node && typeof node === 'object' && !Array.isArray(node)) {
    for (const [key, value] of Object.entries(node)) {
      for (const [k, kind] of leaves(value, `${prefix}${key}.`)) out.set(k, kind);
    }
  } else {
    // Drops the trailing dot ("a.b." becomes "a.b"). A list is one leaf, so its length is not
    // compared.
    out.set(prefix.slice(0, -1), Array.isArray(node) ? 'list' : typeof node);
  }
  return out;
}

describe('the shipped translation files', () => {
  const files = { de: leaves(de), en: leaves(en) };

  it.each([
    ['de', 'en'],
    ['en', 'de'],
  ] as const)('every key of %s is in %s, holding the same kind of value', (from, to) => {
    const missing = [...files[from]].filter(([key, kind]) => files[to].get(key) !== kind).map(([key]) => key);
    expect(missing).toEqual([]);
  });

  it('holds texts', () => {
    // Two empty files would pass the comparison above.
    expect(files.de.size).toBeGreaterThan(0);
  });
});
