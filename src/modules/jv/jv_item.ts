import { FormatException } from '@/common/errors';
import { isJsonObject } from '@/common/json';
import { validImgUrl } from '@/common/utility/addresses';
import { initials } from '@/common/utility/initials';

/** One service link: a web page, a telephone number ("tel:") or a mail address ("mailto:"). */
export class JvItem {
  static readonly typeName = 'JvItem';

  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly imageUrl: string,
    readonly url: string,
  ) {}

  /** Title and address are required; subtitle and picture may be absent (empty). */
  static fromJson(json: unknown): JvItem {
    if (!isJsonObject(json)) throw new FormatException('a service link is not an object');
    const text = (key: string, required: boolean): string => {
      const v = json[key];
      if (v === undefined || v === null) {
        if (required) throw new FormatException(`"${key}" is missing`);
        return '';
      }
      if (typeof v !== 'string') throw new FormatException(`"${key}" is not a text`);
      return v;
    };
    return new JvItem(text('title', true), text('subtitle', false), text('imageUrl', false), text('url', true));
  }

  toJson(): { title: string; subtitle: string; imageUrl: string; url: string } {
    return { title: this.title, subtitle: this.subtitle, imageUrl: this.imageUrl, url: this.url };
  }

  toString(): string {
    return `JvItem{title: ${this.title}, url: ${this.url}}`;
  }
}

/** A list of service links from JSON text; anything but a list of link objects fails. */
export function parseJvItems(text: string): JvItem[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new FormatException('the service links are not a list');
  return decoded.map((e: unknown) => JvItem.fromJson(e));
}

export type JvLeading =
  | { kind: 'phone' }
  | { kind: 'mail' }
  | { kind: 'chat' }
  | { kind: 'picture'; imageUrl: string; fallback: string }
  | { kind: 'text'; text: string };

/** The text symbol: the first two characters in upper case, "?" for a shorter title. */
export function textLeading(title: string): string {
  return initials(title);
}

/** The symbol before a service link, by the scheme of its address (compared exactly). */
export function determineLeading(item: JvItem): JvLeading {
  const colon = item.url.indexOf(':');
  const scheme = colon < 0 ? item.url : item.url.slice(0, colon);
  if (scheme === 'tel') return { kind: 'phone' };
  if (scheme === 'mailto') return { kind: 'mail' };
  if (scheme === 'http' || scheme === 'https') {
    if (item.url.includes('chat/php/app')) return { kind: 'chat' };
    if (validImgUrl(item.imageUrl) && /^https?:\/\//i.test(item.imageUrl)) {
      return { kind: 'picture', imageUrl: item.imageUrl, fallback: textLeading(item.title) };
    }
  }
  return { kind: 'text', text: textLeading(item.title) };
}

/** "12.3.2021": day, month and year without leading zeros. */
export function formatUpdateDate(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}
