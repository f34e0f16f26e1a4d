import { LinkifyIt } from 'linkify-it';

/** A run of the text: plain, or a link with what it shows and what it opens. */
export type LinkPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'url' | 'email'; readonly text: string; readonly url: string };

// after "http://", "https://" or "www.": a first character that is no separator, then
// anything up to white space
const WEB_TAIL = /^[^\s/$.?#][^\s]+/;

function webTail(text: string, pos: number, requireSlashes: boolean): number {
  let rest = text.slice(pos);
  let lead = 0;
  if (requireSlashes) {
    if (!rest.startsWith('//')) return 0;
    rest = rest.slice(2);
    lead = 2;
  }
  const m = WEB_TAIL.exec(rest);
  if (!m) return 0;
  // a full stop at the end belongs to the sentence, not to the link
  const run = m[0].replace(/\.+$/, '');
  return run.length < 2 ? 0 : lead + run.length;
}

/**
 * The link detector of the app's texts: web addresses first (runs beginning with "http://",
 * "https://" or "www." in any letter case, up to white space, without a final full stop; bare
 * domains stay text), then e-mail addresses (optionally written with "mailto:").
 */
function createDetector(): LinkifyIt {
  const detector = new LinkifyIt({ fuzzyLink: false, fuzzyEmail: true, fuzzyIP: false });
  detector.add('ftp:', null);
  detector.add('//', null);
  detector.add('http:', { validate: (text, pos) => webTail(text, pos, true) });
  detector.add('https:', { validate: (text, pos) => webTail(text, pos, true) });
  detector.add('www.', {
    validate: (text, pos) => webTail(text, pos, false),
    normalize: (match) => {
      match.url = `http://${match.raw}`;
    },
  });
  return detector;
}

let detector: LinkifyIt | null = null;

/** Splits a text into plain runs and links, in order. */
export function detectLinks(text: string): LinkPiece[] {
  detector ??= createDetector();
  const matches = detector.match(text) ?? [];
  const pieces: LinkPiece[] = [];
  let at = 0;
  for (const m of matches) {
    if (m.index > at) pieces.push({ kind: 'text', text: text.slice(at, m.index) });
    const isEmail = m.schema === 'mailto:' || (m.schema === '' && m.url.startsWith('mailto:'));
    if (isEmail) {
      const shown = m.raw.replace(/^mailto:/i, '');
      pieces.push({ kind: 'email', text: shown, url: `mailto:${shown}` });
    } else {
      pieces.push({ kind: 'url', text: m.raw, url: m.schema.toLowerCase() === 'www.' ? `http://${m.raw}` : m.raw });
    }
    at = m.lastIndex;
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}
