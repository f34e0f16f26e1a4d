export interface UrlLauncherApi {
  /** Whether `launchUrl` would open this address (an allowed scheme and an app that handles it). */
  canLaunchUrl(url: string): Promise<boolean>;
  /**
   * Opens the address in the app the system picks (browser, mail, phone).
   * Fails with "Could not launch <url>" for any other scheme or when nothing opens it.
   */
  launchUrl(url: string): Promise<void>;
}

/** The only schemes the app ever hands to the system. */
export const allowedSchemes = ['http', 'https', 'mailto', 'tel'] as const;

/** Lower-case scheme of an allowed address, or null when the address must not be opened. */
export function allowedScheme(url: string): (typeof allowedSchemes)[number] | null {
  if (typeof url !== 'string') return null;
  // no white space or control characters anywhere: they hide what is really opened
  if (url.length === 0 || /[\s\u0000-\u001f\u007f]/.test(url)) return null;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const rest = m[2];
  if (scheme === 'http' || scheme === 'https') {
    // an authority with a host is required: "http:foo" or "https://" alone open nothing sensible
    return /^\/\/[^/?#]+/.test(rest) ? scheme : null;
  }
  if (scheme === 'mailto' || scheme === 'tel') return rest.length > 0 ? scheme : null;
  return null;
}

export class UrlLaunchError extends Error {
  static readonly typeName = 'UrlLaunchError';
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'UrlLaunchError';
  }
  override toString(): string {
    return this.message;
  }
}
