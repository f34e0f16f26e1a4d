/** A translation key that the loaded translations do not hold. */
export class LocalizationException extends Error {
  static readonly typeName = 'LocalizationException';

  constructor(
    readonly key: string,
    readonly locale: string,
  ) {
    super(`Key '${key}' is missing from locale '${locale}'`);
    this.name = 'LocalizationException';
  }

  override toString(): string {
    return `LocalizationException: Key '${this.key}' is missing from locale '${this.locale}'`;
  }
}
