import { ClipboardException, type ClipboardApi } from './types';

export { ClipboardException } from './types';
export type { ClipboardApi } from './types';

let content: string | null = null;
let copies = 0;
let failing = false;

/** What the fake clipboard holds (null when nothing was copied). */
export function fakeClipboardText(): string | null {
  return content;
}

/** How many times a text was copied. */
export function fakeClipboardCopies(): number {
  return copies;
}

/** Makes every copy fail (true) or succeed again (false). */
export function setFakeClipboardFails(fails: boolean): void {
  failing = fails;
}

export function resetFakeClipboard(): void {
  content = null;
  copies = 0;
  failing = false;
}

export async function setText(text: string): Promise<void> {
  if (failing) throw new ClipboardException();
  content = text;
  copies += 1;
}
setText satisfies ClipboardApi['setText'];
