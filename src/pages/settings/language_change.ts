import { Bloc, type Emitter } from '@/platform/bloc/bloc';

/** What the language page shows of a change: whether one runs, and for which language. */
export class LanguageChangeState {
  static readonly typeName = 'LanguageChangeState';
  constructor(
    readonly busy: boolean,
    /** the language being applied maps to true while its change runs */
    readonly busyMap: ReadonlyMap<string, boolean>,
  ) {}
  toString(): string {
    return `LanguageChangeState: { busy: ${this.busy} }`;
  }
}

/** A change starts or ends for a language. */
export class LanguageChangeEvent {
  static readonly typeName = 'LanguageChangeEvent';
  constructor(
    readonly code: string,
    readonly busy: boolean,
  ) {}
  toString(): string {
    return `LanguageChangeEvent: { code: ${this.code}, busy: ${this.busy} }`;
  }
}

/**
 * The guard of the language page, its own container (`usePageBloc`): while one change runs,
 * every tap is ignored (there is no queue), and the busy state is cleared whichever way the
 * change ends.
 */
export class LanguageChangeGuard extends Bloc<LanguageChangeEvent, LanguageChangeState> {
  static readonly typeName = 'LanguageChangeGuard';

  // public: the base constructor is protected
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor() {
    super();
  }

  protected initialState(): LanguageChangeState {
    return new LanguageChangeState(false, new Map());
  }

  protected handleEvent(event: LanguageChangeEvent, emit: Emitter<LanguageChangeState>): void {
    const next = new Map(this.state.busyMap);
    next.set(event.code, event.busy);
    emit(new LanguageChangeState(event.busy, next));
  }

  isBusy(code: string): boolean {
    return this.state.busyMap.get(code) === true;
  }

  /**
   * Runs `change` for `code` unless a change is running. An `Error` it throws goes to
   * `onError`; anything else is passed on.
   */
  async tap(code: string, change: () => Promise<void>, onError: (error: Error) => void): Promise<void> {
    if (this.state.busy) return;
    this.addNow(new LanguageChangeEvent(code, true));
    try {
      await change();
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      onError(e);
    } finally {
      this.addNow(new LanguageChangeEvent(code, false));
    }
  }

  override toString(): string {
    return `LanguageChangeGuard: { busy: ${this.state.busy} }`;
  }
}
