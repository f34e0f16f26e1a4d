import { canLaunchUrl, launchUrl, UrlLaunchError } from '@/platform/url_launcher';

// only lower-case picture endings at the very end count
const PICTURE_ENDING = /\.(gif|jpe?g|tiff?|png|webp|bmp)$/;
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * True when the text is a usable picture address: it ends in a picture file type and parses as
 * an absolute address (a scheme, no fragment, nothing an address parser refuses: white space,
 * control characters, broken escapes).
 */
export function validImgUrl(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  if (!PICTURE_ENDING.test(url)) return false;
  if (!SCHEME.test(url) || url.includes('#')) return false;
  if (/[\s\u0000-\u001f\u007f<>"{}|\\^`]/.test(url) || /%(?![0-9a-fA-F]{2})/.test(url)) return false;
  return true;
}

/**
 * Opens the address when the device's opener can (it lets only http, https, mailto and tel
 * through); otherwise fails with `UrlLaunchError` ("Could not launch <address>").
 */
export async function launchOrFail(url: string): Promise<void> {
  if (!(await canLaunchUrl(url))) throw new UrlLaunchError(url);
  await launchUrl(url);
}

const NAMED_SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Whether an address names its scheme ("https:", "mailto:", "tel:", ...). A host with a port
 * ("www.nvu.example:8080/x") names none.
 */
export function hasScheme(target: string): boolean {
  const m = NAMED_SCHEME.exec(target);
  if (!m) return false;
  if (!m[1].includes('.')) return true;
  return target.slice(m[0].length).startsWith('//');
}

/** A link target of a text: "https://" put in front only of a target that names no scheme. */
export function withWebScheme(target: string): string {
  return hasScheme(target) ? target : `https://${target}`;
}
