import { showSnackBar } from '@/common/widgets/snack_bar';
import { tr } from '@/common/widgets/translate';
import { allowedScheme, canLaunchUrl, launchUrl } from '@/platform/url_launcher';

import { ppLog } from './pp_log';

/** What a link of the course is for; each use opens only its own schemes. */
export type PpLinkUse = 'web' | 'mail' | 'phone';

const schemesOf: Record<PpLinkUse, readonly string[]> = {
  web: ['http', 'https'],
  mail: ['mailto'],
  phone: ['tel'],
};

/**
 * The address that is opened for a link of the course, or null when it must not be opened.
 * A phone number is often written in groups ("tel:+49 641 309 1234"): its spaces are dropped
 * before it is dialled. Every other white space, and any space in another kind of address,
 * still refuses the link (it would hide what is really opened).
 */
export function courseLinkTarget(url: string, use: PpLinkUse): string | null {
  const target = use === 'phone' && typeof url === 'string' && /^tel:/i.test(url) ? url.replace(/ /g, '') : url;
  const scheme = allowedScheme(target);
  return scheme !== null && schemesOf[use].includes(scheme) ? target : null;
}

/** Whether an address from the course may be opened for this use. */
export function isAllowedCourseLink(url: string, use: PpLinkUse): boolean {
  return courseLinkTarget(url, use) !== null;
}

/**
 * Opens an address from the course data (a media link, the questions page, a contact's mail or
 * phone) with the system's browser, mail program or dialler. An address of another scheme, or
 * one no app opens, is not opened: the student sees a short message instead.
 */
export async function openCourseLink(url: string, use: PpLinkUse): Promise<boolean> {
  const target = courseLinkTarget(url, use);
  try {
    if (target !== null && (await canLaunchUrl(target))) {
      await launchUrl(target);
      return true;
    }
  } catch (e) {
    if (!(e instanceof Error)) throw e;
  }
  ppLog('PP_LINKS', `Could not launch ${url}`);
  showSnackBar(tr('modules.practice_phase.link_error'), { durationMs: 3000 });
  return false;
}
