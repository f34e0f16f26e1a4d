/** The app's name, package name, version and build number as the platform reports them. */
export interface PackageInfo {
  readonly appName: string | null;
  readonly packageName: string | null;
  readonly version: string | null;
  readonly buildNumber: string | null;
}

export interface PackageInfoApi {
  /** What the platform knows about the installed app; a value it does not know is null. */
  fromPlatform(): Promise<PackageInfo>;
}

/** A text value, or null for anything empty or not a text. */
export function textOrNull(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
