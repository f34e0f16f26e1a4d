/*
 * Swaps the global TextDecoder for one that knows UTF-8 only, then feeds `decodeBody` bytes with a
 * content type and compares the text. Node's own decoder is imported under another name, so it
 * stays reachable as a reference after the swap.
 */
import { TextDecoder as StandardDecoder } from 'node:util';

import { decodeBody, utf8Encode } from './codec';

/**
 * The body decoder on a phone: there the engine's TextDecoder knows UTF-8 only and throws a
 * RangeError for any other label, so every charset the backend may name is decoded here.
 */
const EngineDecoder = globalThis.TextDecoder;

class Utf8OnlyDecoder {
  constructor(label = 'utf-8') {
    if (!['utf-8', 'utf8', 'unicode-1-1-utf-8'].includes(label.toLowerCase())) {
      throw new RangeError(`Unsupported encoding: ${label}`);
    }
  }
  decode(bytes: Uint8Array): string {
    return new StandardDecoder('utf-8').decode(bytes);
  }
}

beforeAll(() => {
  // Works although the codec is already imported, because `decodeBody` looks up the global on each
  // call.
  globalThis.TextDecoder = Utf8OnlyDecoder as unknown as typeof TextDecoder;
});
afterAll(() => {
  globalThis.TextDecoder = EngineDecoder;
});

/**
 * Writes each UTF-16 code unit as two bytes: "€" (U+20AC) becomes AC 20 in little endian and 20 AC
 * in big endian. A surrogate pair takes four bytes.
 */
function utf16(text: string, littleEndian: boolean, bom = false): Uint8Array {
  const out: number[] = bom ? (littleEndian ? [0xff, 0xfe] : [0xfe, 0xff]) : [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out.push(...(littleEndian ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff]));
  }
  return Uint8Array.from(out);
}

/**
 * Has characters of one, two, three and four UTF-8 bytes ("G", "ü", "€", "😀"); the last is a
 * surrogate pair in UTF-16.
 */
const TEXT = 'Grüße – „Mensa“ für 3,50 € 😀';

describe('answer bodies in the charsets a backend may name, on an engine whose TextDecoder knows UTF-8 only', () => {
  // In the last two rows D83D is a high surrogate followed by "A", and DC00 a low one with nothing
  // before it; each becomes U+FFFD, as does the odd last byte.
  it.each<[string, Uint8Array, string]>([
    ['text/plain; charset=utf-8', utf8Encode(TEXT), TEXT],
    ['text/plain; charset=ISO-8859-1', Uint8Array.from([0x47, 0xfc, 0xdf, 0xa4, 0x80]), 'Güß¤\u0080'],
    [
      'text/html; charset=windows-1252',
      Uint8Array.from([0x80, 0x20, 0x93, 0x48, 0x94, 0x20, 0x96, 0x97, 0x85, 0x99, 0x8a, 0xe4, 0x81]),
      '€ “H” –—…™Šä\u0081',
    ],
    ['text/plain; charset=cp1252', Uint8Array.from([0x84, 0x91, 0x92, 0x9c]), '„‘’œ'],
    ['text/plain; charset=iso-8859-15', Uint8Array.from([0xa4, 0x20, 0xbd, 0xbe, 0xa6, 0xe4]), '€ œŸŠä'],
    ['text/plain; charset="Latin-9"', Uint8Array.from([0xa4]), '€'],
    ['application/json; charset=utf-16le', utf16(TEXT, true), TEXT],
    ['application/json; charset=UTF-16BE', utf16(TEXT, false), TEXT],
    ['text/plain; charset=utf-16', utf16(TEXT, false, true), TEXT],
    ['text/plain; charset=utf-16', utf16(TEXT, true, true), TEXT],
    ['text/plain; charset=utf-16', utf16(TEXT, true), TEXT],
    ['text/plain; charset=utf-16be', Uint8Array.from([0xd8, 0x3d, 0x00, 0x41, 0x00]), '\ufffdA\ufffd'],
    ['text/plain; charset=utf-16le', Uint8Array.from([0x00, 0xdc, 0x41, 0x00]), '\ufffdA'],
  ])('%s', (type, bytes, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });

  it('reads every byte of windows-1252 and ISO-8859-15 as the encoding standard does', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const latin1 = String.fromCharCode(...all);
    // The 32 characters for 0x80 to 0x9F; the escaped ones are the five unassigned bytes, which
    // keep their own value.
    const row80 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
    expect(decodeBody(all, 'text/plain; charset=windows-1252')).toBe(latin1.slice(0, 0x80) + row80 + latin1.slice(0xa0));
    expect(decodeBody(all, 'text/plain; charset=iso-8859-15')).toBe(new StandardDecoder('iso-8859-15').decode(all));
  });

  it('leaves a charset it does not know to the engine, and falls back to ISO-8859-1 there', () => {
    // The stub throws for this label, `decodeBody` catches it and maps each byte to one character,
    // where Shift_JIS would read the two bytes as one.
    expect(decodeBody(Uint8Array.from([0x82, 0xa0]), 'text/plain; charset=shift_jis')).toBe('\u0082\u00a0');
  });
});
