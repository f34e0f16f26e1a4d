export interface ClipboardApi {
  /** Puts a text on the system clipboard; fails when the platform refuses it. */
  setText(text: string): Promise<void>;
}

/** The platform did not take the text. */
export class ClipboardException extends Error {
  static readonly typeName = 'ClipboardException';
  constructor(message = 'The text could not be copied') {
    super(message);
    this.name = 'ClipboardException';
  }
  override toString(): string {
    return `ClipboardException: ${this.message}`;
  }
}
