/*
 * Answers the app's sign-in, guest account, profile, home arrangement and moderation requests on
 * top of one shared store. The token endpoint checks the content type, then the client, then the
 * grant, and hands out a token record; the protected routes turn the bearer token of a request
 * back into an account before they read or change anything. Handlers change the account object and
 * the store's lists directly, so a change shows in later requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Account, type BackendStore, hashPassword, passwordMatches, profileOf } from './store';

export interface ApiOptions {
  store: BackendStore;
  clientId: string;
  clientSecret: string;
  /** The clock of the login throttle; tests pass their own. */
  now?: () => number;
}

const REALM = 'brightQuad';
const EMAIL_PATTERN = /^[^\s@/?#]+@[^\s@/?#]+\.[^\s@/?#]+$/;
// The app's own password rule: a digit, a lower-case letter, 8 to 64 characters.
const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[a-z]).{8,64}$/;
const DISPLAY_NAME_MAX = 70;
/** The ids of the app's modules: the only ones a home arrangement may hold. */
export const MODULE_IDS: ReadonlySet<number> = new Set([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** An OAuth2 error answer (RFC 6749 §5.2). */
function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('pragma', 'no-cache')
    .send({ error, error_description: description });
}

function badRequest(reply: FastifyReply, error: string, message: string) {
  return reply.code(400).send({ error, message });
}

/** HTTP Basic client authentication of the token endpoint (RFC 6749 §2.3.1). */
function clientAuthenticated(request: FastifyRequest, options: ApiOptions): boolean {
  const header = request.headers.authorization;
  if (!header || !/^basic /i.test(header)) return false;
  const decoded = Buffer.from(header.slice(6).trim(), 'base64').toString('utf8');
  // Only the first colon separates, so a secret may contain further ones: a:b:c is the id a with
  // the secret b:c.
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  try {
    // The two parts are form-encoded before Base64 (RFC 6749 §2.3.1).
    const id = decodeURIComponent(decoded.slice(0, colon).replace(/\+/g, ' '));
    // The plus signs must become spaces before the percent decoding; the other way round, a real
    // plus sent as %2B would turn into a space.
    const secret = decodeURIComponent(decoded.slice(colon + 1).replace(/\+/g, ' '));
    return id === options.clientId && secret === options.clientSecret;
  } catch {
    // decodeURIComponent throws on a malformed escape such as %zz, which then counts as a failed
    // authentication, not as a server error.
    return false;
  }
}

/**
 * The bearer-token check of the protected resources (RFC 6750 §3): an absent, unknown or
 * expired token is answered with 401 and a WWW-Authenticate challenge.
 */
export function authenticate(request: FastifyRequest, reply: FastifyReply, store: BackendStore): Account | null {
  const header = request.headers.authorization;
  // Exactly one value without white space is accepted, so "Bearer" alone or with two values counts
  // as no token.
  const match = header ? /^bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) {
    reply
      .code(401)
      .header('www-authenticate', `Bearer realm="${REALM}"`)
      .send({ error: 'unauthorized', error_description: 'A bearer token is required' });
    // null means that the 401 has already been sent; a caller has to stop there and return the
    // reply.
    return null;
  }
  const found = store.accountForAccessToken(match[1]);
  if (typeof found !== 'string') return found;
  const description = found === 'expired' ? 'The access token expired' : 'The access token is not known';
  reply
    .code(401)
    .header('www-authenticate', `Bearer realm="${REALM}", error="invalid_token", error_description="${description}"`)
    .send({ error: 'invalid_token', error_description: description });
  return null;
}

/**
 * Gives strings only, so a missing body, a number or a list counts as a missing field. An empty
 * string comes through and is up to the caller.
 */
function formField(body: unknown, key: string): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * An empty list passes, because every is true for it; the route refuses it separately. Zero is
 * ruled out, as it cannot carry a sign.
 */
function isSignedIdList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((v) => Number.isSafeInteger(v) && v !== 0);
}

function mimeTypeOf(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** The backend's routes; registered with the prefix "/api". */
export async function apiRoutes(app: FastifyInstance, options: ApiOptions): Promise<void> {
  const { store } = options;
  const now = options.now ?? Date.now;

  app.post('/oauth/token', async (request, reply) => {
    // the token endpoint takes form fields only (RFC 6749 §3.2)
    if (mimeTypeOf(request) !== FORM_TYPE) {
      return oauthError(reply, 400, 'invalid_request', `The token request must be ${FORM_TYPE}`);
    }
    if (!clientAuthenticated(request, options)) {
      reply.header('www-authenticate', `Basic realm="${REALM}"`);
      return oauthError(reply, 401, 'invalid_client', 'Client authentication failed');
    }
    const grantType = formField(request.body, 'grant_type');
    if (grantType === 'password') {
      const username = formField(request.body, 'username');
      const password = formField(request.body, 'password');
      if (!username || password === undefined) {
        return oauthError(reply, 400, 'invalid_request', 'username and password are required');
      }
      // Asked before the password is compared, so during the lock even the right password is
      // refused.
      const lockedFor = store.loginLockedFor(username, now());
      if (lockedFor > 0) {
        // Milliseconds become whole seconds, rounded up: 59,001 ms gives 60 and 1 ms gives 1, so a
        // client that waits this long does not come back too early.
        reply.header('retry-after', String(Math.ceil(lockedFor / 1000)));
        return oauthError(reply, 429, 'too_many_attempts', 'Too many wrong passwords; try again later');
      }
      const account = store.byLogin(username);
      if (!account || !passwordMatches(password, account.passwordHash)) {
        store.loginFailed(username, now());
        return oauthError(reply, 400, 'invalid_grant', 'Bad credentials');
      }
      // The count is cleared before the verification check, so a right password ends the series
      // even when the sign-in is then refused.
      store.loginSucceeded(username);
      if (!account.verified) {
        // The app tells this apart from wrong credentials by the code in the answer. No Basic
        // challenge: a browser would keep such an answer for its own login prompt.
        return oauthError(reply, 401, 'email_not_verified', 'The e-mail address has not been verified yet');
      }
      return reply.header('cache-control', 'no-store').header('pragma', 'no-cache').send(store.issueTokens(account));
    }
    if (grantType === 'refresh_token') {
      const refreshToken = formField(request.body, 'refresh_token');
      if (!refreshToken) return oauthError(reply, 400, 'invalid_request', 'refresh_token is required');
      const record = store.refresh(refreshToken);
      if (!record) return oauthError(reply, 400, 'invalid_grant', 'The refresh token is invalid or expired');
      return reply.header('cache-control', 'no-store').header('pragma', 'no-cache').send(record);
    }
    if (!grantType) return oauthError(reply, 400, 'invalid_request', 'grant_type is required');
    return oauthError(reply, 400, 'unsupported_grant_type', 'Supported: password, refresh_token');
  });

  app.post<{ Params: { code: string } }>('/oauth/recovery/:code', async (request, reply) => {
    const account = store.byRecoveryCode(request.params.code);
    if (!account) return oauthError(reply, 400, 'invalid_grant', 'Unknown recovery code');
    return reply.header('cache-control', 'no-store').header('pragma', 'no-cache').send(store.issueTokens(account));
  });

  app.post('/oauth/signup', async (request, reply) => {
    const raw = formField(request.body, 'displayName');
    const displayName = raw?.trim();
    if (!displayName) return badRequest(reply, 'invalid_request', 'displayName is required');
    if (displayName.length > DISPLAY_NAME_MAX) {
      return badRequest(reply, 'invalid_request', `displayName is longer than ${DISPLAY_NAME_MAX} characters`);
    }
    if (store.displayNameTaken(displayName)) {
      return badRequest(reply, 'display_name_taken', 'A user with this displayName already exists');
    }
    // No await lies between the name check and this call, so two signups for the same name cannot
    // both get through.
    const account = store.createGuest(displayName);
    return reply.header('cache-control', 'no-store').send({ recoveryCode: account.recoveryCode });
  });

  app.post('/oauth/upgrade', async (request, reply) => {
    const account = authenticate(request, reply, store);
    // authenticate has sent the answer; returning the reply tells Fastify not to send another.
    if (!account) return reply;
    // Capitals and outer spaces are dropped before the address is compared and stored, so two
    // spellings of one address cannot end up on two accounts.
    const email = formField(request.body, 'email')?.trim().toLowerCase();
    const password = formField(request.body, 'password');
    if (!email || !EMAIL_PATTERN.test(email)) return badRequest(reply, 'invalid_email', 'A valid email is required');
    if (!password || !PASSWORD_PATTERN.test(password)) {
      return badRequest(reply, 'invalid_password', 'The password needs a digit, a lower-case letter and 8 to 64 characters');
    }
    if (account.email) return badRequest(reply, 'already_upgraded', 'This account already has an email address');
    if (store.byEmail(email)) return badRequest(reply, 'email_already_in_use', 'email_already_in_use');
    // All checks are done by now, so a refused request leaves the account as it was. With verified
    // set to false, password sign-in answers 401 until the address is verified.
    account.email = email;
    account.passwordHash = hashPassword(password);
    account.verified = false;
    account.emailSent = true;
    return reply.code(204).send();
  });

  app.post<{ Params: { email: string } }>('/oauth/reset/:email', async (request, reply) => {
    const email = request.params.email.trim().toLowerCase();
    if (!EMAIL_PATTERN.test(email)) return badRequest(reply, 'invalid_email', 'A valid email is required');
    // Answered alike for known and unknown addresses, so the endpoint reveals no accounts.
    if (store.byEmail(email)) store.resetMails.push(email);
    return reply.code(204).send();
  });

  app.get('/profile', async (request, reply) => {
    const account = authenticate(request, reply, store);
    if (!account) return reply;
    return profileOf(account);
  });

  app.get('/homescreen', async (request, reply) => {
    const account = authenticate(request, reply, store);
    if (!account) return reply;
    if (!account.homescreen) return reply.code(404).send({ error: 'Not Found', message: 'No Homescreen found' });
    return { order: account.homescreen };
  });

  // The limit counts bytes and takes effect before the handler runs, so an oversized body gets 413
  // even without a token. A full arrangement with all 13 ids needs about 45 bytes at most.
  app.post('/homescreen', { bodyLimit: 4096 }, async (request, reply) => {
    const account = authenticate(request, reply, store);
    if (!account) return reply;
    const order = request.body;
    if (!isSignedIdList(order)) {
      return badRequest(reply, 'invalid_request', 'Expected a JSON array of non-zero integer module ids');
    }
    if (order.length === 0) return badRequest(reply, 'invalid_request', 'The order is empty');
    // With 13 known ids, a longer list must hold a repeat or an unknown id, so it can be refused
    // before the loop.
    if (order.length > MODULE_IDS.size)
      return badRequest(reply, 'invalid_request', 'The order holds more ids than there are modules');
    const seen = new Set<number>();
    for (const id of order) {
      // The sign does not make another module: [1, -1] fails because 1 appears twice.
      const module = Math.abs(id);
      if (!MODULE_IDS.has(module)) return badRequest(reply, 'invalid_request', `Module id ${module} is not known`);
      if (seen.has(module)) return badRequest(reply, 'invalid_request', `Module id ${module} appears twice`);
      seen.add(module);
    }
    // Reached only when each id has passed, so a refused list leaves the old arrangement in place.
    // The signs are stored with the ids.
    account.homescreen = [...order];
    return { order: account.homescreen };
  });

  app.post<{ Params: { id: string } }>('/users/:id/block', async (request, reply) => {
    const account = authenticate(request, reply, store);
    if (!account) return reply;
    // Accepts 1 to 16 digits without a leading zero, so 0, 007 and x are refused. Whether such a
    // user exists is not checked.
    if (!/^[1-9]\d{0,15}$/.test(request.params.id)) return badRequest(reply, 'invalid_request', 'Invalid user id');
    store.moderation.push({ kind: 'block', byUser: account.id, target: request.params.id, at: new Date().toISOString() });
    return reply.code(204).send();
  });

  // Reports of any post: every module's report address ends in "/report" (".../comments/7/report",
  // "/timeline/42/report", ...). A module that needs more registers its own route, which wins.
  app.post('/*', async (request, reply) => {
    const target = (request.params as { '*': string })['*'];
    // The wildcard value has no leading slash, and something must stand before /report:
    // comments/7/report matches, report alone does not. This comes before the token check, so
    // other unknown posts get 404 even without a token.
    if (!/^[^?#]+\/report$/.test(target)) {
      return reply.code(404).send({ error: 'Not Found', message: 'Route not found' });
    }
    const account = authenticate(request, reply, store);
    if (!account) return reply;
    // The slash is put back, so the record reads /comments/7/report, without the /api prefix.
    store.moderation.push({ kind: 'report', byUser: account.id, target: `/${target}`, at: new Date().toISOString() });
    return reply.code(204).send();
  });
}
