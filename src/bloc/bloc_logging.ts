import { formatLogTimestamp } from '@/common/dates';
import type { AnyBloc } from '@/platform/bloc/bloc';

/** What a log line of the supervisor is about. */
export enum BlocAction {
  event = 'event',
  transition = 'transition',
  error = 'error',
  persistenceReading = 'persistenceReading',
  persistenceWriting = 'persistenceWriting',
}

/** The action's name split before each capital letter, in capitals: "PERSISTENCE READING". */
export function asString(action: BlocAction | string): string {
  return String(action)
    .replace(/([A-Z])/g, ' $1')
    .trim()
    .toUpperCase();
}

/** "[ <local time> | BQBlocDelegate | <KIND> ]" */
export function debugHeader(kind: string): string {
  return `[ ${formatLogTimestamp()} | BQBlocDelegate | ${kind.toUpperCase()} ]`;
}

/** The logging switches of one container type. */
export class BQBlocDebugDecision {
  static readonly typeName = 'BQBlocDebugDecision';

  /** The decoded "BLOC_DEBUG" object, or null while no configuration was loaded. */
  static debugBLoC: Record<string, unknown> | null = null;

  constructor(
    readonly onEvent: boolean,
    readonly onTransition: boolean,
    readonly onPersistence: boolean,
    readonly onError: boolean,
  ) {}

  /** Reads a switches object; absent or null switches are false, any other non-boolean fails. */
  static fromJson(json: unknown): BQBlocDebugDecision {
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('switches must be an object');
    const o = json as Record<string, unknown>;
    const flag = (key: string): boolean => {
      const v = o[key];
      if (v === undefined || v === null) return false;
      if (typeof v !== 'boolean') throw new TypeError(`switch ${key} is not a truth value`);
      return v;
    };
    return new BQBlocDebugDecision(flag('onEvent'), flag('onTransition'), flag('onPersistence'), flag('onError'));
  }

  toJson(): Record<string, boolean> {
    return {
      onEvent: this.onEvent,
      onTransition: this.onTransition,
      onPersistence: this.onPersistence,
      onError: this.onError,
    };
  }

  resolve(action: BlocAction): boolean {
    switch (action) {
      case BlocAction.event:
        return this.onEvent;
      case BlocAction.transition:
        return this.onTransition;
      case BlocAction.persistenceReading:
      case BlocAction.persistenceWriting:
        return this.onPersistence;
      case BlocAction.error:
        return this.onError;
      default:
        return false;
    }
  }

  /** Loads the switches from the "BLOC_DEBUG" value of the environment file. */
  static loadDecisionMap(raw: string | undefined): void {
    if (raw !== undefined && raw !== '') {
      try {
        const decoded: unknown = JSON.parse(raw);
        if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
          throw new TypeError(`BLOC_DEBUG is not a JSON object: ${raw}`);
        }
        BQBlocDebugDecision.debugBLoC = decoded as Record<string, unknown>;
      } catch (e) {
        console.debug(`${debugHeader('loading')} Loading Config failed:\n${String(e)}`);
      }
    }
    const config = BQBlocDebugDecision.debugBLoC;
    console.debug(`${debugHeader('loading')} Config is: ${config ? JSON.stringify(config) : 'Default'}`);
  }
}

/** Whether the supervisor writes a line of this kind for this container. */
export function shouldLogOn(bloc: AnyBloc, action: BlocAction): boolean {
  const config = BQBlocDebugDecision.debugBLoC;
  // Without switches every line of every container is written, in release builds too (the
  // lines carry the records' text forms, which mask passwords, tokens and recovery codes).
  if (!config) return true;
  if (!Object.prototype.hasOwnProperty.call(config, bloc.typeName)) return false;
  const entry = config[bloc.typeName];
  if (typeof entry === 'boolean') return entry;
  try {
    return BQBlocDebugDecision.fromJson(entry).resolve(action);
  } catch {
    console.debug(`${debugHeader(asString(action))} could not resolve logging decision`);
    return false;
  }
}

export function debugIfAllowed(bloc: AnyBloc, action: BlocAction, message: string | (() => string)): void {
  if (!shouldLogOn(bloc, action)) return;
  console.debug(`${debugHeader(asString(action))} ${typeof message === 'function' ? message() : message}`);
}
