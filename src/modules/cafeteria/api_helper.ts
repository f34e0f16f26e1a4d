/**
 * The backend addresses of the cafeteria. A dish id goes into the path as the standard
 * base64 of its UTF-8 text ("+", "/" and "=" included, not escaped), as the backend files
 * ratings and comments under it; the alphabet cannot form "." or "..", so the id cannot
 * leave its place in the path.
 */
import { settings } from '@/common/settings';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let cp = char.codePointAt(0)!;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd; // a lone surrogate
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return bytes;
}

/** Standard base64 (RFC 4648 §4) of the text's UTF-8 bytes, with "=" padding. */
export function encodeItemId(id: string): string {
  const bytes = utf8Bytes(id);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63];
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63];
    out += c === undefined ? '=' : ALPHABET[n & 63];
  }
  return out;
}

const base = () => `${settings.backendUrl}/cafeteria`;
const commentId = (id: number) => String(Math.trunc(id));

export const ratingsByItemIdUrl = (itemId: string) => `${base()}/${encodeItemId(itemId)}/ratings`;
export const commentsByItemIdUrl = (itemId: string) => `${base()}/${encodeItemId(itemId)}/comments`;
export const deleteItemCommentByIdUrl = (id: number) => `${base()}/comments/${commentId(id)}`;
export const likeItemCommentByIdUrl = (id: number) => `${base()}/comments/${commentId(id)}/like`;
export const unlikeItemCommentByIdUrl = (id: number) => `${base()}/comments/${commentId(id)}/unlike`;
export const reportCommentByIdUrl = (id: number) => `${base()}/comments/${commentId(id)}/report`;
export const getAllOpeningTimesUrl = () => `${base()}/hours`;

/** The menu server's root (the menu answer) and its base for pictures, without a slash at the end. */
export const menuServerRoot = () => settings.menuServerUrl;
export const menuServerBase = () => settings.menuServerUrl.replace(/\/+$/, '');
/** The backup copy of the menu on the product's web host. */
export const menuBackupUrl = () => `${settings.webHostUrl.replace(/\/+$/, '')}/mensaplanbackup`;
/** The photo folder without a file name, which the menu server gives for dishes without a photo. */
export const barePhotoFolder = () => `${menuServerBase()}/images/daten-extern/sw-aldmoor/html/fotos/big/`;
export const dietIconUrl = (abbreviation: 'V' | 'VEG') =>
  `${menuServerBase()}/images/daten-extern/sw-aldmoor/html/icons/${abbreviation}.png`;
