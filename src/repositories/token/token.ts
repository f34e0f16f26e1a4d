import { FormatException, isProgrammingError } from '../http/exceptions';

import { parseLocalDateTime } from '@/common/dates';

function optionalString(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatException(`"${key}" of a token is not a text`);
  return value;
}

/**
 * The backend's token answer, as the secure store keeps it. Every field may be null.
 * `expiresIn` is kept but not used: the lifetimes are those of `TokenMeta`.
 */
export class Token {
  static readonly typeName = 'Token';

  constructor(
    readonly accessToken: string | null = null,
    readonly tokenType: string | null = null,
    readonly refreshToken: string | null = null,
    readonly expiresIn: number | null = null,
    readonly scope: string | null = null,
  ) {}

  /** Reads the five keys; a wrong type (a non-integer "expires_in" too) is a `FormatException`. */
  static fromJson(json: unknown): Token {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new FormatException('A token is not a JSON object');
    }
    const record = json as Record<string, unknown>;
    const expires = record.expires_in;
    if (expires !== undefined && expires !== null && !Number.isInteger(expires)) {
      throw new FormatException('"expires_in" of a token is not an integer');
    }
    return new Token(
      optionalString(record, 'access_token'),
      optionalString(record, 'token_type'),
      optionalString(record, 'refresh_token'),
      (expires as number | null | undefined) ?? null,
      optionalString(record, 'scope'),
    );
  }

  /** Reads the JSON text of a token record. */
  static fromJsonText(text: string): Token {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // the parser's message quotes the text, which holds the tokens
      throw new FormatException('A token record is not valid JSON');
    }
    return Token.fromJson(json);
  }

  toJson(): Record<string, string | number | null> {
    return {
      access_token: this.accessToken,
      token_type: this.tokenType,
      refresh_token: this.refreshToken,
      expires_in: this.expiresIn,
      scope: this.scope,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Token &&
      other.accessToken === this.accessToken &&
      other.tokenType === this.tokenType &&
      other.refreshToken === this.refreshToken &&
      other.expiresIn === this.expiresIn &&
      other.scope === this.scope
    );
  }

  /** Never shows the two token texts. */
  toString(): string {
    return `Token: { tokenType: ${this.tokenType}, expiresIn: ${this.expiresIn}, scope: ${this.scope}, hasAccessToken: ${this.accessToken !== null}, hasRefreshToken: ${this.refreshToken !== null} }`;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Where `TokenMeta` reads the receive dates (the secure store through `TokenRepository`). */
export interface TokenDateReader {
  readDateReceivedAccessToken(): Promise<string | null>;
  readDateReceivedRefreshToken(): Promise<string | null>;
}

/**
 * The receive and expiry times of the access token (28 days) and the refresh token (365 days).
 * Without stored receive times both are the epoch, so both tokens count as expired.
 */
export class TokenMeta {
  static readonly typeName = 'TokenMeta';
  static readonly accessTokenLifetimeMs = 28 * DAY_MS;
  static readonly refreshTokenLifetimeMs = 365 * DAY_MS;

  constructor(
    readonly dateReceivedAccessToken: Date = new Date(0),
    readonly dateReceivedRefreshToken: Date = new Date(0),
  ) {}

  get accessTokenExpiry(): Date {
    return new Date(this.dateReceivedAccessToken.getTime() + TokenMeta.accessTokenLifetimeMs);
  }

  get refreshTokenExpiry(): Date {
    return new Date(this.dateReceivedRefreshToken.getTime() + TokenMeta.refreshTokenLifetimeMs);
  }

  get isAccessTokenExpired(): boolean {
    return Date.now() > this.accessTokenExpiry.getTime();
  }

  get isRefreshTokenExpired(): boolean {
    return Date.now() > this.refreshTokenExpiry.getTime();
  }

  /**
   * Reads both receive dates; a text that is no date-time keeps the epoch. A failure of the
   * store ends the reading with what was read so far; faults of the code pass.
   */
  static async loadFromStorage(reader: TokenDateReader): Promise<TokenMeta> {
    let access = new Date(0);
    let refresh = new Date(0);
    // both reads run at once; the refresh date counts only when the access date was read
    const accessRead = reader.readDateReceivedAccessToken();
    const refreshRead = reader.readDateReceivedRefreshToken();
    refreshRead.catch(() => undefined);
    try {
      const accessText = await accessRead;
      access = (accessText !== null && parseLocalDateTime(accessText)) || access;
      const refreshText = await refreshRead;
      refresh = (refreshText !== null && parseLocalDateTime(refreshText)) || refresh;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
    }
    return new TokenMeta(access, refresh);
  }

  toString(): string {
    return `TokenMeta: { dateReceivedAccessToken: ${this.dateReceivedAccessToken.toISOString()}, dateReceivedRefreshToken: ${this.dateReceivedRefreshToken.toISOString()} }`;
  }
}
