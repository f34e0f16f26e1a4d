import { ArgumentError } from '@/common/errors';

export interface ModuleFields {
  id: number;
  name: string;
  description: string;
  pathToImage: string;
  onTapPath: string;
  /** Absent means switched on; `null` (as read from a record without the key) counts as off. */
  enabled?: boolean | null;
}

/** One module of the home grid; a value record compared by all six fields. */
export class Module {
  static readonly typeName = 'Module';

  readonly id: number;
  /** Translation key of the title. */
  readonly name: string;
  /** Translation key of the description. */
  readonly description: string;
  /** Asset path of the tile image. */
  readonly pathToImage: string;
  /** Route name opened when the tile is tapped. */
  readonly onTapPath: string;
  /** Switched on (shown on the grid). `null` when a stored record had no value. */
  readonly enabled: boolean | null;

  constructor(fields: ModuleFields) {
    if (fields.id === 0) throw new ArgumentError('Parameter id was 0.');
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.pathToImage = fields.pathToImage;
    this.onTapPath = fields.onTapPath;
    this.enabled = fields.enabled === undefined ? true : fields.enabled;
  }

  /** A copy with `enabled` inverted. */
  toToggled(): Module {
    return new Module({ ...this.fields(), enabled: this.enabled !== true });
  }

  fields(): Required<ModuleFields> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      pathToImage: this.pathToImage,
      onTapPath: this.onTapPath,
      enabled: this.enabled,
    };
  }

  /** Reads a stored record; sets no defaults. Throws a TypeError on a value of the wrong type. */
  static fromJson(json: unknown): Module {
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('a module record is not an object');
    const o = json as Record<string, unknown>;
    const text = (key: string): string => {
      const v = o[key];
      if (typeof v !== 'string') throw new TypeError(`module field "${key}" is not a text`);
      return v;
    };
    const id = o.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('module field "id" is not an integer');
    const enabled = o.enabled;
    if (enabled !== undefined && enabled !== null && typeof enabled !== 'boolean') {
      throw new TypeError('module field "enabled" is not a truth value');
    }
    return new Module({
      id,
      name: text('name'),
      description: text('description'),
      pathToImage: text('pathToImage'),
      onTapPath: text('onTapPath'),
      enabled: enabled ?? null,
    });
  }

  toJson(): Required<ModuleFields> {
    return this.fields();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Module &&
      other.id === this.id &&
      other.name === this.name &&
      other.description === this.description &&
      other.pathToImage === this.pathToImage &&
      other.onTapPath === this.onTapPath &&
      other.enabled === this.enabled
    );
  }

  toString(): string {
    return Module.typeName;
  }
}

function defineModule(id: number, key: string, image: string, route: string): Module {
  return new Module({
    id,
    name: `modules.${key}.title`,
    description: `modules.${key}.description`,
    pathToImage: `assets/images/homescreen/${image}.png`,
    onTapPath: route,
  });
}

/** Every module the app defines, in the order of definition, all switched on. */
export const definedModules: readonly Module[] = Object.freeze([
  defineModule(1, 'q_and_a', 'module-qanda', '/qanda'),
  defineModule(5, 'cafeteria', 'module-cafeteria', '/cafeteria'),
  defineModule(4, 'organizer', 'module-organizer', '/organizer'),
  defineModule(8, 'semester_fee', 'module-semester-fee', '/semesterfee'),
  defineModule(6, 'coming_soon', 'module-comingnext', '/coming_next'),
  defineModule(2, 'business_cards', 'module-business-card', '/vcard'),
  defineModule(7, 'bulletin_board', 'module-comingnext', '/bulletinboard'),
  defineModule(9, 'events', 'module-comingnext', '/events'),
  defineModule(10, 'feedback', 'module-comingnext', '/feedback'),
  defineModule(11, 'important_links', 'module-important-links', '/importantLinks'),
  defineModule(12, 'jv', 'module-jv', '/jv'),
  defineModule(13, 'practice_phase', 'module-practice-phase', '/pp'),
  defineModule(14, 'sport', 'module-sport', '/sport'),
]);

/** The ids shown on the home grid; the other defined modules are reached by their routes only. */
const shownIds = new Set([1, 5, 4, 8, 11, 12, 13, 14]);

/** The module table (the default table): eight modules in the order 1, 5, 4, 8, 11, 12, 13, 14, all on. */
export const moduleList: readonly Module[] = Object.freeze(definedModules.filter((m) => shownIds.has(m.id)));
