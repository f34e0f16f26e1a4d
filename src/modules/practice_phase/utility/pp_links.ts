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

/** Whether an address from the course may be opened for this use. */
export function isAllowedCourseLink(url: string, use: PpLinkUse): boolean {
  const scheme = allowedScheme(url);
  return scheme !== null && schemesOf[use].includes(scheme);
}

/**
 * Opens an address from the course data (a media link, the questions page, a contact's mail or
 * phone) with the system's browser, mail program or dialler. An address of another scheme, or
 * one no app opens, is not opened: the student sees a short message instead.
 */
export async function openCourseLink(url: string, use: PpLinkUse): Promise<boolean> {
  try {
    if (isAllowedCourseLink(url, use) && (await canLaunchUrl(url))) {
      await launchUrl(url);
      return true;
    }
  } catch (e) {
    if (!(e instanceof Error)) throw e;
  }
  ppLog('PP_LINKS', `Could not launch ${url}`);
  showSnackBar(tr('modules.practice_phase.link_error'), { durationMs: 3000 });
  return false;
}
