/**
 * The argument records of the named routes. Each page with parameters takes one record named
 * after it with the suffix `Arguments`; the route table checks the record's class. The records
 * carry the models of their modules unchanged (typed `unknown` here until a module's own
 * model exists; a module may narrow the field types by subclassing or replace its record here).
 */

/**
 * The records of the practice phase course as its route arguments carry them. Shared code
 * names no module: the course fills these in from its own records (declaration merging in
 * `src/modules/practice_phase/pp_route_records.ts`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CourseRecordTypes {}

/**
 * Looks a record type up by key and falls back to unknown while the course has not declared that
 * key. With the interface empty, CourseRecord<'unit'> is unknown; once a merged declaration adds a
 * unit field, it is that field's type. This happens at compile time only, so no value is checked
 * here.
 */
type CourseRecord<K extends string> = K extends keyof CourseRecordTypes ? CourseRecordTypes[K] : unknown;
type PpPhase = CourseRecord<'phase'>;
/**
 * The type test expects a plain text to be refused as a unit, which holds only while the merged
 * declaration supplies this key: unknown would accept anything.
 */
type PpUnit = CourseRecord<'unit'>;

/** What the sign-in page offers. */
export enum AvailableTasks {
  /**
   * The values repeat the member names because LandingPageArguments prints them after
   * "AvailableTasks.".
   */
  all = 'all',
  upgradeOnly = 'upgradeOnly',
}

/**
 * Declaring toString abstract makes each record write its own text; otherwise a subclass would
 * compile with the inherited "[object Object]".
 */
abstract class RouteArguments {
  abstract toString(): string;
}

export class LandingPageArguments extends RouteArguments {
  /**
   * A literal, so it does not depend on the class's name at run time. Being static, it is not part
   * of the instance type and does not help the compiler tell two records apart.
   */
  static readonly typeName = 'LandingPageArguments';
  constructor(readonly tasks: AvailableTasks) {
    super();
  }
  toString(): string {
    // For AvailableTasks.upgradeOnly this gives "LandingPageArguments: { tasks:
    // AvailableTasks.upgradeOnly }".
    return `LandingPageArguments: { tasks: AvailableTasks.${this.tasks} }`;
  }
}

export class QRScreenArguments extends RouteArguments {
  static readonly typeName = 'QRScreenArguments';
  constructor(readonly showOwnCode: boolean) {
    super();
  }
  toString(): string {
    return `QRScreenArguments: { showOwnCode: ${this.showOwnCode} }`;
  }
}

export class VCardContactScreenArguments extends RouteArguments {
  static readonly typeName = 'VCardContactScreenArguments';
  constructor(readonly index: number) {
    super();
  }
  toString(): string {
    return `VCardContactScreenArguments: { index: ${this.index} }`;
  }
}

/**
 * Has the same shape as VCardContactScreenArguments, so the compiler accepts either one for the
 * other; only a check of the class at run time separates them.
 */
export class VCardContactNoteArguments extends RouteArguments {
  static readonly typeName = 'VCardContactNoteArguments';
  constructor(readonly index: number) {
    super();
  }
  toString(): string {
    return `VCardContactNoteArguments: { index: ${this.index} }`;
  }
}

export class QAndAQuestionScreenArguments extends RouteArguments {
  static readonly typeName = 'QAndAQuestionScreenArguments';
  /**
   * Leaving out questionText stores null, not undefined: new QAndAQuestionScreenArguments(true,
   * false) prints "questionText: null".
   */
  constructor(
    readonly openAskForm: boolean,
    readonly showCategory: boolean,
    readonly questionText: string | null = null,
  ) {
    super();
  }
  toString(): string {
    return `QAndAQuestionScreenArguments: { openAskForm: ${this.openAskForm}, showCategory: ${this.showCategory}, questionText: ${this.questionText} }`;
  }
}

export class QAndASubcategoryScreenArguments extends RouteArguments {
  static readonly typeName = 'QAndASubcategoryScreenArguments';
  constructor(readonly category: unknown) {
    super();
  }
  toString(): string {
    // Only the name, since category is unknown here and a plain object would print as "[object
    // Object]".
    return 'QAndASubcategoryScreenArguments';
  }
}

export class OrganizerPoolConfigPageArguments extends RouteArguments {
  static readonly typeName = 'OrganizerPoolConfigPageArguments';
  /**
   * Both parameters are unknown, so swapping pool and program still compiles; keep to this order
   * at each call.
   */
  constructor(
    readonly pool: unknown,
    readonly program: unknown,
  ) {
    super();
  }
  toString(): string {
    return 'OrganizerPoolConfigPageArguments';
  }
}

export class OrganizerProgramHistoryPageArguments extends RouteArguments {
  static readonly typeName = 'OrganizerProgramHistoryPageArguments';
  constructor(readonly program: unknown) {
    super();
  }
  toString(): string {
    return 'OrganizerProgramHistoryPageArguments';
  }
}

export class OrganizerSubjectConfigPageArguments extends RouteArguments {
  static readonly typeName = 'OrganizerSubjectConfigPageArguments';
  /**
   * The order runs from the narrowest to the widest: subject, pool, program. As all three are
   * unknown, the compiler does not notice a mix-up.
   */
  constructor(
    readonly subject: unknown,
    readonly pool: unknown,
    readonly program: unknown,
  ) {
    super();
  }
  toString(): string {
    return 'OrganizerSubjectConfigPageArguments';
  }
}

export class OSearchModulesPageArguments extends RouteArguments {
  static readonly typeName = 'OSearchModulesPageArguments';
  constructor(readonly program: unknown) {
    super();
  }
  toString(): string {
    return 'OSearchModulesPageArguments';
  }
}

/**
 * Same shape as OSearchModulesPageArguments and OrganizerProgramHistoryPageArguments: a wrong one
 * of these three passes the type check and is told apart by class alone.
 */
export class OSelectedModulesPageArguments extends RouteArguments {
  static readonly typeName = 'OSelectedModulesPageArguments';
  constructor(readonly program: unknown) {
    super();
  }
  toString(): string {
    return 'OSelectedModulesPageArguments';
  }
}

export class PpAboutPageArguments extends RouteArguments {
  static readonly typeName = 'PpAboutPageArguments';
  constructor(readonly phase: PpPhase) {
    super();
  }
  toString(): string {
    return 'PpAboutPageArguments';
  }
}

export class PpEntryPageArguments extends RouteArguments {
  static readonly typeName = 'PpEntryPageArguments';
  constructor(readonly unit: PpUnit) {
    super();
  }
  toString(): string {
    return 'PpEntryPageArguments';
  }
}

/**
 * Carries the same single field as the entry and unit page records, so the compiler treats the
 * three as interchangeable.
 */
export class PpQuizPageArguments extends RouteArguments {
  static readonly typeName = 'PpQuizPageArguments';
  constructor(readonly unit: PpUnit) {
    super();
  }
  toString(): string {
    return 'PpQuizPageArguments';
  }
}

export class PpResultPageArguments extends RouteArguments {
  static readonly typeName = 'PpResultPageArguments';
  /**
   * The map is kept by reference, and ReadonlyMap only bars writes through this field: a caller
   * that goes on changing its own map changes the record too.
   */
  constructor(
    readonly originalUnit: PpUnit,
    readonly resultMap: ReadonlyMap<number, number>,
  ) {
    super();
  }
  toString(): string {
    return 'PpResultPageArguments';
  }
}

export class PpSendDataPageArguments extends RouteArguments {
  static readonly typeName = 'PpSendDataPageArguments';
  constructor(readonly phase: PpPhase) {
    super();
  }
  toString(): string {
    return 'PpSendDataPageArguments';
  }
}

/** Never lists the matriculation number or the name. */
export class PpVerifyDataArguments extends RouteArguments {
  static readonly typeName = 'PpVerifyDataArguments';
  /**
   * matNumber and lastName are both strings, so swapping them compiles without an error.
   */
  constructor(
    readonly matNumber: string,
    readonly lastName: string,
    readonly phase: PpPhase,
  ) {
    super();
  }
  toString(): string {
    // Keep this text fixed: a field added here would put personal data wherever the record is
    // turned into a string.
    return 'PpVerifyDataArguments';
  }
}

export class PpUnitPageArguments extends RouteArguments {
  static readonly typeName = 'PpUnitPageArguments';
  /**
   * The unit's type comes from the merged course records, so a change to them reaches each caller
   * of this constructor.
   */
  constructor(readonly unit: PpUnit) {
    super();
  }
  toString(): string {
    return 'PpUnitPageArguments';
  }
}
