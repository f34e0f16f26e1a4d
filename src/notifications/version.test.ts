/*
 * Checks version parsing and ranking against the semver package: both read one shared list of
 * texts, then rank its pairs, so most expected values are computed instead of written out. Texts
 * that must be refused have their own table.
 */
import SemVer from 'semver/classes/semver';
import compare from 'semver/functions/compare';

import { parseVersion, versionGreater, versionText, VersionFormatError } from './version';

// The status file's versions are read as semantic versions; the package is the yardstick here.
const texts = [
  '0.0.0',
  '1.4',
  '1',
  '1.2.3',
  '1.2.10',
  '1.10.0',
  '2.0.0-alpha',
  '2.0.0-alpha.1',
  '2.0.0-alpha.beta',
  '2.0.0-beta',
  '2.0.0-beta.2',
  '2.0.0-beta.11',
  '2.0.0-rc.1',
  '2.0.0-1',
  '2.0.0-1a',
  '2.0.0',
  '2.0.0+build.5',
  '2.0.0-rc.1+exp.sha.5114f85',
  '2.0.0-99999999999999999',
  ' 3.1.4 ',
];

const full = (t: string) => {
  // SemVer needs all three numbers, so missing ones become 0 and the tail is kept: "1.4" gives
  // "1.4.0". The text must start with a digit once trimmed, or the match is null.
  const m = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(.*)$/.exec(t.trim())!;
  return `${m[1]}.${m[2] ?? '0'}.${m[3] ?? '0'}${m[4]}`;
};

describe('version texts', () => {
  it('read as the semantic-versioning package reads them', () => {
    for (const text of texts) {
      const ours = parseVersion(text);
      const theirs = new SemVer(full(text));
      expect({ text, version: ours.version, prerelease: ours.prerelease, build: ours.build }).toEqual({
        text,
        version: theirs.version,
        prerelease: theirs.prerelease,
        build: theirs.build,
      });
    }
    expect(versionText(parseVersion('2.0.0-rc.1+exp.sha'))).toBe('2.0.0-rc.1+exp.sha');
    expect(versionText(parseVersion(''))).toBe('0.0.0');
  });

  it('rank as the package ranks them, build metadata aside', () => {
    for (const a of texts) {
      // Pairs run in both orders, so ties such as "2.0.0" and "2.0.0+build.5" must give false
      // twice.
      for (const b of texts) {
        expect([a, b, versionGreater(parseVersion(a), parseVersion(b))]).toEqual([
          a,
          b,
          compare(new SemVer(full(a)), new SemVer(full(b))) > 0,
        ]);
      }
    }
  });

  // The last text has 266 characters, over the parser's limit of 256.
  it.each([
    '1.02.3',
    '01.2.3',
    '1.2.3-01',
    '1.2.3.4',
    'v1.2.3',
    '1.2.3-',
    '1.2.3+',
    'x',
    '99999999999999999.0.0',
    `1.2.3-${'a'.repeat(260)}`,
  ])('refuses "%s"', (text) => {
    expect(() => parseVersion(text)).toThrow(VersionFormatError);
  });
});
