/** The cursor or the selected range, as character offsets. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * The editable text of an input: the text and the cursor, settable from code, telling its
 * listeners after every change of either.
 */
export class TextEditingController {
  static readonly typeName = 'TextEditingController';
  private value: string;
  private cursor: TextSelection;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.value = text;
    this.cursor = { start: text.length, end: text.length };
  }

  get text(): string {
    return this.value;
  }

  /** Sets the text and puts the cursor at its end. */
  set text(next: string) {
    this.setValue(next, { start: next.length, end: next.length });
  }

  get selection(): TextSelection {
    return this.cursor;
  }

  set selection(next: TextSelection) {
    this.setValue(this.value, next);
  }

  /** Sets text and cursor together; listeners hear of it once. */
  setValue(text: string, selection: TextSelection = { start: text.length, end: text.length }): void {
    if (this.disposed) return;
    const clamp = (n: number) => Math.max(0, Math.min(text.length, n));
    const cursor = { start: clamp(selection.start), end: clamp(selection.end) };
    if (text === this.value && cursor.start === this.cursor.start && cursor.end === this.cursor.end) return;
    this.value = text;
    this.cursor = cursor;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  toString(): string {
    return `TextEditingController: { length: ${this.value.length} }`;
  }
}
