import { FormatException } from '@/common/errors';
import { settings } from '@/common/settings';
import { utf8Decode } from '@/repositories/http/codec';
import type { HttpRepository } from '@/repositories/http/http_repository';
import type { HttpResponse } from '@/repositories/http/http_response';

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

/**
 * An answer whose body cannot be decoded: bytes that are no UTF-8, or text that is no JSON. It
 * ends a download like a failed request (the course stays as it was), unlike a body of the
 * wrong shape, which is a fault of the backend and goes to the supervisor.
 */
export class PpUndecodableBodyException extends FormatException {
  static override readonly typeName: string = 'PpUndecodableBodyException';
}

const REPLACEMENT = '\uFFFD';

/** The body as the course reads every answer: UTF-8, whatever charset its content type names. */
export function utf8Body(answer: HttpResponse, what = 'the answer'): string {
  const text = utf8Decode(answer.bodyBytes);
  // the decoder puts U+FFFD where the bytes are no UTF-8; a body may hold that character itself
  if (text.includes(REPLACEMENT) && text.split(REPLACEMENT).length - 1 > countReplacementBytes(answer.bodyBytes)) {
    throw new PpUndecodableBodyException(`${what} is not UTF-8`);
  }
  return text;
}

function countReplacementBytes(bytes: Uint8Array): number {
  let n = 0;
  for (let i = 0; i + 2 < bytes.length; i++) if (bytes[i] === 0xef && bytes[i + 1] === 0xbf && bytes[i + 2] === 0xbd) n++;
  return n;
}

/** The body decoded as UTF-8 JSON; see `PpUndecodableBodyException`. */
export function jsonBody(answer: HttpResponse, what = 'the answer'): unknown {
  const text = utf8Body(answer, what);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new PpUndecodableBodyException(`${what} is not JSON`);
  }
}
