import { ArgumentError, StateError } from '@/common/errors';
import { Module, moduleList } from './module';

/** What went wrong last; stored by its name. */
export enum HomeError {
  none = 'none',
  post = 'post',
  fetch = 'fetch',
  read = 'read',
  write = 'write',
}

const homeErrorNames = new Set<string>(Object.values(HomeError));

export function homeErrorFromName(name: unknown): HomeError {
  if (typeof name !== 'string' || !homeErrorNames.has(name)) throw new TypeError(`"${String(name)}" is not a HomeError name`);
  return name as HomeError;
}

/** "HomeError.post" */
export function homeErrorFullName(e: HomeError): string {
  return `HomeError.${e}`;
}

/** The stored form of a state under the key "HomeBloc". */
export interface HomeStateJson {
  modules: ReturnType<Module['toJson']>[];
  errorType: string;
  errorMsg: string;
  [key: string]: unknown;
}

/** `[1, -5, 4]`, the list text form of the log lines. */
export function listText(list: readonly unknown[]): string {
  return `[${list.map((v) => String(v)).join(', ')}]`;
}

/** Signed ids compared element by element. */
export function sameIdList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * The user's home arrangement: the modules in grid order, each on or off, and what went
 * wrong last. A state whose type is exactly `HomeState` is a local change the backend has
 * not seen yet; the subclasses tell the stage of the synchronisation.
 */
export class HomeState {
  static readonly typeName: string = 'HomeState';

  readonly modules: readonly Module[];
  readonly errorType: HomeError;
  readonly errorMsg: string;

  constructor(modules: readonly Module[] | null | undefined, errorType: HomeError = HomeError.none, errorMsg = '') {
    if (modules == null) throw new ArgumentError('Parameter modules was NULL.');
    this.modules = Object.freeze([...modules]);
    this.errorType = errorType;
    this.errorMsg = errorMsg;
  }

  /** The default table with no error. */
  static get baseState(): HomeState {
    return new HomeState(moduleList);
  }

  /**
   * Builds the modules from a signed id list: a positive id is the table's module switched
   * on, any other the table's module of the negated id switched off.
   */
  static fromIdList(
    idList: readonly number[] | null | undefined,
    errorType: HomeError = HomeError.none,
    errorMsg = '',
  ): HomeState {
    return new HomeState(modulesFromIdList(idList), errorType, errorMsg);
  }

  /** For each module in order: its id when on, the negated id when off. */
  get asIdList(): number[] {
    return this.modules.map((m) => (m.enabled === true ? m.id : -m.id));
  }

  static fromJson(json: Record<string, unknown>): HomeState {
    const modules = json.modules;
    if (modules == null) throw new ArgumentError('Parameter modules was NULL.');
    if (!Array.isArray(modules)) throw new TypeError('"modules" is not a list');
    const errorMsg = json.errorMsg ?? '';
    if (typeof errorMsg !== 'string') throw new TypeError('"errorMsg" is not a text');
    return new HomeState(
      modules.map((m) => Module.fromJson(m)),
      homeErrorFromName(json.errorType),
      errorMsg,
    );
  }

  toJson(): HomeStateJson {
    return { modules: this.modules.map((m) => m.toJson()), errorType: this.errorType, errorMsg: this.errorMsg };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeState &&
      other.constructor === this.constructor &&
      other.errorType === this.errorType &&
      other.errorMsg === this.errorMsg &&
      other.modules.length === this.modules.length &&
      other.modules.every((m, i) => m.equals(this.modules[i]))
    );
  }

  toString(): string {
    const name = (this.constructor as typeof HomeState).typeName;
    const head = `${name}: { modules: ${listText(this.modules)}`;
    if (this.errorType === HomeError.none) return `${head} }`;
    return `${head}, ${homeErrorFullName(this.errorType)}, errorMsg: ${this.errorMsg} }`;
  }
}

function modulesFromIdList(idList: readonly number[] | null | undefined): Module[] {
  if (idList == null) throw new ArgumentError('Parameter idList was NULL.');
  return idList.map((id) => {
    const wanted = id > 0 ? id : -id;
    const module = moduleList.find((m) => m.id === wanted);
    if (!module) throw new StateError('No element');
    return id > 0 ? module : module.toToggled();
  });
}

/** A fetch or a post is running. */
export class HomeSyncingState extends HomeState {
  static override readonly typeName = 'HomeSyncingState';

  constructor(modules: readonly Module[]) {
    super(modules, HomeError.none, '');
  }
}

/** The last synchronisation succeeded. */
export class HomeSyncedState extends HomeState {
  static override readonly typeName = 'HomeSyncedState';

  constructor(modules: readonly Module[]) {
    super(modules, HomeError.none, '');
  }

  static override fromIdList(idList: readonly number[] | null | undefined): HomeSyncedState {
    return new HomeSyncedState(modulesFromIdList(idList));
  }
}

/** The last synchronisation, store read or store write failed. */
export class HomeErrorState extends HomeState {
  static override readonly typeName = 'HomeErrorState';

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- makes the error kind and text required
  constructor(modules: readonly Module[], errorType: HomeError, errorMsg: string) {
    super(modules, errorType, errorMsg);
  }
}
