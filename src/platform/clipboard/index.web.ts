import { ClipboardException, type ClipboardApi } from './types';

export { ClipboardException } from './types';
export type { ClipboardApi } from './types';

/** The web build loads the clipboard module when a text is first copied. */
export async function setText(text: string): Promise<void> {
  let done: boolean;
  try {
    const Clipboard = await import('expo-clipboard');
    done = await Clipboard.setStringAsync(text);
  } catch {
    // the platform's own message may hold the text: it is not passed on
    throw new ClipboardException();
  }
  if (!done) throw new ClipboardException();
}
setText satisfies ClipboardApi['setText'];
