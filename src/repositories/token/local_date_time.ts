/** Date-times as the secure store keeps them: ISO-8601 in local time, without a zone. */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2024-05-01T14:03:09.123" for the local time of `date`. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DDTHH:mm[:ss[.fraction]]" as local time, or with "Z" or an
 * offset as that instant. Fractions beyond milliseconds are dropped. Null for anything else.
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = PATTERN.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (m[8]) {
    let offsetMin = 0;
    if (m[8].toUpperCase() !== 'Z') {
      const digits = m[8].replace(':', '');
      offsetMin = (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year); // years below 100 are not 19xx
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
