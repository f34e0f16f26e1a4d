import { crashReporter } from '@/common/crash_report';
import { settings } from '@/common/settings';
import { canLaunchUrl, launchUrl, UrlLaunchError } from '@/platform/url_launcher';

/** The pages of the product's web host that the sign-in page links to. */
export const LEGAL_PAGES = {
  privacy: '/datenschutz',
  legalNotice: '/impressum',
  codeOfConduct: '/verhaltenskodex',
} as const;

/** The address of a page of the web host ("/impressum" -> "<web host>/impressum"). */
export function webHostPage(path: string): string {
  return `${settings.webHostUrl}${path.replace(/^\/+/, '')}`;
}

/** Links in our own texts may name a web-host page by its path; every other link stays as it is. */
export function resolveWebHostLink(href: string): string {
  return href.startsWith('/') && !href.startsWith('//') ? webHostPage(href) : href;
}

/** Opens the address when the device can; otherwise fails with "Could not launch <address>". */
export async function launchWebPage(url: string): Promise<void> {
  if (!(await canLaunchUrl(url))) throw new UrlLaunchError(url);
  await launchUrl(url);
}

/** Opens the address; a failure reaches no screen, it goes to the crash reporter as an uncaught error. */
export function openWebPage(url: string): void {
  launchWebPage(url).catch((e: unknown) => {
    void crashReporter.reportError(e);
  });
}
