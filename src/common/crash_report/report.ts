/** What a report names about its error, and how it is shown. */
export type Parameters = Readonly<Record<string, string | number | boolean | null>>;

/** The class name of an error, for the confirmation dialog (never its message). */
export function errorClassName(error: unknown): string {
  if (typeof error === 'string') return 'String';
  if (error && typeof error === 'object') {
    const ctor = (error as { constructor?: { typeName?: unknown } }).constructor;
    if (ctor && Object.prototype.hasOwnProperty.call(ctor, 'typeName') && typeof ctor.typeName === 'string') return ctor.typeName;
    if (error instanceof Error) return error.name || 'Error';
  }
  return typeof error;
}

/** The full text form of an error, as the report carries it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    if (error.toString !== Error.prototype.toString) return error.toString();
    return error.message ? `${errorClassName(error)}: ${error.message}` : errorClassName(error);
  }
  try {
    return String(error);
  } catch {
    return errorClassName(error);
  }
}

/** The stack of an error without the leading line that repeats its message. */
export function stackFrames(error: unknown, stackTrace: string | null): string {
  if (!stackTrace) return '';
  let frames = stackTrace;
  if (error instanceof Error) {
    const heads = [`${error.name}: ${error.message}`, `${errorClassName(error)}: ${error.message}`, error.message];
    const head = heads.find((h) => h && frames.startsWith(h));
    if (head) frames = frames.slice(head.length);
  }
  return frames.replace(/^\s*\n/, '');
}

/** One error on its way to the handlers, with the device's and the app's data. */
export class Report {
  static readonly typeName = 'Report';

  constructor(
    readonly error: unknown,
    readonly stackTrace: string | null,
    readonly dateTime: Date,
    readonly deviceParameters: Parameters,
    readonly applicationParameters: Parameters,
    readonly customParameters: Parameters,
    /** True for errors the app reports itself (a missing translation key). */
    readonly handled: boolean,
  ) {}

  toString(): string {
    return `Report: { error: ${errorText(this.error)}, dateTime: ${this.dateTime.toISOString()}, handled: ${this.handled} }`;
  }
}
