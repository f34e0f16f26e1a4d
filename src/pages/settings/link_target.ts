const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Whether an address names its scheme ("https:", "mailto:", "tel:", ...). A host with a port
 * ("www.nvu.example:8080/x") names none.
 */
export function hasScheme(target: string): boolean {
  const m = SCHEME.exec(target);
  if (!m) return false;
  if (!m[1].includes('.')) return true;
  return target.slice(m[0].length).startsWith('//');
}

/** The address a link of the data-usage text opens: "https://" only before a target without a scheme. */
export function dataUsageLinkTarget(target: string): string {
  return hasScheme(target) ? target : `https://${target}`;
}
