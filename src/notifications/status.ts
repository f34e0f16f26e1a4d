/**
 * The server status file ("status.json" on the web host): announcements, a switch that blocks
 * the app, and the minimum and latest app versions per platform.
 */

/** A value of the wrong type in the status file (or in the stored dismissal). */
export class StatusCastError extends TypeError {
  /**
   * The name is held as a literal, so `name` and `toString()` share one text.
   */
  static readonly typeName = 'StatusCastError';
  constructor(message: string) {
    super(message);
    this.name = StatusCastError.typeName;
  }
  override toString(): string {
    return `${StatusCastError.typeName}: ${this.message}`;
  }
}

/**
 * Language code to text. Insertion order is kept from the file but plays no part in equality.
 */
export type LanguageTexts = ReadonlyMap<string, string>;

/**
 * `typeof` also answers `'object'` for null and arrays, so both are excluded by hand; otherwise a
 * list could pass for a map of texts.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Absent and null both read as false. Nothing is coerced: `"true"` or 1 throws rather than
 * switching something on.
 */
function flag(json: Record<string, unknown>, key: string): boolean {
  const v = json[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new StatusCastError(`"${key}" is not a flag`);
  return v;
}

/**
 * Meant for version fields, hence the `'0.0.0'` default. Only the type is checked, so a string
 * such as `'one'` passes here and has to be handled where versions are compared.
 */
function text(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '0.0.0';
  if (typeof v !== 'string') throw new StatusCastError(`"${key}" is not a text`);
  return v;
}

/**
 * An absent map reads as empty, but a single non-text value, null included, rejects the whole map.
 * The error names the spot, for example `"title.en" is not a text`.
 */
function texts(json: Record<string, unknown>, key: string): LanguageTexts {
  const v = json[key];
  if (v === undefined || v === null) return new Map();
  if (!isObject(v)) throw new StatusCastError(`"${key}" is not a map`);
  const out = new Map<string, string>();
  for (const [lang, value] of Object.entries(v)) {
    if (typeof value !== 'string') throw new StatusCastError(`"${key}.${lang}" is not a text`);
    out.set(lang, value);
  }
  return out;
}

/**
 * With equal sizes, checking one direction is enough: a key of `a` that `b` lacks yields
 * undefined, which differs from every text. So `{de, en}` and `{en, de}` with the same texts are
 * equal.
 */
function sameTexts(a: LanguageTexts, b: LanguageTexts): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

/** One announcement: a title and a markdown body, each per language code. */
export class StatusNotification {
  static readonly typeName = 'StatusNotification';

  constructor(
    readonly title: LanguageTexts = new Map(),
    readonly body: LanguageTexts = new Map(),
  ) {}

  /**
   * Either map may be missing and then reads as empty; keys other than these two are ignored. A
   * null entry must be sorted out by the caller, as it throws here.
   */
  static fromJson(json: unknown): StatusNotification {
    if (!isObject(json)) throw new StatusCastError('an entry is not an object');
    return new StatusNotification(texts(json, 'title'), texts(json, 'body'));
  }

  /**
   * Writes both keys even when a map is empty, so reading the result back gives an equal entry.
   */
  toJson(): { title: Record<string, string>; body: Record<string, string> } {
    return { title: Object.fromEntries(this.title), body: Object.fromEntries(this.body) };
  }

  /** The texts as plain objects, for the language picker. */
  get titleMap(): Record<string, string> {
    return Object.fromEntries(this.title);
  }
  get bodyMap(): Record<string, string> {
    return Object.fromEntries(this.body);
  }

  /**
   * Null and other types fail the `instanceof` test, which lets `Status.equals` pass in a null
   * element unchecked.
   */
  equals(other: unknown): boolean {
    return other instanceof StatusNotification && sameTexts(this.title, other.title) && sameTexts(this.body, other.body);
  }

  /**
   * Lists the language codes of the title, not the texts: `{ title: de, en }`.
   */
  toString(): string {
    return `StatusNotification: { title: ${[...this.title.keys()].join(', ')} }`;
  }
}

/**
 * The shape written by `toJson`; here no key is optional, although a file that is read may leave
 * out any of them.
 */
export interface StatusJson {
  blockApp: boolean;
  hideNotificationIfUpdated: boolean;
  hideHeaderLogo: boolean;
  latestAndroidVersion: string;
  latestIosVersion: string;
  minimumVersionRequired: string;
  entries: (ReturnType<StatusNotification['toJson']> | null)[];
}

/** The whole status file. Equal when every field and every entry is equal. */
export class Status {
  static readonly typeName = 'Status';

  /**
   * The defaults match what `fromJson` uses for absent keys, so `new Status()` equals
   * `Status.fromJson({})`.
   */
  constructor(
    readonly blockApp = false,
    readonly hideNotificationIfUpdated = false,
    readonly hideHeaderLogo = false,
    readonly latestAndroidVersion = '0.0.0',
    readonly latestIosVersion = '0.0.0',
    readonly minimumVersionRequired = '0.0.0',
    /** A null element of the file stays a null element. */
    readonly entries: readonly (StatusNotification | null)[] = [],
  ) {}

  /** Reads the file's JSON object; throws `StatusCastError` for a value of the wrong type. */
  static fromJson(json: unknown): Status {
    if (!isObject(json)) throw new StatusCastError('the status is not an object');
    const rawEntries = json.entries;
    let entries: (StatusNotification | null)[] = [];
    // An absent or null list reads as empty, while any other non-list throws.
    if (rawEntries !== undefined && rawEntries !== null) {
      if (!Array.isArray(rawEntries)) throw new StatusCastError('"entries" is not a list');
      // Null elements keep their place instead of being filtered out, so positions and length
      // survive a round trip and count in `equals`.
      entries = rawEntries.map((e) => (e === null ? null : StatusNotification.fromJson(e)));
    }
    return new Status(
      flag(json, 'blockApp'),
      flag(json, 'hideNotificationIfUpdated'),
      flag(json, 'hideHeaderLogo'),
      text(json, 'latestAndroidVersion'),
      text(json, 'latestIosVersion'),
      text(json, 'minimumVersionRequired'),
      entries,
    );
  }

  /** All seven keys, in this order. */
  toJson(): StatusJson {
    return {
      blockApp: this.blockApp,
      hideNotificationIfUpdated: this.hideNotificationIfUpdated,
      hideHeaderLogo: this.hideHeaderLogo,
      latestAndroidVersion: this.latestAndroidVersion,
      latestIosVersion: this.latestIosVersion,
      minimumVersionRequired: this.minimumVersionRequired,
      entries: this.entries.map((e) => (e === null ? null : e.toJson())),
    };
  }

  /**
   * Compares by content, entry order included. The list lengths are compared up front because the
   * loop below walks only this object's entries.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof Status)) return false;
    if (
      this.blockApp !== other.blockApp ||
      this.hideNotificationIfUpdated !== other.hideNotificationIfUpdated ||
      this.hideHeaderLogo !== other.hideHeaderLogo ||
      this.latestAndroidVersion !== other.latestAndroidVersion ||
      this.latestIosVersion !== other.latestIosVersion ||
      this.minimumVersionRequired !== other.minimumVersionRequired ||
      this.entries.length !== other.entries.length
    ) {
      return false;
    }
    return this.entries.every((e, i) => {
      const o = other.entries[i];
      // A null element equals only null. In the reverse case, an entry against null, the entry's
      // own `equals` returns false.
      return e === null ? o === null : e.equals(o);
    });
  }

  /**
   * Gives only the number of entries, which keeps the line short whatever the announcements
   * contain.
   */
  toString(): string {
    return (
      `Status: { blockApp: ${this.blockApp}, hideNotificationIfUpdated: ${this.hideNotificationIfUpdated}, ` +
      `hideHeaderLogo: ${this.hideHeaderLogo}, latestAndroidVersion: ${this.latestAndroidVersion}, ` +
      `latestIosVersion: ${this.latestIosVersion}, minimumVersionRequired: ${this.minimumVersionRequired}, ` +
      `entries: ${this.entries.length} }`
    );
  }
}
