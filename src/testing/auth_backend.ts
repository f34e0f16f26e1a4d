/**
 * A small backend for the sign-in and profile tests: it answers the platform `fetch` of the
 * HTTP repository with the token, recovery, signup, upgrade, reset and profile endpoints.
 * Tests replace single routes with `on`.
 */
import { settings } from '@/common/settings';

export interface FakeRequest {
  method: string;
  /** below the backend base, still percent-encoded: "/oauth/reset/a%2Fb@x.de" */
  path: string;
  /**
   * Keyed in lower case by `fetch`, so a route finds `authorization` however the caller wrote it.
   */
  headers: Record<string, string>;
  /**
   * Empty when the call's body was not a string; form and JSON bodies must arrive already
   * serialized.
   */
  body: string;
}

export interface FakeAnswer {
  status: number;
  json?: unknown;
}

/**
 * The backend is passed in so that a replacement route can still issue tokens or change accounts.
 */
export type FakeRoute = (request: FakeRequest, backend: FakeBackend) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeAccount {
  userName: string;
  displayName: string;
  email?: string;
  password?: string;
  recoveryCode?: string;
}

export const ADA: FakeAccount = {
  userName: 'ada',
  displayName: 'Ada',
  email: 'ada@nvu.de',
  password: 'Secret123',
  recoveryCode: 'RC-ADA-0001',
};
export const BEN: FakeAccount = {
  userName: 'ben',
  displayName: 'Ben',
  email: 'ben@nvu.de',
  password: 'Secret456',
  recoveryCode: 'RC-BEN-0002',
};

function profileOf(account: FakeAccount): Record<string, unknown> {
  return {
    displayName: account.displayName,
    userName: account.userName,
    level: 1,
    totalHearts: 3,
    hearts: { qanda: 3 },
    badges: [],
    verified: account.email !== undefined,
    emailSent: false,
  };
}

export class FakeBackend {
  readonly requests: FakeRequest[] = [];
  /**
   * Copies, because an upgrade writes to the account object; the shared constants must not carry
   * that into the next test.
   */
  readonly accounts: FakeAccount[] = [{ ...ADA }, { ...BEN }];
  /** access token -> account */
  readonly sessions = new Map<string, FakeAccount>();
  /**
   * When true, grants other than password get a 400, which `TokenRepository` turns into
   * `RefreshTokenExpiredException` for a refresh.
   */
  refreshRefused = false;
  private serial = 0;
  private readonly overrides = new Map<string, FakeRoute>();

  /** Answers every request whose "METHOD /path" begins with `route` ("POST /oauth/recovery/"). */
  on(route: string, handler: FakeRoute): this {
    // Setting the same route again replaces its handler but keeps its place in the search order.
    this.overrides.set(route, handler);
    return this;
  }

  /**
   * Each call registers a new access token and leaves the earlier ones valid: the first for ada is
   * "access-ada-1", the next "access-ada-2". The refresh token depends on the user name alone, so
   * it stays "refresh-ada".
   */
  issueToken(account: FakeAccount): Record<string, unknown> {
    this.serial += 1;
    const access = `access-${account.userName}-${this.serial}`;
    this.sessions.set(access, account);
    return {
      access_token: access,
      token_type: 'bearer',
      refresh_token: `refresh-${account.userName}`,
      expires_in: 3600,
      scope: 'all',
    };
  }

  /** The stored token record of a signed-in account, as the secure store keeps it. */
  tokenRecordFor(account: FakeAccount): string {
    // Issuing the token also registers its session, so requests that carry the stored access token
    // are recognized.
    return JSON.stringify(this.issueToken(account));
  }

  private bearer(request: FakeRequest): FakeAccount | null {
    // A missing header becomes the empty string, which does not match and so yields null, just as
    // an unknown token does.
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    return match ? (this.sessions.get(match[1]) ?? null) : null;
  }

  private route(request: FakeRequest): FakeAnswer {
    const { method, path } = request;
    if (method === 'POST' && path === '/oauth/token') {
      const form = new URLSearchParams(request.body);
      if (form.get('grant_type') === 'password') {
        // A guest has no email (undefined) and an absent form field is null; strict equality keeps
        // the two from matching.
        const account = this.accounts.find((a) => a.email === form.get('username') && a.password === form.get('password'));
        return account ? { status: 200, json: this.issueToken(account) } : { status: 400, json: { error: 'invalid_grant' } };
      }
      // Any grant type but password ends here. The owner is found by rebuilding the refresh token
      // from each user name, so no table of refresh tokens is needed.
      const account = this.accounts.find((a) => `refresh-${a.userName}` === form.get('refresh_token'));
      if (this.refreshRefused || !account) return { status: 400, json: { error: 'invalid_grant' } };
      return { status: 200, json: this.issueToken(account) };
    }
    const recovery = /^\/oauth\/recovery\/(.+)$/.exec(path);
    if (method === 'POST' && recovery) {
      // The path is still percent-encoded, so the code is decoded before it is compared.
      const account = this.accounts.find((a) => a.recoveryCode === decodeURIComponent(recovery[1]));
      return account ? { status: 200, json: this.issueToken(account) } : { status: 400, json: { error: 'invalid_grant' } };
    }
    if (method === 'POST' && path === '/oauth/signup') {
      const { displayName } = JSON.parse(request.body) as { displayName: string };
      if (this.accounts.some((a) => a.displayName === displayName)) {
        return { status: 400, json: { message: 'A user with this displayName already exists' } };
      }
      // The number is the list's length before the push: with the two starting accounts, the first
      // guest is "guest-2" with the code "RC-NEW-2".
      const account: FakeAccount = {
        userName: `guest-${this.accounts.length}`,
        displayName,
        recoveryCode: `RC-NEW-${this.accounts.length}`,
      };
      this.accounts.push(account);
      // Signup issues no token; the client has to trade the recovery code for one at the recovery
      // route.
      return { status: 200, json: { recoveryCode: account.recoveryCode } };
    }
    if (method === 'POST' && path === '/oauth/upgrade') {
      const account = this.bearer(request);
      if (!account) return { status: 401, json: { error: 'invalid_token' } };
      const { email, password } = JSON.parse(request.body) as { email: string; password: string };
      // The search includes the caller's own account, so upgrading again with the same email is a
      // 400 too.
      if (this.accounts.some((a) => a.email === email)) return { status: 400, json: { message: 'email_already_in_use' } };
      // For a token issued by these routes this is the object in `accounts`, so the new password
      // works at the next sign-in and the profile turns verified.
      account.email = email;
      account.password = password;
      return { status: 204 };
    }
    if (method === 'POST' && path.startsWith('/oauth/reset/')) return { status: 204 };
    if (method === 'GET' && path === '/profile') {
      const account = this.bearer(request);
      return account ? { status: 200, json: profileOf(account) } : { status: 401, json: { error: 'invalid_token' } };
    }
    return { status: 404, json: { message: 'not found' } };
  }

  /** Answers one call of the platform `fetch`. */
  async fetch(input: unknown, init: RequestInit = {}): Promise<Response> {
    const url = String(input);
    const base = settings.backendUrl;
    const headers: Record<string, string> = {};
    // Expects a plain object; a `Headers` instance has no own entries and would come out empty.
    Object.entries((init.headers ?? {}) as Record<string, string>).forEach(([k, v]) => {
      headers[k.toLowerCase()] = v;
    });
    const request: FakeRequest = {
      method: init.method ?? 'GET',
      path: url.startsWith(base) ? url.slice(base.length) : url,
      headers,
      body: typeof init.body === 'string' ? init.body : '',
    };
    // Recorded before the answer is made, so a call whose handler throws is still listed.
    this.requests.push(request);
    const line = `${request.method} ${request.path}`;
    // The first registered prefix that fits wins: "POST /oauth/" set before "POST /oauth/token"
    // takes both. Overrides come before the built-in routes.
    const handler = [...this.overrides].find(([prefix]) => line.startsWith(prefix))?.[1];
    const answer = handler ? await handler(request, this) : this.route(request);
    // `Response` throws when a 204 is given a body, so that status gets null even if the handler
    // supplied JSON.
    const body = answer.status === 204 || answer.json === undefined ? null : JSON.stringify(answer.json);
    return new Response(body, { status: answer.status, headers: { 'content-type': 'application/json; charset=utf-8' } });
  }

  /** Routes the platform `fetch` here until the spy is restored. */
  install(): jest.SpyInstance {
    return jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => this.fetch(input, init));
  }
}
