/**
 * Text and byte conversions for requests and answers, written out so that they behave the same
 * on every JavaScript engine the app runs on (TextDecoder is not everywhere).
 */

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd; // a lone surrogate
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
  }
  return Uint8Array.from(out);
}

/** UTF-8 to text; malformed sequences become U+FFFD. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const push = (code: number) => {
    if (code > 0xffff) {
      code -= 0x10000;
      out += String.fromCharCode(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else out += String.fromCharCode(code);
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let need = 0;
    let code = 0;
    let min = 0;
    if (b < 0x80) {
      push(b);
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      code = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      code = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      code = b & 0x07;
      min = 0x10000;
    } else {
      push(0xfffd);
      i++;
      continue;
    }
    let j = 1;
    for (; j <= need; j++) {
      const c = bytes[i + j];
      if (c === undefined || (c & 0xc0) !== 0x80) break;
      code = (code << 6) | (c & 0x3f);
    }
    if (j <= need || code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      push(0xfffd);
      i += Math.max(1, j);
      continue;
    }
    push(code);
    i += need + 1;
  }
  return out;
}

export function latin1Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

/** Text to ISO-8859-1; characters outside it become "?". */
export function latin1Encode(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    out[i] = code <= 0xff ? code : 0x3f;
  }
  return out;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** The Base64 form of a text's UTF-8 bytes (HTTP Basic credentials). */
export function stringToBase64(text: string): string {
  return base64Encode(utf8Encode(text));
}

export interface ContentType {
  /** Lower case, without parameters: "application/json". */
  mimeType: string;
  /** Lower case, or null when the header names none. */
  charset: string | null;
}

export function parseContentType(value: string | null | undefined): ContentType | null {
  if (!value) return null;
  const [type, ...params] = value.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mimeType: type.trim().toLowerCase(), charset: charset || null };
}

// The charset labels as the WHATWG encoding standard names them (ISO-8859-1 and ASCII stay plain
// Latin-1 here, as they always were, where browsers read them as windows-1252).
const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);
const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii', 'iso_8859-1', 'cp819']);
const WINDOWS_1252 = new Set(['windows-1252', 'cp1252', 'x-cp1252']);
const LATIN9 = new Set(['iso-8859-15', 'iso8859-15', 'iso885915', 'iso_8859-15', 'l9', 'latin-9', 'latin9', 'csisolatin9']);
const UTF16LE = new Set(['utf-16le', 'ucs-2', 'unicode', 'csunicode', 'iso-10646-ucs-2', 'unicodefeff']);
const UTF16BE = new Set(['utf-16be', 'unicodefffe']);

/** windows-1252 at 0x80 to 0x9F (the five unassigned bytes keep their Latin-1 code points, as browsers do). */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d, 0x017d, 0x8f, 0x90,
  0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];
/** The eight bytes where ISO-8859-15 differs from ISO-8859-1 (the euro sign among them). */
const LATIN9_CHANGES: Readonly<Record<number, number>> = {
  0xa4: 0x20ac,
  0xa6: 0x0160,
  0xa8: 0x0161,
  0xb4: 0x017d,
  0xb8: 0x017e,
  0xbc: 0x0152,
  0xbd: 0x0153,
  0xbe: 0x0178,
};

function singleByteTable(change: (byte: number) => number): Uint16Array {
  const table = new Uint16Array(256);
  for (let b = 0; b < 256; b++) table[b] = change(b);
  return table;
}

let windows1252Table: Uint16Array | null = null;
let latin9Table: Uint16Array | null = null;

/** Text of UTF-16 code units, a few thousand at a time (argument lists have a limit). */
function fromCodeUnits(units: Uint16Array): string {
  let out = '';
  for (let i = 0; i < units.length; i += 4096) {
    out += String.fromCharCode(...units.subarray(i, i + 4096));
  }
  return out;
}

function singleByteDecode(bytes: Uint8Array, table: Uint16Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) units[i] = table[bytes[i]];
  return fromCodeUnits(units);
}

export function windows1252Decode(bytes: Uint8Array): string {
  windows1252Table ??= singleByteTable((b) => (b >= 0x80 && b <= 0x9f ? WINDOWS_1252_HIGH[b - 0x80] : b));
  return singleByteDecode(bytes, windows1252Table);
}

export function latin9Decode(bytes: Uint8Array): string {
  latin9Table ??= singleByteTable((b) => LATIN9_CHANGES[b] ?? b);
  return singleByteDecode(bytes, latin9Table);
}

/**
 * UTF-16 to text. A byte order mark decides the byte order (and is dropped); without one,
 * `littleEndian` does. A lone surrogate and an odd last byte become U+FFFD.
 */
export function utf16Decode(bytes: Uint8Array, littleEndian: boolean): string {
  let start = 0;
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) {
    littleEndian = true;
    start = 2;
  } else if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) {
    littleEndian = false;
    start = 2;
  }
  const count = (bytes.length - start) >> 1;
  const odd = (bytes.length - start) % 2 === 1;
  const units = new Uint16Array(count + (odd ? 1 : 0));
  for (let i = 0; i < count; i++) {
    const a = bytes[start + 2 * i];
    const b = bytes[start + 2 * i + 1];
    units[i] = littleEndian ? a | (b << 8) : (a << 8) | b;
  }
  for (let i = 0; i < count; i++) {
    const unit = units[i];
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < count ? units[i + 1] : 0;
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      else units[i] = 0xfffd;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      units[i] = 0xfffd;
    }
  }
  if (odd) units[count] = 0xfffd;
  return fromCodeUnits(units);
}

function isJson(mimeType: string): boolean {
  return mimeType === 'application/json' || mimeType.endsWith('+json');
}

/**
 * The body text of an answer: in the charset its content type names; without one, UTF-8 for
 * JSON (RFC 8259) and ISO-8859-1 for everything else. UTF-8, ISO-8859-1, windows-1252,
 * ISO-8859-15 and UTF-16 (LE, BE, or "utf-16" by its byte order mark, else LE) are decoded here,
 * the same on every engine (the phones' TextDecoder knows UTF-8 only). Another charset is left to
 * the engine's TextDecoder where it knows the label, else it falls back to ISO-8859-1, which
 * never fails.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const type = parseContentType(contentType);
  const charset = type?.charset ?? (type && isJson(type.mimeType) ? 'utf-8' : 'iso-8859-1');
  if (UTF8.has(charset)) return utf8Decode(bytes);
  if (LATIN1.has(charset)) return latin1Decode(bytes);
  if (WINDOWS_1252.has(charset)) return windows1252Decode(bytes);
  if (LATIN9.has(charset)) return latin9Decode(bytes);
  if (charset === 'utf-16' || UTF16LE.has(charset)) return utf16Decode(bytes, true);
  if (UTF16BE.has(charset)) return utf16Decode(bytes, false);
  const Decoder = (globalThis as { TextDecoder?: new (label: string) => { decode(b: Uint8Array): string } }).TextDecoder;
  if (Decoder) {
    try {
      return new Decoder(charset).decode(bytes);
    } catch {
      // not a label this engine knows
    }
  }
  return latin1Decode(bytes);
}

/** A request text in the charset of its content type (UTF-8 unless it names ISO-8859-1). */
export function encodeText(text: string, contentType: string | null | undefined): Uint8Array {
  const charset = parseContentType(contentType)?.charset;
  if (charset && LATIN1.has(charset)) return latin1Encode(text);
  return utf8Encode(text);
}

/** "application/x-www-form-urlencoded" fields, in their order, spaces as "+". */
export function encodeFormFields(fields: Readonly<Record<string, string>>): string {
  const part = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return Object.entries(fields)
    .map(([k, v]) => `${part(k)}=${part(v)}`)
    .join('&');
}
