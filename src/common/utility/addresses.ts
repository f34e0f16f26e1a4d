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
