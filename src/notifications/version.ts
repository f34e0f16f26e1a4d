/**
 * A version text as the status file writes it: a major number, optionally a minor and a
 * patch number, an optional pre-release after "-" and build after "+". A missing minor or
 * patch counts as 0 ("1.4" is 1.4.0).
 */
const pattern =
  /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;

export class VersionFormatError extends Error {
  static readonly typeName = 'VersionFormatError';
  constructor(text: string) {
    super(`Could not parse "${text}".`);
    this.name = VersionFormatError.typeName;
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

const MAX_LENGTH = 256;

/** A number part: no leading zeros, and within the safe integers. */
const NUMBER = /^(?:0|[1-9]\d*)$/;

/** A read version (semantic versioning 2.0.0): numeric pre-release parts are numbers. */
export interface Version {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly prerelease: readonly (string | number)[];
  readonly build: readonly string[];
  /** major.minor.patch with the pre-release part. */
  readonly version: string;
}

function numberPart(text: string, whole: string): number {
  const n = Number(text);
  if (!NUMBER.test(text) || n > Number.MAX_SAFE_INTEGER) throw new VersionFormatError(whole);
  return n;
}

/** Parses a version text; the empty text is 0.0.0; throws `VersionFormatError` for anything else unreadable. */
export function parseVersion(text: string): Version {
  const t = text.trim();
  if (t === '') return { major: 0, minor: 0, patch: 0, prerelease: [], build: [], version: '0.0.0' };
  const m = t.length <= MAX_LENGTH ? pattern.exec(t) : null;
  if (!m) throw new VersionFormatError(text);
  const [major, minor, patch] = [m[1], m[2] ?? '0', m[3] ?? '0'].map((p) => numberPart(p, text));
  const prerelease = (m[4]?.split('.') ?? []).map((id) => {
    if (!/^\d+$/.test(id)) return id;
    if (!NUMBER.test(id)) throw new VersionFormatError(text);
    // a number too large to hold exactly is compared as text
    return Number(id) < Number.MAX_SAFE_INTEGER ? Number(id) : id;
  });
  const build = m[5]?.split('.') ?? [];
  const core = `${major}.${minor}.${patch}`;
  return { major, minor, patch, prerelease, build, version: prerelease.length ? `${core}-${prerelease.join('.')}` : core };
}

/** The normalised text of a version, with pre-release and build parts. */
export function versionText(v: Version): string {
  return v.build.length ? `${v.version}+${v.build.join('.')}` : v.version;
}

function compareIds(a: string | number, b: string | number): number {
  // numeric parts (a number too large to hold exactly among them) rank below alphanumeric ones
  const aNumeric = typeof a === 'number' || /^\d+$/.test(a);
  const bNumeric = typeof b === 'number' || /^\d+$/.test(b);
  if (aNumeric && bNumeric) return Math.sign(Number(a) - Number(b));
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

function compareVersions(a: Version, b: Version): number {
  const main = Math.sign(a.major - b.major) || Math.sign(a.minor - b.minor) || Math.sign(a.patch - b.patch);
  if (main !== 0) return main;
  // a pre-release ranks below its release
  if (a.prerelease.length === 0 || b.prerelease.length === 0) return Math.sign(b.prerelease.length - a.prerelease.length);
  for (let i = 0; i < Math.min(a.prerelease.length, b.prerelease.length); i++) {
    const c = compareIds(a.prerelease[i], b.prerelease[i]);
    if (c !== 0) return c;
  }
  return Math.sign(a.prerelease.length - b.prerelease.length);
}

/** Precedence: major, minor, patch, then pre-release; build metadata is ignored. */
export function versionGreater(a: Version, b: Version): boolean {
  return compareVersions(a, b) > 0;
}
