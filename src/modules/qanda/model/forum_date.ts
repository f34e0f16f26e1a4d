import { FormatException } from '@/common/errors';

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * A post's date and time as the backend writes it: with microseconds, and either in UTC (the
 * text had a zone designator or an offset) or in local time (it had none). Written back in the
 * same kind: UTC with "Z", local time without a zone.
 */
export class ForumDate {
  static readonly typeName = 'ForumDate';

  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly epochMicros: number,
    readonly isUtc: boolean,
  ) {}

  /** Reads an ISO-8601 text; throws `FormatException` for anything else. */
  static parse(text: string): ForumDate {
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) throw new FormatException(`"${text}" is not an ISO-8601 date and time`);
    const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
    const micros = Number((m[7] ?? '').padEnd(6, '0').slice(0, 6));
    const zone = m[8];
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
      throw new FormatException(`"${text}" is not an ISO-8601 date and time`);
    }
    let ms: number;
    if (zone) {
      let offsetMinutes = 0;
      if (zone.toUpperCase() !== 'Z') {
        const digits = zone.slice(1).replace(':', '');
        offsetMinutes = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1);
      }
      const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
      utc.setUTCFullYear(year);
      if (utc.getUTCDate() !== day) throw new FormatException(`"${text}" names a day that does not exist`);
      ms = utc.getTime() - offsetMinutes * 60_000;
    } else {
      const local = new Date(year, month - 1, day, hour, minute, second);
      local.setFullYear(year);
      if (local.getDate() !== day) throw new FormatException(`"${text}" names a day that does not exist`);
      ms = local.getTime();
    }
    return new ForumDate(ms * 1000 + micros, Boolean(zone));
  }

  static fromDate(date: Date, isUtc: boolean, extraMicros = 0): ForumDate {
    return new ForumDate(date.getTime() * 1000 + extraMicros, isUtc);
  }

  /** The platform date (milliseconds). */
  toDate(): Date {
    return new Date(Math.floor(this.epochMicros / 1000));
  }

  /** "2026-12-20T10:15:03.999Z" in UTC, "2026-12-20T10:15:03.999" in local time; microseconds when there are any. */
  toIso(): string {
    const date = this.toDate();
    const micros = ((this.epochMicros % 1000) + 1000) % 1000;
    const u = this.isUtc;
    const year = u ? date.getUTCFullYear() : date.getFullYear();
    const text =
      `${pad(year, 4)}-${pad((u ? date.getUTCMonth() : date.getMonth()) + 1)}-${pad(u ? date.getUTCDate() : date.getDate())}` +
      `T${pad(u ? date.getUTCHours() : date.getHours())}:${pad(u ? date.getUTCMinutes() : date.getMinutes())}` +
      `:${pad(u ? date.getUTCSeconds() : date.getSeconds())}.${pad(u ? date.getUTCMilliseconds() : date.getMilliseconds(), 3)}`;
    return `${text}${micros ? pad(micros, 3) : ''}${u ? 'Z' : ''}`;
  }

  equals(other: unknown): boolean {
    return other instanceof ForumDate && other.epochMicros === this.epochMicros && other.isUtc === this.isUtc;
  }

  toString(): string {
    return this.toIso();
  }
}

/**
 * Whether a post was changed after it was written: the creation minus the last change, in whole
 * seconds truncated toward zero, is below -3. A post without either date counts as not edited.
 */
export function isEditedPost(createdAt: ForumDate | null, modifiedAt: ForumDate | null): boolean {
  if (!createdAt || !modifiedAt) return false;
  return Math.trunc((createdAt.epochMicros - modifiedAt.epochMicros) / 1_000_000) < -3;
}
