import { BrokenAnswerException, isProgrammingError } from '@/common/errors';
import { StaleWorkError, type WorkTicket } from '@/platform/bloc/bloc';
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
  /**
   * The next state, or null to keep the current one. `ticket` goes stale when a sign-out or a
   * reload drops the event's work; requests are handed its signal, and a stale event's state is
   * never taken over.
   */
  abstract interaction(bloc: TimelineBloc, ticket: WorkTicket): Promise<TState | null>;
}

/** A load: repeated loads within the container's quiet window are merged into the last. */
export abstract class TEventEntry extends TEvent {
  static override readonly typeName: string = 'TEventEntry';
}

/**
 * Turns a failure of a load into the error state; faults of the code are passed on. An answer of
 * the wrong shape shows as a failed load too, and is reported.
 */
async function loading(bloc: TimelineBloc, work: () => Promise<TState | null>): Promise<TState | null> {
  try {
    return await work();
  } catch (e) {
    if (isProgrammingError(e) || e instanceof StaleWorkError) throw e;
    if (e instanceof BrokenAnswerException) bloc.reportBrokenAnswer(e);
    return new TStateError(describeError(e));
  }
}

/** The first load (or the next page of a loaded whole feed). */
export class TEventFetchAll extends TEventEntry {
  static override readonly typeName = 'TEventFetchAll';

  constructor(
    /**
     * Asked for by the feed page because it shows a feed that is not loaded: dropped when a load
     * is already on its way (one the student chose, the faves say, is not replaced by it).
     */
    readonly unlessUnderWay = false,
  ) {
    super();
  }

  interaction(bloc: TimelineBloc, ticket: WorkTicket): Promise<TState | null> {
    const s = bloc.state;
    if (s instanceof TStateLoaded && s.favoredOnly !== true) return loading(bloc, () => nextPage(bloc, s, ticket));
    return loading(bloc, () => freshLoad(bloc, ticket));
  }
}

/**
 * The entries as the student will see them once the faves on their way have reached the server:
 * a page read while a fave is still being sent holds the flag the server had before.
 */
function withPendingFaves(bloc: TimelineBloc, list: TLEntryList): TLEntryList {
  if (!list.entries.some((e) => bloc.faves.pending(entryKey(e)) !== undefined)) return list;
  return list.mapEntries((e) => {
    const wanted = bloc.faves.pending(entryKey(e));
    return wanted === undefined || wanted === e.favored ? e : e.copyWith({ favored: wanted });
  });
}

async function freshLoad(bloc: TimelineBloc, ticket: WorkTicket): Promise<TState> {
  const { signal } = ticket;
  const pinned = await bloc.backend.fetchPinnedEntries({ request: urls.getPinnedTLEntries(), signal });
  const prefs = await ticket.guard(bloc.sharedPreferences);
  const lastShown = prefs.getInt(LAST_SHOWN_ENTRY_KEY) ?? -1;
  // a load whose sign-in or reload is gone stops here: nothing of it reaches the stored id
  const first = withPendingFaves(
    bloc,
    await ticket.guard(bloc.backend.fetchEntries({ request: urls.getTLEntries({ page: 0 }), signal })),
  );
  if (first.isEmpty) {
    return new TStateLoaded({
      entries: pinned.isEmpty ? TLEntryList.empty : withPendingFaves(bloc, pinned),
      hasReachedMax: true,
    });
  }
  const newest = first.at(0).id;
  // a newest entry without an id names nothing to remember
  if (newest !== null && lastShown <= newest) bloc.track(prefs.setInt(LAST_SHOWN_ENTRY_KEY, newest));
  return new TStateLoaded({
    entries: withPendingFaves(bloc, pinned).addNew(first),
    hasReachedMax: first.last,
    idDatedContent: lastShown,
    page: 0,
    favoredOnly: false,
  });
}

/** How many pages of entries already shown a next-page load reads past before it gives up. */
export const MAX_REPEATED_PAGES = 20;

/**
 * The next page appended to the feed. A page that holds only entries already shown (new posts
 * moved the older ones down) adds nothing, so the page after it is read in the same load: the
 * feed's state moves on and the older entries stay within reach.
 */
async function nextPage(bloc: TimelineBloc, s: TStateLoaded, ticket: WorkTicket): Promise<TState | null> {
  // asked for at the end of the feed too (the settings closed): the backend may hold new pages by now
  let page = (s.page ?? 0) + 1;
  for (let read = 0; read < MAX_REPEATED_PAGES; read++, page++) {
    const next = withPendingFaves(
      bloc,
      await bloc.backend.fetchEntries({ request: urls.getTLEntries({ page }), signal: ticket.signal }),
    );
    if (next.isEmpty) return s.copyWith({ hasReachedMax: true, page: page - 1 });
    const entries = s.entries.addNew(next);
    if (entries.length > s.entries.length || next.last) return s.copyWith({ entries, hasReachedMax: next.last, page });
  }
  // a backend that keeps sending the same entries: the feed ends here instead of spinning
  return s.copyWith({ hasReachedMax: true, page: page - 1 });
}

/** The faves-only view: the faved entries, one page. */
export class TEventFetchFaved extends TEventEntry {
  static override readonly typeName = 'TEventFetchFaved';

  interaction(bloc: TimelineBloc, ticket: WorkTicket): Promise<TState | null> {
    return loading(bloc, async () => {
      const faved = withPendingFaves(
        bloc,
        await bloc.backend.fetchEntries({ request: urls.getFavedTLEntries(), signal: ticket.signal }),
      );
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

/** The key under which one entry's actions reach the server one after the other. */
const entryKey = (entry: TLEntry) => `entry:${entry.id}`;

/**
 * A user's action on one entry: shown at once, never merged with another load. The actions on
 * one entry reach the server in the order they were made; a sign-out drops those still waiting.
 */
export abstract class TInteractionEvent extends TEvent {
  static override readonly typeName: string = 'TInteractionEvent';

  constructor(readonly entry: TLEntry) {
    super();
  }

  /** The loaded state after the action. */
  protected abstract apply(s: TStateLoaded): TStateLoaded;
  /** Sends the action (its turn has come); a refusal ends in the event that reports it. */
  protected abstract send(bloc: TimelineBloc, ticket: WorkTicket, index: number): Promise<TActionFailed | null>;
  /** Called before the action is queued. */
  protected prepare(_bloc: TimelineBloc): void {}

  async interaction(bloc: TimelineBloc): Promise<TState | null> {
    const s = bloc.state;
    // nothing to act on before the feed has loaded, nor an entry without an id (no address names it)
    if (!(s instanceof TStateLoaded) || this.entry.id === null) return null;
    const index = (s.entries.data ?? []).findIndex((e) => e !== null && e.equals(this.entry));
    this.prepare(bloc);
    bloc.launchInOrder(entryKey(this.entry), (ticket) => this.send(bloc, ticket, index));
    // an entry the feed no longer holds: the request is sent all the same
    if (index < 0) return null;
    return this.apply(s);
  }
}

/** An action sent as one request; a refusal puts the entry back as it was. */
abstract class TOneRequestEvent extends TInteractionEvent {
  protected abstract readonly action: TAction;
  protected abstract request(bloc: TimelineBloc, signal: AbortSignal): Promise<boolean>;

  protected async send(bloc: TimelineBloc, ticket: WorkTicket, index: number): Promise<TActionFailed | null> {
    try {
      await this.request(bloc, ticket.signal);
      return null;
    } catch (e) {
      if (isProgrammingError(e)) throw e;
      return new TActionFailed(this.action, this.entry, index, describeError(e));
    }
  }
}

/** Puts `entry` in place of the equal entry of the state. */
function withEntry(s: TStateLoaded, entry: TLEntry): TStateLoaded {
  return s.copyWith({ entries: s.entries.replace(entry) });
}

/**
 * Faves or unfaves an entry. Taps in quick succession are sent in order and only as far as the
 * server does not hold the last choice yet (fave then unfave before the first request went out
 * sends nothing); a refusal puts back the flag the server holds.
 */
export class TFavoredToggle extends TInteractionEvent {
  static override readonly typeName = 'TFavoredToggle';

  protected override prepare(bloc: TimelineBloc): void {
    // the row sends the entry as it shows it
    bloc.faves.want(entryKey(this.entry), this.entry.favored, !this.entry.favored);
  }

  protected async send(bloc: TimelineBloc, ticket: WorkTicket, index: number): Promise<TActionFailed | null> {
    const request = urls.toggleFavedTLEntry(this.entry.id);
    const refused = await bloc.faves.settle(entryKey(this.entry), (fave) =>
      fave
        ? bloc.backend.sendPostRequest({ request, signal: ticket.signal })
        : bloc.backend.sendDeleteRequest({ request, signal: ticket.signal }),
    );
    if (refused.kind !== 'refused') return null;
    if (isProgrammingError(refused.error)) throw refused.error;
    const action = refused.held ? TAction.unfave : TAction.fave;
    return new TActionFailed(action, this.entry.copyWith({ favored: refused.held }), index, describeError(refused.error));
  }

  protected apply(s: TStateLoaded): TStateLoaded {
    return withEntry(s, this.entry.copyWith({ favored: !this.entry.favored }));
  }
}

export class TPinToggle extends TOneRequestEvent {
  static override readonly typeName = 'TPinToggle';
  protected readonly action = TAction.unpin;

  protected request(bloc: TimelineBloc, signal: AbortSignal): Promise<boolean> {
    return bloc.backend.sendPostRequest({ request: urls.togglePinnedTLEntry(this.entry.id), signal });
  }

  protected apply(s: TStateLoaded): TStateLoaded {
    return withEntry(s, this.entry.copyWith({ pinned: false }));
  }
}

export class THide extends TOneRequestEvent {
  static override readonly typeName = 'THide';
  protected readonly action = TAction.hide;

  protected request(bloc: TimelineBloc, signal: AbortSignal): Promise<boolean> {
    return bloc.backend.sendPostRequest({ request: urls.postHideTLEntry(this.entry.id), signal });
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
    const list = s.entries.data ?? [];
    const at = list.findIndex((e) => e !== null && e.id === this.entry.id);
    if (this.action === TAction.hide) {
      if (at >= 0) return null;
      const copy = [...list];
      copy.splice(Math.min(this.index, copy.length), 0, this.entry);
      return s.copyWith({ entries: s.entries.copyWith({ data: copy }) });
    }
    if (at < 0) return null;
    const copy = [...list];
    // only the refused flag goes back: a fave made meanwhile stays on an entry whose unpin failed
    const held = list[at]!;
    copy[at] =
      this.action === TAction.unpin
        ? held.copyWith({ pinned: this.entry.pinned })
        : held.copyWith({ favored: this.entry.favored });
    return s.copyWith({ entries: s.entries.copyWith({ data: copy }) });
  }
}

/** Logout: the state read again from the store (empty once the logout cleared it). */
export class TimelineResetEvent extends TEvent {
  static override readonly typeName = 'TimelineResetEvent';

  // the container drops the work of the signed-out user when the event is added (`TimelineBloc.add`)
  async interaction(bloc: TimelineBloc): Promise<TState> {
    return bloc.readInitialState();
  }
}

export const timelineResetEvent = new TimelineResetEvent();
