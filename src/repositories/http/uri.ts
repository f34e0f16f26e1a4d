import { settings } from '@/common/settings';

import { FormatException } from './exceptions';

/**
 * Addresses, read the way a browser reads them (WHATWG URL rules for http and https) but
 * without the platform's URL class, which on React Native is only a partial imitation.
 */

export interface ParsedAddress {
  /** The address as it is sent. */
  href: string;
  /** "scheme://host[:port]" in lower case, the default port left out. */
  origin: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

/** Reads an absolute address; anything else is a `FormatException`. */
export function parseAddress(text: string): ParsedAddress {
  // like the URL parser: surrounding blanks and control characters go, tabs and line breaks anywhere
  const href = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):[/\\]{2}([^/?#\\]*)/.exec(href);
  if (!match) throw new FormatException('Not an absolute address');
  const scheme = match[1].toLowerCase();
  // credentials end at the last "@"; the host and port follow
  const hostPort = match[2].slice(match[2].lastIndexOf('@') + 1);
  let host: string;
  let port: string;
  const v6 = /^(\[[0-9a-fA-F:.]+\])(?::(\d*))?$/.exec(hostPort);
  if (v6) {
    host = v6[1];
    port = v6[2] ?? '';
  } else {
    const m = /^([^:]*)(?::(\d*))?$/.exec(hostPort);
    if (!m) throw new FormatException('Not a valid host in the address');
    host = m[1];
    port = m[2] ?? '';
  }
  if (!host) throw new FormatException('The address has no host');
  host = host.toLowerCase().replace(/\.$/, '');
  if (port !== '') port = String(Number(port));
  const origin = `${scheme}://${host}${port && port !== DEFAULT_PORTS[scheme] ? `:${port}` : ''}`;
  return { href, origin };
}

/** The origin of the backend base address, the only origin that sees the bearer token. */
export function backendOriginOf(): string {
  return parseAddress(settings.backendUrl).origin;
}

/**
 * Encodes outside input (a recovery code, an e-mail address, an id) as exactly one path
 * segment: "/", "?", "#", "%" and blanks are percent-encoded, "@" stays. A segment that would
 * still move the address ("", "." or "..") is refused with a `FormatException`.
 */
export function encodePathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new FormatException('Not a valid path segment');
  }
  return encodeURIComponent(value).replace(/%40/g, '@');
}

/** An address below the backend base: `backendUri('/oauth/token')`. */
export function backendUri(path: string): string {
  return `${settings.backendUrl}${path.startsWith('/') ? '' : '/'}${path}`;
}
