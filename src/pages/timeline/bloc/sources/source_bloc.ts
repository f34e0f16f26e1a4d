import { BrokenAnswerException, isProgrammingError } from '@/common/errors';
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

export abstract class SourceEvent {
  static readonly typeName: string = 'SourceEvent';
  abstract run(bloc: SourceBloc, emit: Emitter<SourceState>): Promise<void>;
}

/** A failure becomes the error state; an answer of the wrong shape is also reported. */
async function guarded(bloc: SourceBloc, emit: Emitter<SourceState>, work: () => Promise<SourceState>): Promise<void> {
  try {
    emit(await work());
  } catch (e) {
    if (isProgrammingError(e)) throw e;
    if (e instanceof BrokenAnswerException) bloc.reportBrokenAnswer(e);
    emit(new SourceStateError(describeError(e)));
  }
}

export class SourceEventGetSubscriptions extends SourceEvent {
  static override readonly typeName = 'SourceEventGetSubscriptions';

  run(bloc: SourceBloc, emit: Emitter<SourceState>): Promise<void> {
    return guarded(
      bloc,
      emit,
      async () => new SourceStateListResponse(await bloc.backend.getSources({ request: urls.getTLSources() })),
    );
  }
}

export class SourceEventRestoreHiddenEntries extends SourceEvent {
  static override readonly typeName = 'SourceEventRestoreHiddenEntries';

  run(bloc: SourceBloc, emit: Emitter<SourceState>): Promise<void> {
    return guarded(bloc, emit, async () => {
      await bloc.backend.sendDeleteRequest({ request: urls.deleteAllHiddenStates() });
      return new SourceStateHiddenEntriesRestored();
    });
  }
}

/** Repeated events of one kind within this window are merged into the last. */
export const SOURCE_QUIET_MS = 500;

/**
 * The settings page's sources: the list the backend offers and the restoration of hidden
 * entries. One per visit of the page; nothing is stored.
 */
export class SourceBloc extends Bloc<SourceEvent, SourceState> {
  static readonly typeName = 'SourceBloc';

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

  /** A fetch or a restoration waits for a quiet window; a second one of the same kind within it takes its place. */
  override add(event: SourceEvent): void {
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

  /** An answer of the wrong shape: reported while the page shows the failure. */
  reportBrokenAnswer(error: BrokenAnswerException): void {
    this.onError(error);
  }

  protected handleEvent(event: SourceEvent, emit: Emitter<SourceState>): Promise<void> {
    return event.run(this, emit);
  }
}
