import { settings } from '@/common/settings';
import type { HttpRepository } from '@/repositories/http/http_repository';

/** What the course needs of the backend access. */
export type PpHttp = Pick<HttpRepository, 'get' | 'post'>;

export const acceptJson = { Accept: 'application/json' } as const;

export const praxisUrl = () => `${settings.backendUrl}/praxis`;
export const progressUrl = () => `${praxisUrl()}/progress`;
export const completionsUrl = () => `${praxisUrl()}/completions`;
export const testCourseUrl = () => `${settings.webHostUrl}i18n/2021-04-07_pp_test_model.json`;

/** The address of one phase; an id that is not an integer never becomes part of the path. */
export function phaseUrl(phaseId: unknown): string {
  if (typeof phaseId !== 'number' || !Number.isSafeInteger(phaseId)) {
    throw new TypeError(`phase id ${String(phaseId)} is not an integer`);
  }
  return `${praxisUrl()}/${phaseId}`;
}
