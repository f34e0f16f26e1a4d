import { utf8Encode } from '@/repositories/http/codec';

/**
 * A stand-in for the platform `fetch` in tests: `installFakeFetch(handler)` answers every
 * request with what the handler returns and records the requests. It honours the abort signal,
 * so the time limits can be tested with fake timers.
 */

export interface FakeRequest {
  url: string;
  method: string;
  /** Names as the caller spelled them. */
  headers: Record<string, string>;
  /** The body as text (bytes are decoded as ISO-8859-1 so that every byte survives). */
  body: string | null;
  bodyBytes: Uint8Array | null;
  /** The redirect mode the caller asked for ("manual", "follow", ...). */
  redirect: string | null;
}

export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** "headers": the response never starts; "body": the body never completes. */
  hang?: 'headers' | 'body';
  /** The connection fails (a transport failure, as `fetch` reports it). */
  fail?: boolean;
  /** The address the answer says it came from (a platform that followed a redirect itself). */
  url?: string;
  /** A browser's answer to a redirect in "manual" mode: status 0, nothing readable. */
  opaqueRedirect?: boolean;
  /** The answer's `type`: "basic" (a browser, the default here) or "default" (Expo's native fetch). */
  type?: 'basic' | 'default';
}

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeFetch {
  readonly requests: FakeRequest[];
  /** Puts the original `fetch` back. */
  restore(): void;
}

function abortError(): Error {
  const error = new Error('The operation was aborted');
  error.name = 'AbortError';
  return error;
}

function untilAborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(abortError()));
  });
}

function latin1(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes);
}

export function installFakeFetch(handler: FakeHandler): FakeFetch {
  const original = globalThis.fetch;
  const requests: FakeRequest[] = [];
  globalThis.fetch = (async (input: unknown, init: RequestInit = {}) => {
    const raw = init.body;
    const bodyBytes = raw instanceof Uint8Array ? raw : null;
    const request: FakeRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body: bodyBytes ? latin1(bodyBytes) : typeof raw === 'string' ? raw : null,
      bodyBytes,
      redirect: init.redirect ?? null,
    };
    requests.push(request);
    const answer = await handler(request);
    if (answer.fail) throw new TypeError('Network request failed');
    if (answer.hang === 'headers') return untilAborted(init.signal);
    const body = answer.body ?? '';
    const bytes = typeof body === 'string' ? Uint8Array.from(body, (c) => c.charCodeAt(0) & 0xff) : body;
    const headers = Object.fromEntries(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    if (answer.opaqueRedirect) {
      return {
        type: 'opaqueredirect',
        status: 0,
        url: '',
        headers: { forEach() {}, get: () => null },
        arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
        text: () => Promise.resolve(''),
      } as unknown as Response;
    }
    return {
      type: answer.type ?? 'basic',
      status: answer.status ?? 200,
      url: answer.url ?? request.url,
      headers: {
        forEach(fn: (value: string, name: string) => void) {
          for (const [k, v] of Object.entries(headers)) fn(v, k);
        },
        get: (name: string) => headers[name.toLowerCase()] ?? null,
      },
      arrayBuffer: () =>
        answer.hang === 'body'
          ? untilAborted(init.signal)
          : Promise.resolve(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)),
      text: () => Promise.resolve(latin1(bytes)),
    } as unknown as Response;
  }) as typeof fetch;
  return {
    requests,
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

/** A body string of the UTF-8 bytes of `text`, as `installFakeFetch` expects for non-Latin text. */
export function utf8Body(text: string): Uint8Array {
  return utf8Encode(text);
}
