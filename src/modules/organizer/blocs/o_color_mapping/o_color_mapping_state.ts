import { type JsonObject, readObject } from '../../model/o_common_functions';
import { OColorMappingEvent, OColorMappingResetEvent } from '../o_events';

export { OColorMappingEvent, OColorMappingResetEvent };

/** The grey of an entry whose subject has no colour. */
export const NO_COLOR = 0xff9e9e9e;

/** Reads a colour text: "#" ignored anywhere, six digits fully opaque; the low 32 bits of the value. */
export function hexColor(text: string): number {
  let hex = text.toUpperCase().split('#').join('');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]+$/.test(hex)) return NO_COLOR;
  // the low 32 bits are the last eight digits
  return parseInt(hex.slice(-8), 16);
}

/** A half-transparent random colour as lower-case text: alpha 128 over random red, green and blue. */
export function randomColorText(random: () => number = Math.random): string {
  const rgb = Math.floor(random() * 0xffffff);
  return (128 * 2 ** 24 + rgb).toString(16);
}

const sameMap = (a: ReadonlyMap<number, string>, b: ReadonlyMap<number, string>) =>
  a === b || (a.size === b.size && [...a].every(([k, v]) => b.get(k) === v));

/** The colour text of each subject by subject id. */
export class OColorMappingState {
  static readonly typeName: string = 'OColorMappingState';

  constructor(readonly previousColorList: ReadonlyMap<number, string>) {}

  equals(other: unknown): boolean {
    return (
      other instanceof OColorMappingState &&
      other.constructor === this.constructor &&
      sameMap(other.previousColorList, this.previousColorList)
    );
  }

  toJson(): JsonObject {
    const out: Record<string, string> = {};
    for (const [id, color] of this.previousColorList) out[String(id)] = color;
    return { previousColorList: out };
  }

  static fromJson(json: JsonObject): OColorMappingState {
    const stored = readObject(json, 'previousColorList');
    if (!stored) throw new TypeError('"previousColorList" is missing');
    const map = new Map<number, string>();
    for (const [key, value] of Object.entries(stored)) {
      if (!/^-?\d+$/.test(key)) throw new TypeError(`"previousColorList": ${key} is not a subject id`);
      if (typeof value !== 'string') throw new TypeError(`"previousColorList": the colour of ${key} is not text`);
      map.set(Number(key), value);
    }
    return new OColorMappingState(map);
  }

  toString(): string {
    return `${(this.constructor as typeof OColorMappingState).typeName}: { ${this.previousColorList.size} colours }`;
  }
}

export class OColorMappingReadyState extends OColorMappingState {
  static override readonly typeName: string = 'OColorMappingReadyState';

  /** The ARGB colour of a subject; grey for no id, 0 and an id without a colour. */
  getColor(args: { subjectId: number | null | undefined }): number {
    const id = args.subjectId;
    if (id === null || id === undefined || id === 0) return NO_COLOR;
    const text = this.previousColorList.get(id);
    return text === undefined ? NO_COLOR : hexColor(text);
  }
}

export class MapOSubjectToColorEvent extends OColorMappingEvent {
  static readonly typeName = 'MapOSubjectToColorEvent';
  constructor(
    readonly subjectId: number | null,
    readonly colorHex: string,
    readonly currentColorList: ReadonlyMap<number, string> | null = null,
  ) {
    super();
  }
  result(current: ReadonlyMap<number, string>): Map<number, string> {
    const copy = new Map(current);
    if (this.subjectId !== null) copy.set(this.subjectId, this.colorHex);
    return copy;
  }
}

/** Gives each subject without a colour a random one; existing colours stay. */
export class MapMultiOSubjectToRandomColorEvent extends OColorMappingEvent {
  static readonly typeName = 'MapMultiOSubjectToRandomColorEvent';
  constructor(
    readonly subjectIds: readonly number[],
    readonly currentColorList: ReadonlyMap<number, string> | null = null,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }
  result(current: ReadonlyMap<number, string>): Map<number, string> {
    const copy = new Map(current);
    for (const id of this.subjectIds) if (!copy.has(id)) copy.set(id, randomColorText(this.random));
    return copy;
  }
}
