import { envValue } from '@/common/env';

/**
 * The one place where secrets are taken out of failure texts. The token store tells it every
 * access token, refresh token and recovery code it reads or writes; the client secret comes
 * from the environment. Any text that may hold an answer of a server (an exception's message
 * and address, a log line, a stored error message) goes through `maskSecrets` first, so an
 * answer that echoes the request's credentials never shows them.
 */

export const MASK = '***';

/** Shorter values are no secrets worth the name, and masking them would garble texts. */
const MIN_SECRET_LENGTH = 6;
/** Old tokens stay masked for the run; the oldest go first when there are more than this. */
const MAX_REMEMBERED = 32;

const remembered: string[] = [];

/** Adds a secret to those masked from now on (a token, a recovery code, a client credential). */
export function rememberSecret(value: string | null | undefined): void {
  if (!value || value.length < MIN_SECRET_LENGTH) return;
  const at = remembered.indexOf(value);
  if (at >= 0) remembered.splice(at, 1);
  remembered.push(value);
  if (remembered.length > MAX_REMEMBERED) remembered.splice(0, remembered.length - MAX_REMEMBERED);
}

/** For tests: forget every remembered secret, as a new run would. */
export function forgetSecretsForTests(): void {
  remembered.length = 0;
}

/** The forms in which a secret may show up in an address, a form body, a JSON text or a message. */
export function secretVariants(secret: string): string[] {
  if (!secret) return [];
  const component = encodeURIComponent(secret);
  const json = JSON.stringify(secret).slice(1, -1);
  return (
    [...new Set([secret, component, component.replace(/%40/g, '@'), component.replace(/%20/g, '+'), json])]
      // the longest first, so that a short form does not break up a longer one
      .sort((a, b) => b.length - a.length)
  );
}

/** Replaces every form of each listed secret in `text` by "***". */
export function replaceSecrets(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) {
    for (const variant of secretVariants(secret)) if (variant) out = out.split(variant).join(MASK);
  }
  return out;
}

function currentSecrets(): string[] {
  const clientSecret = envValue('OAUTH2_CLIENT_SECRET');
  const all = [...remembered];
  if (clientSecret && clientSecret.length >= MIN_SECRET_LENGTH) all.push(clientSecret);
  return all;
}

/** The text with the current tokens, the recovery code and the client secret masked. */
export function maskSecrets(text: string): string {
  if (!text) return text;
  return replaceSecrets(text, currentSecrets());
}

/**
 * The text form of a personal value (an e-mail address, a display name, a user name) in a
 * diagnostic text: "***" when there is one, so that logs show that it was given but never what.
 */
export function maskPersonal(value: string | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  return value === '' ? '' : MASK;
}

/** Keys of stored states whose values are personal data. */
const PERSONAL_KEYS = new Set(['displayName', 'userName', 'username', 'email', 'name', 'password']);

/**
 * The JSON text of a stored state for a diagnostic line: personal values masked, secrets too.
 */
export function personalJsonText(value: unknown): string {
  const text = JSON.stringify(value, (key, v: unknown) =>
    PERSONAL_KEYS.has(key) && typeof v === 'string' ? maskPersonal(v) : v,
  );
  return maskSecrets(text ?? 'null');
}
