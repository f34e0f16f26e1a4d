/** An invalid argument (an unknown enum name in stored data and the like). */
export class ArgumentErrorLike extends Error {
  static readonly typeName = 'ArgumentError';
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ArgumentError';
  }

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}
