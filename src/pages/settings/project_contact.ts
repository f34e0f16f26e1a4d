/**
 * The project's contact e-mail address, a setting of the deployment
 * ("EXPO_PUBLIC_BQ_CONTACT_EMAIL" at build time).
 */
export const projectContactEmail: string = process.env.EXPO_PUBLIC_BQ_CONTACT_EMAIL || 'brightquad@nvu.example';

/** The "mailto:" address of the project contact. */
export function contactMailto(): string {
  return `mailto:${projectContactEmail}`;
}
