import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** One account of the stand-in backend; guests have neither e-mail address nor password. */
export interface Account {
  id: number;
  userName: string;
  displayName: string;
  email: string | null;
  /** scrypt hash of the password ("salt:hash", hex); null for guests. */
  passwordHash: string | null;
  verified: boolean;
  emailSent: boolean;
  recoveryCode: string;
  level: number;
  totalHearts: number;
  hearts: Record<string, number>;
  badges: unknown[];
  /** The home grid's signed module ids; null until the app posts one. */
  homescreen: number[] | null;
}

/** The seed of an account as the fixture file gives it (with the password in clear). */
export interface AccountSeed extends Omit<Account, 'passwordHash'> {
  password: string | null;
}

export interface IssuedToken {
  accountId: number;
  expiresAt: number;
}

export interface TokenLifetimes {
  /** Seconds an access token is accepted. */
  accessTokenSeconds: number;
  /** Seconds a refresh token is accepted. */
  refreshTokenSeconds: number;
}

export interface TokenRecord {
  access_token: string;
  token_type: 'bearer';
  refresh_token: string;
  expires_in: number;
  scope: string;
}

/** A report or block the app sent; kept so tests can look. */
export interface ModerationRecord {
  kind: 'report' | 'block';
  byUser: number;
  /** The reported resource's path below "/api" (report) or the blocked user's id (block). */
  target: string;
  at: string;
}

export const TOKEN_SCOPE = 'read write';

/** How wrong passwords for one login are slowed down. */
export interface LoginThrottle {
  /** Wrong passwords in a row after which the login is refused for a while. */
  maxFailures: number;
  /** How long it is refused, in milliseconds. */
  lockMs: number;
}

export const DEFAULT_LOGIN_THROTTLE: LoginThrottle = { maxFailures: 5, lockMs: 60_000 };

interface FailedLogins {
  count: number;
  lockedUntil: number;
}

// A light scrypt cost: this is a local test double, not a production password store.
const SCRYPT_OPTIONS = { N: 1 << 12, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, SCRYPT_OPTIONS);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function passwordMatches(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT_OPTIONS);
  return timingSafeEqual(actual, expected);
}

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

const RECOVERY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Four groups of four characters without the look-alikes 0/O and 1/I. */
export function newRecoveryCode(): string {
  const bytes = randomBytes(16);
  let code = '';
  for (let i = 0; i < 16; i++) {
    if (i > 0 && i % 4 === 0) code += '-';
    code += RECOVERY_ALPHABET[bytes[i] % RECOVERY_ALPHABET.length];
  }
  return code;
}

export function loadAccountSeeds(fixturesDir: string): AccountSeed[] {
  const file = path.join(fixturesDir, 'users.json');
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as { users?: AccountSeed[] };
  if (!Array.isArray(parsed.users)) throw new Error(`${file}: expected an object with a "users" list`);
  return parsed.users;
}

/** Everything the backend keeps, in memory. */
export class BackendStore {
  accounts: Account[] = [];
  private accessTokens = new Map<string, IssuedToken>();
  private refreshTokens = new Map<string, IssuedToken>();
  moderation: ModerationRecord[] = [];
  /** Addresses a password-reset mail would have gone to. */
  resetMails: string[] = [];
  private nextId = 1;
  private readonly seedHashes: (string | null)[];
  private readonly resetHooks: (() => void)[] = [];
  /** Wrong passwords per login (known or not, so the answers reveal no accounts). */
  private failedLogins = new Map<string, FailedLogins>();

  constructor(
    private readonly seeds: AccountSeed[],
    readonly lifetimes: TokenLifetimes,
    readonly throttle: LoginThrottle = DEFAULT_LOGIN_THROTTLE,
  ) {
    this.seedHashes = seeds.map((s) => (s.password ? hashPassword(s.password) : null));
    this.reset();
  }

  /** Back to the seeded accounts; every issued token is forgotten. */
  reset(): void {
    this.accounts = this.seeds.map(({ password: _password, ...seed }, i) => ({
      ...structuredClone(seed),
      email: seed.email ? seed.email.toLowerCase() : null,
      passwordHash: this.seedHashes[i],
      homescreen: seed.homescreen ? [...seed.homescreen] : null,
    }));
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.failedLogins.clear();
    this.moderation = [];
    this.resetMails = [];
    this.nextId = Math.max(0, ...this.accounts.map((a) => a.id)) + 1;
    for (const hook of this.resetHooks) hook();
  }

  /** Runs `hook` at every later reset: a module's own data goes back to its seed with the accounts. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  byId(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  /** By e-mail address (any case) or by user name. */
  byLogin(login: string): Account | undefined {
    const needle = login.trim().toLowerCase();
    return this.accounts.find((a) => a.email === needle || a.userName.toLowerCase() === needle);
  }

  byEmail(email: string): Account | undefined {
    const needle = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email === needle);
  }

  byRecoveryCode(code: string): Account | undefined {
    const given = Buffer.from(code);
    return this.accounts.find((a) => {
      const own = Buffer.from(a.recoveryCode);
      return own.length === given.length && timingSafeEqual(own, given);
    });
  }

  /** Milliseconds until the login may try again, or 0 when it may now. */
  loginLockedFor(login: string, now = Date.now()): number {
    const entry = this.failedLogins.get(login.trim().toLowerCase());
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  /** Counts a wrong password; the last allowed one starts the lock. */
  loginFailed(login: string, now = Date.now()): void {
    const key = login.trim().toLowerCase();
    if (this.failedLogins.size > 10_000) {
      for (const [k, v] of this.failedLogins) if (v.lockedUntil <= now) this.failedLogins.delete(k);
    }
    const entry = this.failedLogins.get(key) ?? { count: 0, lockedUntil: 0 };
    if (entry.lockedUntil !== 0 && entry.lockedUntil <= now) entry.count = 0;
    entry.count += 1;
    entry.lockedUntil = entry.count >= this.throttle.maxFailures ? now + this.throttle.lockMs : 0;
    this.failedLogins.set(key, entry);
  }

  loginSucceeded(login: string): void {
    this.failedLogins.delete(login.trim().toLowerCase());
  }

  displayNameTaken(displayName: string): boolean {
    const needle = displayName.trim().toLowerCase();
    return this.accounts.some((a) => a.displayName.toLowerCase() === needle);
  }

  createGuest(displayName: string): Account {
    const id = this.nextId++;
    const slug = displayName
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, 24);
    const account: Account = {
      id,
      userName: `${slug || 'guest'}_${id}`,
      displayName,
      email: null,
      passwordHash: null,
      verified: false,
      emailSent: false,
      recoveryCode: newRecoveryCode(),
      level: 1,
      totalHearts: 0,
      hearts: {},
      badges: [],
      homescreen: null,
    };
    this.accounts.push(account);
    return account;
  }

  /** A new access and refresh token pair. */
  issueTokens(account: Account, now = Date.now()): TokenRecord {
    const refresh = randomToken();
    this.refreshTokens.set(refresh, { accountId: account.id, expiresAt: now + this.lifetimes.refreshTokenSeconds * 1000 });
    return this.issueAccessToken(account, refresh, now);
  }

  /** A new access token for a valid refresh token (which stays the same), or null. */
  refresh(refreshToken: string, now = Date.now()): TokenRecord | null {
    const issued = this.refreshTokens.get(refreshToken);
    if (!issued || issued.expiresAt <= now) return null;
    const account = this.byId(issued.accountId);
    if (!account) return null;
    return this.issueAccessToken(account, refreshToken, now);
  }

  private issueAccessToken(account: Account, refreshToken: string, now: number): TokenRecord {
    const access = randomToken();
    this.accessTokens.set(access, { accountId: account.id, expiresAt: now + this.lifetimes.accessTokenSeconds * 1000 });
    return {
      access_token: access,
      token_type: 'bearer',
      refresh_token: refreshToken,
      expires_in: this.lifetimes.accessTokenSeconds,
      scope: TOKEN_SCOPE,
    };
  }

  /** The account of a valid access token, or the reason it is refused. */
  accountForAccessToken(token: string, now = Date.now()): Account | 'unknown' | 'expired' {
    const issued = this.accessTokens.get(token);
    if (!issued) return 'unknown';
    if (issued.expiresAt <= now) return 'expired';
    return this.byId(issued.accountId) ?? 'unknown';
  }

  /** Lets tests age the issued tokens: every access (and, if asked, refresh) token expires now. */
  expireTokens(which: 'access' | 'refresh' | 'all'): void {
    const now = Date.now();
    if (which !== 'refresh') for (const t of this.accessTokens.values()) t.expiresAt = now;
    if (which !== 'access') for (const t of this.refreshTokens.values()) t.expiresAt = now;
  }

  /** The stored accounts without password hashes, for tests. */
  snapshot() {
    return {
      accounts: this.accounts.map(({ passwordHash, ...rest }) => ({ ...rest, hasPassword: passwordHash !== null })),
      moderation: this.moderation,
      resetMails: this.resetMails,
    };
  }
}

/** The profile record the app reads from GET "/profile". */
export function profileOf(account: Account) {
  return {
    displayName: account.displayName,
    userName: account.userName,
    level: account.level,
    totalHearts: account.totalHearts,
    hearts: account.hearts,
    badges: account.badges,
    verified: account.verified,
    emailSent: account.emailSent,
  };
}
