/**
 * The course of one practice phase as the backend delivers it ("/praxis/<phaseId>"): a phase
 * holds groups, a group units, a unit reading entries, quiz questions and media links; the
 * phase also names its contact persons. Absent or null values read as defaults (integers -1,
 * texts "", language maps and lists empty); a value of the wrong kind is a `FormatException`.
 * Records have no value equality: code that looks a record up compares ids.
 */
import { FormatException } from '@/common/errors';
import { asObject, isJsonObject, JsonObject, optInt, optList, optText } from '@/common/json';

/** Language code ("de", "en") to text, in the order of the JSON object; null stands for none. */
export type PpLanguageMap = ReadonlyMap<string, string | null>;

/**
 * Also the default for `order`, `type`, `dependsOn` and `categoryId`, not just for ids. Once a
 * record is read, an absent number and a -1 sent by the backend can no longer be told apart, so
 * code that looks up an id should treat -1 as "none".
 */
const noId = -1;

/**
 * Copies the entries into a new map, so later changes to the JSON object do not reach it. `what`
 * serves only the error text: read through `langMap`, a number under "en" in a title fails with
 * `"title".en is not a text`.
 */
export function readLanguageMap(value: unknown, what: string): PpLanguageMap {
  const out = new Map<string, string | null>();
  if (value === undefined || value === null) return out;
  const obj = asObject(value, what);
  for (const [lang, t] of Object.entries(obj)) {
    // A null text is kept, not skipped: { de: "Hallo", en: null } gives two entries, so
    // `has("en")` is true and `get("en")` is null, while a language that was never sent gives
    // undefined.
    if (t !== null && typeof t !== 'string') throw new FormatException(`${what}.${lang} is not a text`);
    out.set(lang, t);
  }
  return out;
}

/**
 * Puts the key in quotes, so that the message of a failed read names the field it came from.
 */
function langMap(json: JsonObject, key: string): PpLanguageMap {
  return readLanguageMap(json[key], `"${key}"`);
}

/**
 * A plain object is needed because `JSON.stringify` writes a Map as {}. Null texts are written
 * too, so reading the result back gives the same languages.
 */
export function languageMapToJson(map: PpLanguageMap): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const [k, v] of map) out[k] = v;
  return out;
}

/**
 * The null filter runs before `read`, which would otherwise refuse the null and fail the whole
 * list. Positions can therefore shift: [a, null, b] becomes two records with b at index 1. An
 * element of a wrong kind is not dropped: its exception ends the reading of everything above it.
 * The readers arrive as bare functions, so a `fromJson` must name its class and not use `this`.
 */
function list<T>(json: JsonObject, key: string, read: (value: unknown) => T): T[] {
  // null elements are dropped: no screen expects an empty slot
  return (optList(json, key) ?? []).filter((e) => e !== null).map(read);
}

/**
 * Does not know whether it is the right one; that is decided by the question's `correctAnswerId`.
 */
export class PpAnswer {
  static readonly typeName = 'PpAnswer';
  constructor(
    readonly answerId: number,
    readonly body: PpLanguageMap,
  ) {}

  static fromJson(value: unknown): PpAnswer {
    const j = asObject(value, 'an answer');
    return new PpAnswer(optInt(j, 'answerId') ?? noId, langMap(j, 'body'));
  }

  /**
   * Writes defaults out as values: an answer read without an id comes back with `answerId` -1.
   * Reading the result again gives the same contents, though the JSON may differ from what the
   * backend sent.
   */
  toJson(): JsonObject {
    return { answerId: this.answerId, body: languageMapToJson(this.body) };
  }
}

/**
 * `correctAnswerId` refers to the `answerId` of one of `answers`. Reading does not check that such
 * an answer is there, so a lookup has to cope with finding none.
 */
export class PpQuestion {
  static readonly typeName = 'PpQuestion';
  constructor(
    readonly questionId: number,
    readonly answers: readonly PpAnswer[],
    readonly correctAnswerId: number,
    readonly body: PpLanguageMap,
    readonly bodyCorrect: PpLanguageMap,
    readonly bodyWrong: PpLanguageMap,
    readonly image: string,
    readonly imageAlt: PpLanguageMap,
  ) {}

  static fromJson(value: unknown): PpQuestion {
    const j = asObject(value, 'a question');
    // The arguments go by position, and `body`, `bodyCorrect` and `bodyWrong` share one type:
    // swapping two of them still compiles and would show the wrong text.
    return new PpQuestion(
      optInt(j, 'questionId') ?? noId,
      list(j, 'answers', PpAnswer.fromJson),
      optInt(j, 'correctAnswerId') ?? noId,
      langMap(j, 'body'),
      langMap(j, 'bodyCorrect'),
      langMap(j, 'bodyWrong'),
      optText(j, 'image') ?? '',
      langMap(j, 'imageAlt'),
    );
  }

  toJson(): JsonObject {
    return {
      questionId: this.questionId,
      answers: this.answers.map((a) => a.toJson()),
      correctAnswerId: this.correctAnswerId,
      body: languageMapToJson(this.body),
      bodyCorrect: languageMapToJson(this.bodyCorrect),
      bodyWrong: languageMapToJson(this.bodyWrong),
      image: this.image,
      imageAlt: languageMapToJson(this.imageAlt),
    };
  }
}

/**
 * `order` is only carried along: reading keeps the entries in the sequence of the JSON list and
 * sorts nothing. An entry without it has -1 and would come before 0 in an ascending sort.
 */
export class PpEntry {
  static readonly typeName = 'PpEntry';
  constructor(
    readonly entryId: number,
    readonly order: number,
    readonly title: PpLanguageMap,
    readonly body: PpLanguageMap,
  ) {}

  static fromJson(value: unknown): PpEntry {
    const j = asObject(value, 'an entry');
    return new PpEntry(optInt(j, 'entryId') ?? noId, optInt(j, 'order') ?? noId, langMap(j, 'title'), langMap(j, 'body'));
  }

  toJson(): JsonObject {
    return {
      entryId: this.entryId,
      order: this.order,
      title: languageMapToJson(this.title),
      body: languageMapToJson(this.body),
    };
  }
}

/** Kinds of media link; any other value is shown as an erroneous entry. */
export const PpMediaType = { link: 0, document: 1, video: 2 } as const;

/**
 * `type` stays a plain number, so an unknown kind such as 7, or -1 for an absent one, is read
 * without error and left to the screens. A text in its place fails the read.
 */
export class PpMedia {
  static readonly typeName = 'PpMedia';
  constructor(
    readonly mediaId: number,
    readonly order: number,
    readonly type: number,
    readonly url: string,
    readonly title: PpLanguageMap,
  ) {}

  static fromJson(value: unknown): PpMedia {
    const j = asObject(value, 'a media link');
    return new PpMedia(
      optInt(j, 'mediaId') ?? noId,
      optInt(j, 'order') ?? noId,
      optInt(j, 'type') ?? noId,
      optText(j, 'url') ?? '',
      langMap(j, 'title'),
    );
  }

  toJson(): JsonObject {
    return {
      mediaId: this.mediaId,
      order: this.order,
      type: this.type,
      url: this.url,
      title: languageMapToJson(this.title),
    };
  }
}

export class PpUnit {
  static readonly typeName = 'PpUnit';
  constructor(
    readonly unitId: number,
    readonly title: PpLanguageMap,
    readonly subtitle: PpLanguageMap,
    readonly markdown: PpLanguageMap,
    readonly image: string,
    readonly imageAlt: PpLanguageMap,
    readonly medias: readonly PpMedia[],
    readonly entries: readonly PpEntry[],
    readonly questions: readonly PpQuestion[],
  ) {}

  /**
   * Reads its three child lists in full before the unit exists, so one malformed question leaves
   * no partial unit behind, only the exception.
   */
  static fromJson(value: unknown): PpUnit {
    const j = asObject(value, 'a unit');
    return new PpUnit(
      optInt(j, 'unitId') ?? noId,
      langMap(j, 'title'),
      langMap(j, 'subtitle'),
      langMap(j, 'markdown'),
      optText(j, 'image') ?? '',
      langMap(j, 'imageAlt'),
      list(j, 'medias', PpMedia.fromJson),
      list(j, 'entries', PpEntry.fromJson),
      list(j, 'questions', PpQuestion.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      unitId: this.unitId,
      title: languageMapToJson(this.title),
      subtitle: languageMapToJson(this.subtitle),
      markdown: languageMapToJson(this.markdown),
      image: this.image,
      imageAlt: languageMapToJson(this.imageAlt),
      medias: this.medias.map((m) => m.toJson()),
      entries: this.entries.map((e) => e.toJson()),
      questions: this.questions.map((q) => q.toJson()),
    };
  }
}

/**
 * `dependsOn` is kept as the bare number and not resolved to another record here; -1 means that
 * none was given.
 */
export class PpGroup {
  static readonly typeName = 'PpGroup';
  constructor(
    readonly groupId: number,
    readonly order: number,
    readonly dependsOn: number,
    readonly title: PpLanguageMap,
    readonly units: readonly PpUnit[],
  ) {}

  static fromJson(value: unknown): PpGroup {
    const j = asObject(value, 'a group');
    return new PpGroup(
      optInt(j, 'groupId') ?? noId,
      optInt(j, 'order') ?? noId,
      optInt(j, 'dependsOn') ?? noId,
      langMap(j, 'title'),
      list(j, 'units', PpUnit.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      groupId: this.groupId,
      order: this.order,
      dependsOn: this.dependsOn,
      title: languageMapToJson(this.title),
      units: this.units.map((u) => u.toJson()),
    };
  }
}

/**
 * Coordinates are texts, as delivered, and are turned into numbers only when a map is opened. An
 * empty text means that the part is absent.
 */
export class PpAddress {
  static readonly typeName = 'PpAddress';
  constructor(
    readonly street: string,
    readonly city: string,
    readonly postal: string,
    readonly phone: string,
    readonly email: string,
    readonly latitude: string,
    readonly longitude: string,
  ) {}

  static fromJson(value: unknown): PpAddress {
    const j = asObject(value, 'an address');
    return new PpAddress(
      optText(j, 'street') ?? '',
      optText(j, 'city') ?? '',
      optText(j, 'postal') ?? '',
      optText(j, 'phone') ?? '',
      optText(j, 'email') ?? '',
      optText(j, 'latitude') ?? '',
      optText(j, 'longitude') ?? '',
    );
  }

  toJson(): JsonObject {
    return {
      street: this.street,
      city: this.city,
      postal: this.postal,
      phone: this.phone,
      email: this.email,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}

/**
 * Has no id of its own, and neither do its addresses, so the about page keys both by their
 * position in the list.
 */
export class PpPerson {
  static readonly typeName = 'PpPerson';
  constructor(
    readonly fullName: PpLanguageMap,
    readonly image: string,
    readonly imageAlt: PpLanguageMap,
    readonly description: PpLanguageMap,
    readonly addresses: readonly PpAddress[],
  ) {}

  static fromJson(value: unknown): PpPerson {
    const j = asObject(value, 'a person');
    return new PpPerson(
      langMap(j, 'fullName'),
      optText(j, 'image') ?? '',
      langMap(j, 'imageAlt'),
      langMap(j, 'description'),
      list(j, 'addresses', PpAddress.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      fullName: languageMapToJson(this.fullName),
      image: this.image,
      imageAlt: languageMapToJson(this.imageAlt),
      description: languageMapToJson(this.description),
      addresses: this.addresses.map((a) => a.toJson()),
    };
  }
}

export class PpPhase {
  static readonly typeName = 'PpPhase';
  constructor(
    readonly phaseId: number,
    readonly title: PpLanguageMap,
    readonly groups: readonly PpGroup[],
    readonly description: PpLanguageMap,
    readonly faqUrl: string,
    readonly categoryId: number,
    readonly persons: readonly PpPerson[],
  ) {}

  /** The phase's description; a value of any other shape gives an empty description. */
  static getMap(value: unknown): PpLanguageMap {
    // Keeps null, lists and plain texts away from `readLanguageMap`; the catch below handles
    // objects that hold something other than texts.
    if (!isJsonObject(value)) return new Map();
    try {
      return readLanguageMap(value, '"description"');
    } catch {
      // One bad language loses the whole map: { de: "Text", en: 5 } gives an empty description,
      // not the German text alone. A title with the same content would fail the phase.
      return new Map();
    }
  }

  /**
   * The root of the reading: apart from the description, which goes through `getMap`, a wrong kind
   * at any depth fails the whole phase.
   */
  static fromJson(value: unknown): PpPhase {
    const j = asObject(value, 'a phase');
    return new PpPhase(
      optInt(j, 'phaseId') ?? noId,
      langMap(j, 'title'),
      list(j, 'groups', PpGroup.fromJson),
      PpPhase.getMap(j.description),
      optText(j, 'faqUrl') ?? '',
      optInt(j, 'categoryId') ?? noId,
      list(j, 'persons', PpPerson.fromJson),
    );
  }

  /**
   * A description that could not be read is written as an empty object, so its original content
   * does not survive the round trip.
   */
  toJson(): JsonObject {
    return {
      phaseId: this.phaseId,
      title: languageMapToJson(this.title),
      groups: this.groups.map((g) => g.toJson()),
      description: languageMapToJson(this.description),
      faqUrl: this.faqUrl,
      categoryId: this.categoryId,
      persons: this.persons.map((p) => p.toJson()),
    };
  }
}
