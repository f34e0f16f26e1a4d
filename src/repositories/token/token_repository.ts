import { envValue } from '@/common/env';
import * as secureStore from '@/platform/secure_store';

import { stringToBase64 } from '../http/codec';
import {
  BadRequestException,
  describeError,
  FormatException,
  HttpRepoException,
  IncorrectCredentialsException,
  isProgrammingError,
  MissingTokenException,
  ProgrammingError,
  RefreshTokenExpiredException,
  SessionEndedException,
  typeNameOf,
} from '../http/exceptions';
import { HttpRepository, JSON_CONTENT_TYPE } from '../http/http_repository';
import { backendUri, encodePathSegment } from '../http/uri';
import { rememberSecret } from '../secret_mask';

import { formatLocalDateTime } from '@/common/dates';
import { Token, TokenMeta } from './token';

/** The secure store's keys. */
export const TOKEN_KEY = 'token';
export const DATE_RECEIVED_ACCESS_TOKEN_KEY = 'date_received_access_token';
export const DATE_RECEIVED_REFRESH_TOKEN_KEY = 'date_received_refresh_token';
export const RECOVERY_KEY = 'recovery';

const LOG = 'TokenRepository._fetchNewToken';

function clientCredential(key: 'OAUTH2_CLIENT_ID' | 'OAUTH2_CLIENT_SECRET'): string {
  const value = envValue(key);
  if (value === undefined) throw new ProgrammingError(`${key} is not available: the environment file was not loaded`);
  return value;
}

/**
 * The token of an answer whose bearer token the app can use; anything else is a failure. An
 * answer that names no type ("token_type" absent or null) is taken as a bearer token; only a
 * type other than bearer is refused.
 */
export function checkedTokenAnswer(body: string): Token {
  const token = Token.fromJsonText(body);
  if (token.accessToken === null || token.accessToken === '') {
    throw new FormatException('The token answer holds no access token');
  }
  if (token.tokenType !== null && token.tokenType.toLowerCase() !== 'bearer') {
    throw new FormatException('The token answer is not of the type bearer');
  }
  rememberSecret(token.accessToken);
  rememberSecret(token.refreshToken);
  return token;
}

/** Replaces the secrets in an HTTP failure; other failures never carry them. */
function withoutSecrets(error: unknown, secrets: (string | null | undefined)[]): unknown {
  if (!(error instanceof HttpRepoException)) return error;
  return error.redacted(secrets.filter((s): s is string => !!s));
}

/**
 * The one process-wide keeper of the user's OAuth2 tokens (password grant, refresh grant,
 * recovery code) over the secure key store. It stores what the refresh obtains; for sign-in
 * and recovery the callers store the answer with `persistToken` and the date operations.
 *
 * The stored tokens form one sign-in session, numbered by `session`. A sign-out ends it with
 * `endSession`, and so does a sign-in that stores another record (`persistToken`): a refresh of
 * the session that ended stores nothing of its late answer, deletes nothing when its refresh
 * token is refused, and fails with `SessionEndedException`; the HTTP repository sends no call
 * of that session again with the tokens stored by then.
 *
 * Non-React code uses `TokenRepository.instance()`; screens use `useRepository(TokenRepository)`.
 */
export class TokenRepository {
  static readonly typeName = 'TokenRepository';
  private static singleton: TokenRepository | null = null;

  /** The running refresh; calls that arrive meanwhile wait for it instead of sending another. */
  private refreshing: Promise<void> | null = null;
  /** The number of the sign-in session whose tokens are stored. */
  private sessionNumber = 0;
  /** The store writes (or deletions) a refresh has begun; the end of its session waits for them. */
  private refreshStoreWork: Promise<void> | null = null;

  /** Returns the one instance (created on first use). */
  constructor() {
    if (TokenRepository.singleton) return TokenRepository.singleton;
    TokenRepository.singleton = this;
  }

  static instance(): TokenRepository {
    return TokenRepository.singleton ?? new TokenRepository();
  }

  /** For tests: forget the instance (and a refresh that may still run). */
  static resetForTests(): void {
    TokenRepository.singleton = null;
  }

  get isRefreshing(): boolean {
    return this.refreshing !== null;
  }

  /** The sign-in session whose tokens are stored; it changes when the session ends. */
  get session(): number {
    return this.sessionNumber;
  }

  /**
   * Ends the sign-in session whose tokens are stored (a sign-out, or another sign-in's record):
   * at once, a refresh under way belongs to the past session (it stores nothing, and later
   * refreshes do not join it). Resolves once the store writes such a refresh had already begun
   * have ended, so that what the caller deletes or writes next lands after them.
   */
  async endSession(): Promise<void> {
    this.sessionNumber += 1;
    this.refreshing = null;
    const pending = this.refreshStoreWork;
    if (pending) await pending.catch(() => undefined);
  }

  /** The password grant. Refused: `IncorrectCredentialsException`. Stores nothing. */
  authenticate({ username, password }: { username: string; password: string }): Promise<Token> {
    return this.fetchNewToken({ grant_type: 'password', username, password }, [password]);
  }

  /** The token of an account's recovery code. Stores nothing. */
  async recovery(recoveryCode: string): Promise<Token> {
    rememberSecret(recoveryCode);
    try {
      const response = await HttpRepository.instance().post(backendUri(`/oauth/recovery/${encodePathSegment(recoveryCode)}`), {
        headers: { 'content-type': JSON_CONTENT_TYPE },
        secured: false,
      });
      return checkedTokenAnswer(response.body);
    } catch (error) {
      // the address holds the recovery code: name the failure only
      console.debug(`${LOG}: encounterd Exception: ${typeNameOf(error)}`);
      throw withoutSecrets(error, [recoveryCode]);
    }
  }

  /**
   * Renews the access token with the refresh grant and stores it with its receive time (the
   * refresh token's receive time stays). Concurrent calls share one request: a call that joins
   * a running refresh completes normally when it ends, whatever its outcome. A refused refresh
   * token deletes the stored tokens and fails with `RefreshTokenExpiredException`.
   */
  async refreshAccessToken(): Promise<void> {
    if (this.refreshing) {
      try {
        await this.refreshing;
      } catch {
        // the call that started the refresh reports its failure
      }
      return;
    }
    const run = this.runRefresh(this.sessionNumber);
    this.refreshing = run;
    try {
      await run;
    } finally {
      // a session's end may have let a newer refresh start meanwhile: that one stays
      if (this.refreshing === run) this.refreshing = null;
    }
  }

  private async runRefresh(session: number): Promise<void> {
    const ended = () => this.sessionNumber !== session;
    const stored = await this.readToken();
    if (ended()) throw new SessionEndedException('The sign-in session ended before the refresh was sent');
    if (!stored?.refreshToken) throw new MissingTokenException();
    let token: Token;
    try {
      token = await this.fetchNewToken({ grant_type: 'refresh_token', refresh_token: stored.refreshToken }, [
        stored.refreshToken,
        stored.accessToken,
      ]);
    } catch (error) {
      // the answer belongs to a session that is gone: a refusal deletes nothing of the next one
      if (ended()) throw new SessionEndedException('The sign-in session ended while the refresh was under way');
      if (error instanceof RefreshTokenExpiredException) await this.refreshStore(() => this.deleteToken());
      throw error;
    }
    // the late answer of a session that is gone is never stored
    if (ended()) throw new SessionEndedException('The sign-in session ended while the refresh was under way');
    await this.refreshStore(async () => {
      await this.persistDateReceivedAccessToken();
      if (ended()) throw new SessionEndedException('The sign-in session ended while the refresh was stored');
      // a server may leave the refresh token as it was (RFC 6749, 6): keep the one we have
      await this.writeToken(
        token.refreshToken === null
          ? new Token(token.accessToken, token.tokenType, stored.refreshToken, token.expiresIn, token.scope)
          : token,
      );
    });
  }

  /** Runs a refresh's store work so that the end of its session waits for it. */
  private async refreshStore(work: () => Promise<void>): Promise<void> {
    const running = work();
    this.refreshStoreWork = running;
    try {
      await running;
    } finally {
      if (this.refreshStoreWork === running) this.refreshStoreWork = null;
    }
  }

  private async fetchNewToken(fields: Record<string, string>, secrets: (string | null)[]): Promise<Token> {
    const grantType = fields.grant_type;
    try {
      const id = clientCredential('OAUTH2_CLIENT_ID');
      const secret = clientCredential('OAUTH2_CLIENT_SECRET');
      const basic = stringToBase64(`${id}:${secret}`);
      rememberSecret(basic);
      const response = await HttpRepository.instance().post(backendUri('/oauth/token'), {
        headers: { authorization: `Basic ${basic}` },
        body: fields,
        secured: false,
      });
      return checkedTokenAnswer(response.body);
    } catch (caught) {
      if (isProgrammingError(caught)) throw caught;
      const error = withoutSecrets(caught, [...secrets, envValue('OAUTH2_CLIENT_SECRET')]);
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      console.debug(`${LOG}: exception encountered: ${describeError(error)} \n ${stack}`);
      if (!(error instanceof BadRequestException)) throw error;
      console.debug(`${LOG}: "grant_type": ${grantType}`);
      if (grantType === 'password') throw new IncorrectCredentialsException();
      if (grantType === 'refresh_token') throw new RefreshTokenExpiredException();
      throw new ProgrammingError(`${LOG}: Unsupported grant_type: ${grantType}`);
    }
  }

  /** The stored access token, or null; no expiry test, no refresh. */
  async getToken(): Promise<string | null> {
    return (await this.readToken())?.accessToken ?? null;
  }

  /** The stored token record, or null. A record that does not parse is a `FormatException`. */
  getTokenObject(): Promise<Token | null> {
    return this.readToken();
  }

  /** True when a token record is stored. */
  async hasToken(): Promise<boolean> {
    return (await secureStore.read(TOKEN_KEY)) !== null;
  }

  tokenMeta(): Promise<TokenMeta> {
    return TokenMeta.loadFromStorage(this);
  }

  async recoveryCode(): Promise<string | null> {
    const code = await secureStore.read(RECOVERY_KEY);
    rememberSecret(code);
    return code;
  }

  saveRecovery({ recoveryCode }: { recoveryCode: string }): Promise<void> {
    rememberSecret(recoveryCode);
    return secureStore.write(RECOVERY_KEY, recoveryCode);
  }

  /**
   * Stores the token record of a sign-in (password, recovery code, registration). The session
   * before it ends first, so a refresh of that session that is still under way cannot overwrite
   * the new record with its late answer.
   */
  async persistToken(token: Token): Promise<void> {
    rememberSecret(token.accessToken);
    rememberSecret(token.refreshToken);
    await this.endSession();
    await this.writeToken(token);
  }

  private writeToken(token: Token): Promise<void> {
    rememberSecret(token.accessToken);
    rememberSecret(token.refreshToken);
    return secureStore.write(TOKEN_KEY, JSON.stringify(token.toJson()));
  }

  persistDateReceivedAccessToken(): Promise<void> {
    return secureStore.write(DATE_RECEIVED_ACCESS_TOKEN_KEY, formatLocalDateTime(new Date()));
  }

  persistDateReceivedRefreshToken(): Promise<void> {
    return secureStore.write(DATE_RECEIVED_REFRESH_TOKEN_KEY, formatLocalDateTime(new Date()));
  }

  readDateReceivedAccessToken(): Promise<string | null> {
    return secureStore.read(DATE_RECEIVED_ACCESS_TOKEN_KEY);
  }

  readDateReceivedRefreshToken(): Promise<string | null> {
    return secureStore.read(DATE_RECEIVED_REFRESH_TOKEN_KEY);
  }

  /** Deletes the token record and both receive dates; the recovery code stays. */
  async deleteToken(): Promise<void> {
    await secureStore.delete(TOKEN_KEY);
    await secureStore.delete(DATE_RECEIVED_ACCESS_TOKEN_KEY);
    await secureStore.delete(DATE_RECEIVED_REFRESH_TOKEN_KEY);
  }

  private async readToken(): Promise<Token | null> {
    const text = await secureStore.read(TOKEN_KEY);
    if (text === null) return null;
    const token = Token.fromJsonText(text);
    rememberSecret(token.accessToken);
    rememberSecret(token.refreshToken);
    return token;
  }

  toString(): string {
    return 'TokenRepository';
  }
}
