import { isProgrammingError } from '@/common/errors';
import { describeError } from '@/repositories/http/exceptions';

import * as urls from '../../helper/json_helper';
import type { TLEntry } from '../../model/tl_entry';
import { TLEntryList } from '../../model/tl_entry_list';
import type { TimelineBloc } from './timeline_bloc';
import { TStateError, TStateLoaded, TStateUninitialized, type TState } from './timeline_state';

/** The preference that holds the newest first-page id seen at a fresh load of the whole feed. */
export const LAST_SHOWN_ENTRY_KEY = 'timeline.lastShownEntry';

export abstract class TEvent {
  static readonly typeName: string = 'TEvent';
  /** The next state, or null to keep the current one. */
  abstract interaction(bloc: TimelineBloc): Promise<TState | null>;
}

/** A load: repeated loads within the container's quiet window are merged into the last. */
export abstract class TEventEntry extends TEvent {
  static override readonly typeName: string = 'TEventEntry';
}

/** Turns a failure of a load into the error state; faults of the code are passed on. */
async function loading(work: () => Promise<TState | null>): Promise<TState | null> {
  try {
    return await work();
  } catch (e) {
    if (isProgrammingError(e)) throw e;
    return new TStateError(describeError(e));
  }
}

/** The first load (or the next page of a loaded whole feed). */
export class TEventFetchAll extends TEventEntry {
  static override readonly typeName = 'TEventFetchAll';

  interaction(bloc: TimelineBloc): Promise<TState | null> {
    const s = bloc.state;
    if (s instanceof TStateLoaded && s.favoredOnly !== true) return loading(() => nextPage(bloc, s));
    return loading(() => freshLoad(bloc));
  }
}

async function freshLoad(bloc: TimelineBloc): Promise<TState> {
  const pinned = await bloc.backend.fetchPinnedEntries({ request: urls.getPinnedTLEntries() });
  const prefs = await bloc.sharedPreferences;
  const lastShown = prefs.getInt(LAST_SHOWN_ENTRY_KEY) ?? -1;
  const first = await bloc.backend.fetchEntries({ request: urls.getTLEntries({ page: 0 }) });
  if (first.isEmpty) {
    return new TStateLoaded({ entries: pinned.isEmpty ? TLEntryList.empty : pinned, hasReachedMax: true });
  }
  const newest = first.at(0).id;
  if (lastShown <= newest) bloc.track(prefs.setInt(LAST_SHOWN_ENTRY_KEY, newest));
  return new TStateLoaded({
    entries: pinned.addNew(first),
    hasReachedMax: first.last,
    idDatedContent: lastShown,
    page: 0,
    favoredOnly: false,
  });
}

async function nextPage(bloc: TimelineBloc, s: TStateLoaded): Promise<TState | null> {
  // nothing is asked for past the end of the feed
  if (s.hasReachedMax) return null;
  const page = (s.page ?? 0) + 1;
  const next = await bloc.backend.fetchEntries({ request: urls.getTLEntries({ page }) });
  if (next.isEmpty) return s.copyWith({ hasReachedMax: true });
  return s.copyWith({ entries: s.entries.addNew(next), hasReachedMax: next.last, page });
}

/** The faves-only view: the faved entries, one page. */
export class TEventFetchFaved extends TEventEntry {
  static override readonly typeName = 'TEventFetchFaved';

  interaction(bloc: TimelineBloc): Promise<TState | null> {
    return loading(async () => {
      const faved = await bloc.backend.fetchEntries({ request: urls.getFavedTLEntries() });
      return new TStateLoaded({ entries: faved, hasReachedMax: true, idDatedContent: -1, page: 0, favoredOnly: true });
    });
  }
}

/** Back to the uninitialised feed, which then loads afresh. Handled at once. */
export class TEventReset extends TEventEntry {
  static override readonly typeName = 'TEventReset';

  async interaction(): Promise<TState> {
    return new TStateUninitialized();
  }
}

export enum TAction {
  fave = 'fave',
  unfave = 'unfave',
  unpin = 'unpin',
  hide = 'hide',
}

/** A user's action on one entry: sent at once, never merged with another. */
export abstract class TInteractionEvent extends TEvent {
  static override readonly typeName: string = 'TInteractionEvent';

  constructor(readonly entry: TLEntry) {
    super();
  }

  protected abstract readonly action: TAction;
  protected abstract request(bloc: TimelineBloc): Promise<boolean>;
  /** The loaded state after the action. */
  protected abstract apply(s: TStateLoaded): TStateLoaded;

  async interaction(bloc: TimelineBloc): Promise<TState | null> {
    const s = bloc.state;
    // nothing to act on before the feed has loaded
    if (!(s instanceof TStateLoaded)) return null;
    const index = s.entries.entries.findIndex((e) => e.equals(this.entry));
    const action = this.action;
    bloc.launch(async () => {
      try {
        await this.request(bloc);
        return null;
      } catch (e) {
        if (isProgrammingError(e)) throw e;
        return new TActionFailed(action, this.entry, index, describeError(e));
      }
    });
    // an entry the feed no longer holds: the request is sent all the same
    if (index < 0) return null;
    return this.apply(s);
  }
}

/** Puts `entry` in place of the equal entry of the state. */
function withEntry(s: TStateLoaded, entry: TLEntry): TStateLoaded {
  return s.copyWith({ entries: s.entries.replace(entry) });
}

export class TFavoredToggle extends TInteractionEvent {
  static override readonly typeName = 'TFavoredToggle';

  protected get action(): TAction {
    return this.entry.favored ? TAction.unfave : TAction.fave;
  }

  protected request(bloc: TimelineBloc): Promise<boolean> {
    const request = urls.toggleFavedTLEntry(this.entry.id);
    return this.entry.favored ? bloc.backend.sendDeleteRequest({ request }) : bloc.backend.sendPostRequest({ request });
  }

  protected apply(s: TStateLoaded): TStateLoaded {
    return withEntry(s, this.entry.copyWith({ favored: !this.entry.favored }));
  }
}

export class TPinToggle extends TInteractionEvent {
  static override readonly typeName = 'TPinToggle';
  protected readonly action = TAction.unpin;

  protected request(bloc: TimelineBloc): Promise<boolean> {
    return bloc.backend.sendPostRequest({ request: urls.togglePinnedTLEntry(this.entry.id) });
  }

  protected apply(s: TStateLoaded): TStateLoaded {
    return withEntry(s, this.entry.copyWith({ pinned: false }));
  }
}

export class THide extends TInteractionEvent {
  static override readonly typeName = 'THide';
  protected readonly action = TAction.hide;

  protected request(bloc: TimelineBloc): Promise<boolean> {
    return bloc.backend.sendPostRequest({ request: urls.postHideTLEntry(this.entry.id) });
  }

  protected apply(s: TStateLoaded): TStateLoaded {
    return s.copyWith({ entries: s.entries.remove(this.entry) });
  }
}

/**
 * An action the backend refused: the feed stays loaded, the entry gets back what it had
 * before the action (a hidden entry returns to its place), and the page is told.
 */
export class TActionFailed extends TEvent {
  static override readonly typeName = 'TActionFailed';

  constructor(
    readonly action: TAction,
    readonly entry: TLEntry,
    readonly index: number,
    readonly message: string,
  ) {
    super();
  }

  async interaction(bloc: TimelineBloc): Promise<TState | null> {
    bloc.reportActionFailure(this);
    const s = bloc.state;
    if (!(s instanceof TStateLoaded) || this.index < 0) return null;
    const list = s.entries.entries;
    const at = list.findIndex((e) => e.id === this.entry.id);
    if (this.action === TAction.hide) {
      if (at >= 0) return null;
      const copy = [...list];
      copy.splice(Math.min(this.index, copy.length), 0, this.entry);
      return s.copyWith({ entries: s.entries.copyWith({ data: copy }) });
    }
    if (at < 0) return null;
    const copy = [...list];
    copy[at] = list[at].copyWith({ favored: this.entry.favored, pinned: this.entry.pinned });
    return s.copyWith({ entries: s.entries.copyWith({ data: copy }) });
  }
}

/** Logout: the state read again from the store (empty once the logout cleared it). */
export class TimelineResetEvent extends TEvent {
  static override readonly typeName = 'TimelineResetEvent';

  async interaction(bloc: TimelineBloc): Promise<TState> {
    bloc.dropStaleWork();
    return bloc.readInitialState();
  }
}

export const timelineResetEvent = new TimelineResetEvent();
