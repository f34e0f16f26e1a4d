// the three parts used, not the package index, which pulls in every range and comparison
import SemVer from 'semver/classes/semver';
import compare from 'semver/functions/compare';
import parse from 'semver/functions/parse';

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

/** Parses a version text; the empty text is 0.0.0; throws `VersionFormatError` for anything else unreadable. */
export function parseVersion(text: string): SemVer {
  const t = text.trim();
  if (t === '') return new SemVer('0.0.0');
  const m = pattern.exec(t);
  if (!m) throw new VersionFormatError(text);
  const full = `${m[1]}.${m[2] ?? '0'}.${m[3] ?? '0'}${m[4] ? `-${m[4]}` : ''}${m[5] ? `+${m[5]}` : ''}`;
  const parsed = parse(full);
  if (!parsed) throw new VersionFormatError(text);
  return parsed;
}

/** The normalised text of a version, with pre-release and build parts. */
export function versionText(v: SemVer): string {
  return v.build.length ? `${v.version}+${v.build.join('.')}` : v.version;
}

/** Precedence: major, minor, patch, then pre-release; build metadata is ignored. */
export function versionGreater(a: SemVer, b: SemVer): boolean {
  return compare(a, b) > 0;
}
