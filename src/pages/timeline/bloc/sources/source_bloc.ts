import { isProgrammingError } from '@/common/errors';
import { Bloc, type Emitter } from '@/platform/bloc/bloc';
import { describeError } from '@/repositories/http/exceptions';

import type { BlocHttpHelper } from '../../helper/bloc_http_helper';
import * as urls from '../../helper/json_helper';
import type { TLSource } from '../../model/tl_source';

export abstract class SourceState {
  static readonly typeName: string = 'SourceState';
}

export class SourceStateUninitialized extends SourceState {
  static override readonly typeName = 'SourceStateUninitialized';
}

export class SourceStateListResponse extends SourceState {
  static override readonly typeName: string = 'SourceStateListResponse';

  constructor(readonly sources: readonly TLSource[]) {
    super();
  }
}

export class SourceStateError extends SourceState {
  static override readonly typeName = 'SourceStateError';

  constructor(readonly error: string) {
    super();
  }
}

export class SourceStateHiddenEntriesRestored extends SourceState {
  static override readonly typeName = 'SourceStateHiddenEntriesRestored';
}

/** A source switch the backend refused: the list as it was, with the failure. */
export class SourceStateSubscriptionFailed extends SourceStateListResponse {
  static override readonly typeName = 'SourceStateSubscriptionFailed';

  constructor(
    sources: readonly TLSource[],
    readonly error: string,
  ) {
    super(sources);
  }
}

export abstract class SourceEvent {
  static readonly typeName: string = 'SourceEvent';
  abstract run(bloc: SourceBloc, emit: Emitter<SourceState>): Promise<void>;
}

async function guarded(emit: Emitter<SourceState>, work: () => Promise<SourceState>): Promise<void> {
  try {
    emit(await work());
  } catch (e) {
    if (isProgrammingError(e)) throw e;
    emit(new SourceStateError(describeError(e)));
  }
}

export class SourceEventGetSubscriptions extends SourceEvent {
  static override readonly typeName = 'SourceEventGetSubscriptions';

  run(bloc: SourceBloc, emit: Emitter<SourceState>): Promise<void> {
    return guarded(
      emit,
      async () => new SourceStateListResponse(await bloc.backend.getSources({ request: urls.getTLSources() })),
    );
  }
}

export class SourceEventRestoreHiddenEntries extends SourceEvent {
  static override readonly typeName = 'SourceEventRestoreHiddenEntries';

  run(bloc: SourceBloc, emit: Emitter<SourceState>): Promise<void> {
    return guarded(emit, async () => {
      await bloc.backend.sendDeleteRequest({ request: urls.deleteAllHiddenStates() });
      return new SourceStateHiddenEntriesRestored();
    });
  }
}

/** Follows or stops following one source; the list shows the choice at once. */
export class SourceEventSetSubscribed extends SourceEvent {
  static override readonly typeName = 'SourceEventSetSubscribed';

  constructor(
    readonly source: TLSource,
    readonly subscribed: boolean,
  ) {
    super();
  }

  async run(bloc: SourceBloc, emit: Emitter<SourceState>): Promise<void> {
    const id = this.source.id;
    if (id === null) return;
    const before = bloc.sources;
    emit(new SourceStateListResponse(before.map((s) => (s.id === id ? s.copyWith({ subscribed: this.subscribed }) : s))));
    try {
      const request = urls.toggleSourceSubscription(id);
      if (this.subscribed) await bloc.backend.sendPostRequest({ request });
      else await bloc.backend.sendDeleteRequest({ request });
      bloc.sourcesChanged = true;
    } catch (e) {
      if (isProgrammingError(e)) throw e;
      emit(new SourceStateSubscriptionFailed(before, describeError(e)));
    }
  }
}

/** Repeated events of one kind within this window are merged into the last. */
export const SOURCE_QUIET_MS = 500;

/**
 * The settings page's sources: the list the backend offers, the restoration of hidden
 * entries and the source switches. One per visit of the page; nothing is stored.
 */
export class SourceBloc extends Bloc<SourceEvent, SourceState> {
  static readonly typeName = 'SourceBloc';

  /** A source switch reached the backend during this visit. */
  sourcesChanged = false;
  private readonly waiting = new Map<string, { timer: ReturnType<typeof setTimeout>; done: () => void }>();

  constructor(
    readonly backend: BlocHttpHelper,
    private readonly quietMs = SOURCE_QUIET_MS,
  ) {
    super();
  }

  protected initialState(): SourceState {
    return new SourceStateUninitialized();
  }

  /** The sources of the last list shown. */
  get sources(): readonly TLSource[] {
    const s = this.state;
    return s instanceof SourceStateListResponse ? s.sources : [];
  }

  /**
   * A fetch or a restoration waits for a quiet window; a second one of the same kind within it
   * takes its place. A source switch is sent at once.
   */
  override add(event: SourceEvent): void {
    if (event instanceof SourceEventSetSubscribed) {
      super.add(event);
      return;
    }
    const kind = (event.constructor as typeof SourceEvent).typeName;
    const before = this.waiting.get(kind);
    if (before) {
      clearTimeout(before.timer);
      before.done();
    }
    let done!: () => void;
    const fired = new Promise<void>((resolve) => (done = resolve));
    const timer = setTimeout(() => {
      this.waiting.delete(kind);
      done();
      if (!this.isClosed) super.add(event);
    }, this.quietMs);
    this.waiting.set(kind, { timer, done });
    this.track(fired);
  }

  override async close(): Promise<void> {
    for (const { timer, done } of this.waiting.values()) {
      clearTimeout(timer);
      done();
    }
    this.waiting.clear();
    await super.close();
  }

  protected handleEvent(event: SourceEvent, emit: Emitter<SourceState>): Promise<void> {
    return event.run(this, emit);
  }
}
