/** One answer of the backend or a web host: status, headers (names in lower case) and body. */
export class HttpResponse {
  static readonly typeName = 'HttpResponse';

  constructor(
    readonly statusCode: number,
    readonly headers: Readonly<Record<string, string>>,
    /** The body as received. */
    readonly bodyBytes: Uint8Array,
    /** The body as text, decoded in the charset of the content type (see `decodeBody`). */
    readonly body: string,
    /** The address the request was sent to. */
    readonly url: string,
  ) {}

  /** Same as `statusCode`. */
  get status(): number {
    return this.statusCode;
  }

  /** A header's value, the name in any case; null when absent. */
  header(name: string): string | null {
    return this.headers[name.toLowerCase()] ?? null;
  }

  /** The address may hold a recovery code or an e-mail address, so it stays out. */
  toString(): string {
    return `HttpResponse: { statusCode: ${this.statusCode} }`;
  }
}
