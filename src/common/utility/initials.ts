/**
 * The letters of an avatar or a row's circle: the first two characters of the text (whole
 * characters, so a letter outside the basic plane stays whole), in capitals unless told otherwise.
 * A text of one character gives that character when `oneLetter` is "itself", "?" otherwise; an
 * empty or absent text gives "?".
 */
export function initials(
  text: string | null | undefined,
  { upperCase = true, oneLetter = 'question mark' }: { upperCase?: boolean; oneLetter?: 'itself' | 'question mark' } = {},
): string {
  const chars = Array.from(text ?? '');
  if (chars.length === 0 || (chars.length === 1 && oneLetter === 'question mark')) return '?';
  const letters = chars.slice(0, 2).join('');
  return upperCase ? letters.toUpperCase() : letters;
}
