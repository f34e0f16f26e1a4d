import * as Clipboard from 'expo-clipboard';

import { ClipboardException, type ClipboardApi } from './types';

export { ClipboardException } from './types';
export type { ClipboardApi } from './types';

export async function setText(text: string): Promise<void> {
  let done: boolean;
  try {
    done = await Clipboard.setStringAsync(text);
  } catch {
    // the platform's own message may hold the text: it is not passed on
    throw new ClipboardException();
  }
  if (!done) throw new ClipboardException();
}
setText satisfies ClipboardApi['setText'];
