import type { AuthError } from '@/bloc/authentication/auth_state';
import * as connectivity from '@/platform/connectivity';
import { logger } from '@/common/logger';

import { TokenRepository } from '../token/token_repository';

import { decodeBody, encodeFormFields, encodeText, parseContentType } from './codec';
import {
  BadRequestException,
  CancelledException,
  describeError,
  ForbiddenException,
  ForeignOriginException,
  HttpRepoException,
  InternalServerErrorException,
  isProgrammingError,
  MethodNotAllowedException,
  NotFoundException,
  NotImplementedException,
  NotSignedInException,
  OfflineException,
  ProgrammingError,
  RefreshTokenExpiredException,
  SessionEndedException,
  SocketException,
  TimeoutException,
  TooManyRequestsException,
  UnauthorizedException,
} from './exceptions';
import { HttpResponse } from './http_response';
import { backendOriginOf, parseAddress, type ParsedAddress } from './uri';

/** An absolute address, as text or URL. */
export type Address = string | URL;
/** Text, bytes, or form fields (form fields only on unsecured requests). */
export type RequestBody = string | Uint8Array | ArrayBuffer | readonly number[] | Readonly<Record<string, string>>;
export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * The two authentication failures that a call cannot repair: a second 401 on the repeat, and a
 * refresh token the backend refused.
 */
export type AuthFailureKind = AuthError.unauthorized | AuthError.refreshExpired;
export type AuthFailedCallback = (error: AuthFailureKind, exception: HttpRepoException) => void;
// the values of AuthError, without loading the sign-in container's module here
const UNAUTHORIZED = 'unauthorized' as AuthError.unauthorized;
const REFRESH_EXPIRED = 'refreshExpired' as AuthError.refreshExpired;

/** What a secured request needs of the token store. */
export interface AccessTokenSource {
  getToken(): Promise<string | null>;
  refreshAccessToken(): Promise<void>;
  /** The sign-in session whose tokens are stored; a source without sessions has just one. */
  readonly session?: number;
}

/** No request waits longer than this for the status line and headers. */
export const HEADER_TIME_LIMIT_MS = 30_000;
/** Once the headers are in, the whole body must arrive within this time. */
export const BODY_TIME_LIMIT_MS = 10_000;

export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';
const TEXT_CONTENT_TYPE = 'text/plain; charset=utf-8';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const FORM_MIME = 'application/x-www-form-urlencoded';

/** Redirects followed within the address's own origin before the call fails. */
export const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Header values that never go into an exception's message. */
const HIDDEN_HEADERS = new Set(['set-cookie', 'cookie', 'authorization']);

/** One request, built again for a repeated attempt. */
interface HttpRequest {
  secured: boolean;
  method: HttpMethod;
  url: unknown;
  headers: Record<string, string> | null;
  body: unknown;
  /** When it aborts, the call stops with `CancelledException`. */
  signal?: AbortSignal;
  /** The sign-in session whose token the first attempt carried; a repeat goes only within it. */
  session?: number;
}

/** What every call may be given besides its own options. */
export interface CallOptions {
  /** The call stops (or is never sent) once this signal aborts: the work it belongs to is gone. */
  signal?: AbortSignal;
}

/** What is known of the request being sent, for the offline message. */
interface Attempt {
  address: ParsedAddress | null;
}

interface BuiltRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body: string | Uint8Array | undefined;
}

const STATUS_EXCEPTIONS: Record<number, new (message: string, uri: string) => HttpRepoException> = {
  400: BadRequestException,
  401: UnauthorizedException,
  403: ForbiddenException,
  404: NotFoundException,
  405: MethodNotAllowedException,
  429: TooManyRequestsException,
  500: InternalServerErrorException,
  501: NotImplementedException,
};
const PASSING = new Set([200, 201, 202, 204]);

function findKey(headers: Record<string, string>, name: string): string | undefined {
  return Object.keys(headers).find((k) => k.toLowerCase() === name);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function toAddress(url: unknown): ParsedAddress {
  if (typeof url === 'string') return parseAddress(url);
  if (typeof URL !== 'undefined' && url instanceof URL) return parseAddress(url.href);
  throw new ProgrammingError(`An address must be a text or a URL, not ${typeof url}`);
}

function toBytes(body: unknown): Uint8Array | null {
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (Array.isArray(body) && body.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return Uint8Array.from(body as number[]);
  }
  return null;
}

/** Resolves or rejects like `promise`, unless `ms` pass first: then it rejects with `onTimeout()`. */
function timeLimit<T>(promise: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function causeText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "{name: value, ...}", the values of cookies and credentials left out. */
function headersText(headers: Readonly<Record<string, string>>): string {
  const entries = Object.entries(headers).map(([k, v]) => `${k}: ${HIDDEN_HEADERS.has(k) ? '<omitted>' : v}`);
  return `{${entries.join(', ')}}`;
}

/** Resolves a "location" header against the address it answered; null when it is no address. */
function resolveLocation(location: string, base: ParsedAddress): ParsedAddress | null {
  const loc = location.trim();
  let absolute: string;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(loc)) absolute = loc;
  else if (/^[/\\]{2}/.test(loc)) absolute = `${base.origin.split(':')[0]}:${loc}`;
  else if (loc.startsWith('/')) absolute = `${base.origin}${loc}`;
  else {
    const path = base.href.slice(base.origin.length).split(/[?#]/)[0];
    absolute = `${base.origin}${path.slice(0, path.lastIndexOf('/') + 1)}${loc}`;
  }
  try {
    return parseAddress(absolute);
  } catch {
    return null;
  }
}

/** The origin of the address an answer says it came from, or null when it names none. */
function answerOrigin(response: Response): string | null {
  const url = (response as { url?: unknown }).url;
  if (typeof url !== 'string' || url === '') return null;
  try {
    return parseAddress(url).origin;
  } catch {
    return null;
  }
}

async function readBytes(response: Response): Promise<{ bytes: Uint8Array; text: string | null }> {
  if (typeof response.arrayBuffer === 'function') {
    return { bytes: new Uint8Array(await response.arrayBuffer()), text: null };
  }
  // an engine without byte access: take the platform's own decoding
  return { bytes: new Uint8Array(0), text: await response.text() };
}

/**
 * The one process-wide access to the backend and the web hosts.
 *
 * - `get`, `read`, `post` are secured by default: the bearer token of `TokenRepository` and the
 *   JSON "content-type" and "accept" go with them, and only to the backend's own origin.
 * - Statuses 200, 201, 202 and 204 pass; any other status fails with an `HttpRepoException`
 *   (a subclass for 400, 401, 403, 404, 405, 429, 500, 501).
 * - A 401 is repeated once (after a token refresh when the answer says "invalid_token"), and only
 *   within the sign-in session of the first attempt: once a sign-out or another sign-in ended
 *   it, the call fails with `SessionEndedException` instead of going out with the tokens stored
 *   by then, and a late refusal of it is not reported.
 * - Only answers of the address's own origin count: a redirect is followed within it only, and
 *   a redirect elsewhere or a foreign answer fails with `ForeignOriginException`.
 * - Failure texts never hold the current tokens, the recovery code or the client secret.
 * - Without response headers after 30 s, or without the whole body 10 s after them, the call
 *   fails with `TimeoutException`; any failure while the device is offline is `OfflineException`.
 *
 * Non-React code uses `HttpRepository.instance()`; screens use `useRepository(HttpRepository)`.
 */
export class HttpRepository {
  static readonly typeName = 'HttpRepository';
  private static singleton: HttpRepository | null = null;

  private callback: AuthFailedCallback | null = null;
  /** Failures reported before a callback was registered, in the order of reporting. */
  private pending: [AuthFailureKind, HttpRepoException][] = [];
  private tokenSource: AccessTokenSource | null = null;

  /** Returns the one instance (created on first use). */
  constructor() {
    if (HttpRepository.singleton) return HttpRepository.singleton;
    HttpRepository.singleton = this;
  }

  static instance(): HttpRepository {
    return HttpRepository.singleton ?? new HttpRepository();
  }

  /** For tests: forget the instance with its callback slot. */
  static resetForTests(): void {
    HttpRepository.singleton = null;
  }

  /** For tests: secured requests take their token from `source` instead of `TokenRepository`. */
  useTokenSourceForTests(source: AccessTokenSource | null): void {
    this.tokenSource = source;
  }

  private get tokens(): AccessTokenSource {
    return this.tokenSource ?? TokenRepository.instance();
  }

  get(
    address: Address,
    options: { headers?: Record<string, string>; secured?: boolean } & CallOptions = {},
  ): Promise<HttpResponse> {
    return this.retry({
      secured: options.secured ?? true,
      method: 'GET',
      url: address,
      headers: options.headers ?? null,
      body: undefined,
      signal: options.signal,
    });
  }

  /** The body text of a GET. */
  async read(address: Address, options: { secured?: boolean } & CallOptions = {}): Promise<string> {
    return (await this.get(address, { secured: options.secured, signal: options.signal })).body;
  }

  post(
    address: Address,
    options: { headers?: Record<string, string>; body?: RequestBody; secured?: boolean } & CallOptions = {},
  ): Promise<HttpResponse> {
    return this.retry({
      secured: options.secured ?? true,
      method: 'POST',
      url: address,
      headers: options.headers ?? null,
      body: options.body,
      signal: options.signal,
    });
  }

  /** Always secured. */
  patch(address: Address, options: { body?: RequestBody } & CallOptions = {}): Promise<HttpResponse> {
    return this.retry({
      secured: true,
      method: 'PATCH',
      url: address,
      headers: null,
      body: options.body,
      signal: options.signal,
    });
  }

  /** Always secured. */
  delete(address: Address, options: CallOptions = {}): Promise<HttpResponse> {
    return this.retry({
      secured: true,
      method: 'DELETE',
      url: address,
      headers: null,
      body: undefined,
      signal: options.signal,
    });
  }

  /**
   * Registers the receiver of unrepairable authentication failures. The first registration
   * wins; failures reported before it are delivered to it at once, in their order.
   */
  set authFailedCallback(callback: AuthFailedCallback) {
    if (this.callback) return;
    this.callback = callback;
    const queued = this.pending;
    this.pending = [];
    for (const [kind, exception] of queued) this.deliver(kind, exception);
  }

  /** Empties the callback slot. Nothing calls it during a run. */
  close(): void {
    this.callback = null;
    this.pending = [];
  }

  private deliver(kind: AuthFailureKind, exception: HttpRepoException): void {
    try {
      this.callback?.(kind, exception);
    } catch (error) {
      logger.error('HTTP', `the auth-failed callback failed: ${describeError(error)}`);
    }
  }

  private secureAuthCallback(kind: AuthFailureKind, exception: HttpRepoException): void {
    if (this.callback) this.deliver(kind, exception);
    else this.pending.push([kind, exception]);
  }

  private async checkOnlineState(): Promise<boolean> {
    try {
      return (await connectivity.current()) !== 'none';
    } catch {
      return true; // an unknown state is no proof of being offline
    }
  }

  /**
   * The failure with every stored secret masked, also those this run has not read yet (an
   * answer may echo the recovery code or an older token).
   */
  private async masked<E>(error: E): Promise<E> {
    if (!(error instanceof HttpRepoException)) return error;
    try {
      const tokens = TokenRepository.instance();
      await Promise.all([tokens.getTokenObject(), tokens.recoveryCode()]);
    } catch {
      // an unreadable store holds nothing to mask
    }
    return error.redacted([]) as E;
  }

  private async retry(request: HttpRequest, retried = false): Promise<HttpResponse> {
    try {
      return await this.sendWithRepeat(request, retried);
    } catch (error) {
      throw await this.masked(error);
    }
  }

  private async sendWithRepeat(request: HttpRequest, retried: boolean): Promise<HttpResponse> {
    const attempt: Attempt = { address: null };
    try {
      return await this.send(request, attempt);
    } catch (error) {
      if (error instanceof NotSignedInException || error instanceof SessionEndedException) throw error;
      if (request.signal?.aborted) {
        throw new CancelledException(
          `${request.method} ${attempt.address?.href ?? ''} was given up`,
          attempt.address?.href ?? null,
        );
      }
      if (error instanceof UnauthorizedException) {
        if (retried) {
          // a refusal that arrives after its session ended is no failure of the session now
          if (this.sessionEnded(request)) throw new SessionEndedException(null, attempt.address?.href ?? null);
          const masked = await this.masked(error);
          this.secureAuthCallback(UNAUTHORIZED, masked);
          throw masked;
        }
        if (request.secured && (error.exceptionMessage ?? '').includes('invalid_token')) {
          try {
            await this.tokens.refreshAccessToken();
          } catch (refreshError) {
            if (refreshError instanceof RefreshTokenExpiredException) {
              this.secureAuthCallback(REFRESH_EXPIRED, refreshError);
            }
            throw refreshError;
          }
        }
        return this.sendWithRepeat(request, true);
      }
      if (isProgrammingError(error)) throw error;
      if (await this.checkOnlineState()) throw error;
      const href = attempt.address?.href ?? null;
      throw new OfflineException(
        `Tried to send ${href === null ? 'null' : `${request.method} ${href}`} while offline. Encountered: ${describeError(error)}`,
        href,
      );
    }
  }

  /** Whether the sign-in session that a secured call's first attempt went out in has ended. */
  private sessionEnded(request: HttpRequest): boolean {
    return request.session !== undefined && this.tokens.session !== request.session;
  }

  private async injectHeaders(request: HttpRequest): Promise<void> {
    const headers = request.headers ?? {};
    const tokens = this.tokens;
    // a repeat goes out only within the session of the first attempt: after a sign-out (or
    // another sign-in) the token stored now belongs to someone else, or to no one
    const session = request.session ?? tokens.session;
    const ended = () => tokens.session !== session;
    if (ended()) throw new SessionEndedException('The sign-in session of this call ended: it is not sent again', null);
    const token = await tokens.getToken();
    if (ended()) throw new SessionEndedException('The sign-in session of this call ended: it is not sent', null);
    request.session = session;
    // no session: the request is not sent (it would go out as "Bearer null")
    if (token === null || token === '') {
      throw new NotSignedInException('No access token is stored: the secured request was not sent', null);
    }
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'authorization') delete headers[key];
    headers.authorization = `Bearer ${token}`;
    for (const name of ['content-type', 'accept']) {
      const key = findKey(headers, name);
      if (key !== undefined && headers[key] != null) continue;
      if (key !== undefined) delete headers[key];
      headers[name] = JSON_CONTENT_TYPE;
    }
    request.headers = headers;
  }

  private async build(request: HttpRequest, attempt: Attempt): Promise<BuiltRequest> {
    const address = toAddress(request.url);
    attempt.address = address;
    if (request.secured) {
      if (address.origin !== backendOriginOf()) {
        throw new ProgrammingError(`A secured request goes only to the backend, not to ${address.origin}`);
      }
      await this.injectHeaders(request);
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(request.headers ?? {})) if (v != null) headers[k] = String(v);

    const contentTypeKey = findKey(headers, 'content-type');
    const contentType = contentTypeKey === undefined ? null : headers[contentTypeKey];
    const { body } = request;
    let sent: string | Uint8Array | undefined;
    if (body === undefined || body === null) {
      sent = undefined;
    } else if (typeof body === 'string') {
      if (contentType === null) headers['content-type'] = TEXT_CONTENT_TYPE;
      const charset = parseContentType(contentType)?.charset;
      sent = !charset || charset === 'utf-8' || charset === 'utf8' ? body : encodeText(body, contentType);
    } else if (toBytes(body)) {
      sent = toBytes(body)!;
    } else if (isPlainRecord(body) && Object.values(body).every((v) => typeof v === 'string')) {
      if (contentType === null) headers['content-type'] = FORM_CONTENT_TYPE;
      else if (parseContentType(contentType)?.mimeType !== FORM_MIME) {
        throw new ProgrammingError(`Cannot set the body fields of a request with content-type "${contentType}".`);
      }
      sent = encodeFormFields(body as Record<string, string>);
    } else {
      throw new ProgrammingError(`Invalid request body "${String(body)}".`);
    }
    return { url: address.href, method: request.method, headers, body: sent };
  }

  private async send(request: HttpRequest, attempt: Attempt): Promise<HttpResponse> {
    const built = await this.build(request, attempt);
    if (request.signal?.aborted) throw new CancelledException(null, attempt.address?.href ?? null);
    const { response, controller, url, method } = await this.fetchOwnOrigin(built, attempt.address!, request.signal);
    const stop = () => controller.abort();
    request.signal?.addEventListener('abort', stop);
    try {
      return await this.receive(response, controller, url, method);
    } finally {
      request.signal?.removeEventListener('abort', stop);
    }
  }

  private async receive(response: Response, controller: AbortController, url: string, method: string): Promise<HttpResponse> {
    let content: { bytes: Uint8Array; text: string | null };
    try {
      content = await timeLimit(readBytes(response), BODY_TIME_LIMIT_MS, () => {
        controller.abort();
        return new TimeoutException(`Request ${method} at ${url} did not receive a response`, url, BODY_TIME_LIMIT_MS);
      });
    } catch (error) {
      if (error instanceof TimeoutException) throw error;
      throw new SocketException(`Reading the answer failed: ${causeText(error)}`, url);
    }

    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body = content.text ?? decodeBody(content.bytes, headers['content-type']);
    const result = new HttpResponse(response.status, headers, content.bytes, body, url);
    this.checkResponseStatus(result);
    return result;
  }

  /**
   * Sends the request without letting the platform follow redirects. A redirect within the
   * address's own origin is followed (303, and 301 or 302 after anything but a GET, continue as
   * a GET without the body); a redirect to another origin, one the platform does not show, or an
   * answer from elsewhere fails with `ForeignOriginException`, so neither the body nor the
   * credentials reach another origin and no foreign answer counts as ours.
   */
  private async fetchOwnOrigin(
    built: BuiltRequest,
    address: ParsedAddress,
    given?: AbortSignal,
  ): Promise<{ response: Response; controller: AbortController; url: string; method: string }> {
    let current = address;
    let method: string = built.method;
    let body = built.body;
    const headers = { ...built.headers };
    for (let hop = 0; ; hop++) {
      const url = current.href;
      const controller = new AbortController();
      const stop = () => controller.abort();
      given?.addEventListener('abort', stop);
      let response: Response;
      try {
        response = await timeLimit(
          globalThis.fetch(url, {
            method,
            headers,
            body: body as BodyInit | undefined,
            signal: controller.signal,
            redirect: 'manual',
          }),
          HEADER_TIME_LIMIT_MS,
          () => {
            controller.abort();
            return new TimeoutException(
              `Request ${method} at ${url} did not receive response headers within ${HEADER_TIME_LIMIT_MS / 1000} seconds`,
              url,
              HEADER_TIME_LIMIT_MS,
            );
          },
        );
      } catch (error) {
        if (error instanceof TimeoutException) throw error;
        throw new SocketException(`Connection failed: ${causeText(error)}`, url);
      } finally {
        given?.removeEventListener('abort', stop);
      }
      if (response.type === 'opaqueredirect') {
        controller.abort();
        throw new ForeignOriginException(
          `Request ${method} at ${url} was redirected; the target is not shown, so it is not followed`,
          url,
        );
      }
      const from = answerOrigin(response);
      if (from !== null && from !== address.origin) {
        controller.abort();
        throw new ForeignOriginException(`Request ${method} at ${url} was answered from another origin (${from})`, url);
      }
      const location = REDIRECTS.has(response.status) ? response.headers.get?.('location') : null;
      if (!location) return { response, controller, url, method };
      const target = resolveLocation(location, current);
      controller.abort();
      if (target === null || target.origin !== address.origin) {
        throw new ForeignOriginException(
          `Request ${method} at ${url} was redirected (${response.status}) to another origin${target ? ` (${target.origin})` : ''}; not followed`,
          url,
        );
      }
      if (hop + 1 >= MAX_REDIRECTS) {
        throw new HttpRepoException(`Request ${method} at ${url}: more than ${MAX_REDIRECTS} redirects`, url);
      }
      if (response.status === 303 || ((response.status === 301 || response.status === 302) && method !== 'GET')) {
        method = 'GET';
        body = undefined;
        const type = findKey(headers, 'content-type');
        if (type !== undefined) delete headers[type];
      }
      current = target;
    }
  }

  private checkResponseStatus(response: HttpResponse): void {
    if (PASSING.has(response.statusCode)) return;
    const message = `StatusCode: ${response.statusCode} Header: ${headersText(response.headers)} Body: ${response.body}`;
    const Exception = STATUS_EXCEPTIONS[response.statusCode] ?? HttpRepoException;
    throw new Exception(message, response.url);
  }
}
