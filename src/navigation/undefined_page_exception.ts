/** A route name that the route table does not know; `message` is the name. */
export class UndefinedPageException extends Error {
  static readonly typeName = 'UndefinedPageException';

  constructor(message: string) {
    super(message);
    this.name = UndefinedPageException.typeName;
  }

  override toString(): string {
    return `${UndefinedPageException.typeName}: ${this.message}`;
  }
}

/** A route argument of the wrong type (the route and what it expected). */
export class RouteArgumentError extends TypeError {
  static readonly typeName = 'RouteArgumentError';

  constructor(
    readonly routeName: string,
    readonly expected: string,
    actual: unknown,
  ) {
    super(`${routeName}: expected ${expected}, got ${describe(actual)}`);
    this.name = RouteArgumentError.typeName;
  }

  override toString(): string {
    return `${RouteArgumentError.typeName}: ${this.message}`;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const ctor = (value as { constructor?: { typeName?: unknown } }).constructor;
  return typeof ctor?.typeName === 'string' ? ctor.typeName : Array.isArray(value) ? 'list' : 'object';
}
