/*
 * Drives a TimelineBloc against a fake HTTP layer and checks three things after each step: the
 * state it shows, the requests it sent and what it left in storage and preferences. Tests script
 * answers by path, add events, wait for the bloc to come to rest and then compare entry ids.
 * Restarts are played by making a second bloc on the same storage, sign-outs by deleting the
 * stored state and then adding the reset event. Requests can be held back or refused, which fixes
 * the order in which answers and later events meet.
 */
import { currentSupervisor } from '@/bloc/bq_bloc_delegate';
import { BrokenAnswerException } from '@/common/errors';
import { getPreferences, resetFakePreferences } from '@/platform/preferences/fake';
import { endTestWorld, startTestWorld } from '@/testing';

import { BlocHttpHelper } from '../../helper/bloc_http_helper';
import { TLEntry } from '../../model/tl_entry';
import { entryJson, FakeTimelineHttp, page, pinnedList } from '@/testing/timeline_fixtures';
import { TimelineBloc } from './timeline_bloc';
import {
  LAST_SHOWN_ENTRY_KEY,
  TAction,
  TEventFetchAll,
  TEventFetchFaved,
  TEventReset,
  TFavoredToggle,
  THide,
  timelineResetEvent,
  TPinToggle,
  type TActionFailed,
  type TEvent,
} from './timeline_events';
import { TIMELINE_VERSION, TStateError, TStateLoaded, TStateUninitialized } from './timeline_state';

/**
 * Replaced before each test, so scripted answers, refusals and recorded calls do not carry over.
 */
let http: FakeTimelineHttp;
/**
 * Holds the blocs made by newBloc, so that afterEach can close them even when a test fails
 * halfway.
 */
const blocs: TimelineBloc[] = [];

beforeEach(async () => {
  await startTestWorld();
  resetFakePreferences();
  http = new FakeTimelineHttp();
});
afterEach(async () => {
  // Taking everything out with splice leaves the list empty for the next test. The blocs are
  // closed before the world they were started in ends.
  await Promise.all(blocs.splice(0).map((b) => b.close()));
  endTestWorld();
});

/**
 * Makes a bloc that afterEach will close. `quietMs` is how long loads are held back to be merged;
 * with 0, tests need not wait for it.
 */
function newBloc(quietMs = 0): TimelineBloc {
  const bloc = new TimelineBloc(new BlocHttpHelper(http), quietMs);
  blocs.push(bloc);
  return bloc;
}

/**
 * Adds the events one at a time and lets the bloc settle after each, so two loads in a row stay
 * two loads and are not merged into one. Tests about overlapping events call `bloc.add` directly
 * instead.
 */
async function send(bloc: TimelineBloc, ...events: TEvent[]): Promise<void> {
  for (const e of events) {
    bloc.add(e);
    await bloc.settled();
  }
}

/**
 * Narrows the state for the caller. In any other state it throws with that state in the message,
 * which tells more than a failed property read would.
 */
function loaded(bloc: TimelineBloc): TStateLoaded {
  const s = bloc.state;
  if (!(s instanceof TStateLoaded)) throw new Error(`not loaded: ${String(s)}`);
  return s;
}

const ids = (s: TStateLoaded, view: 'entries' | 'pinnedEntries' | 'recentEntries' | 'datedEntries' = 'entries') =>
  s[view].map((e) => e.id);
/** Waits a few turns at most until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Each turn is a zero-delay timer, so this needs real timers; with frozen fake ones it would
  // hang. After 20 turns the check below fails the test, so a condition that never comes true does
  // not wait for the test's timeout.
  for (let turn = 0; turn < 20 && !done(); turn++) await new Promise((r) => setTimeout(r, 0));
  expect(done()).toBe(true);
}
/**
 * Reads the state as kept under the bloc's storage key, or undefined when nothing is there. Tests
 * delete or overwrite the same key to play a sign-out or an older store.
 */
const stored = () => currentSupervisor()!.storage.read('TimelineBloc') as Record<string, unknown> | undefined;
const storedPref = async () => (await getPreferences()).getInt(LAST_SHOWN_ENTRY_KEY);

describe('a fresh load', () => {
  test('pinned entries first, then the first page, split by the entry shown last time', async () => {
    http.answer('/pinned', pinnedList([7, 3])).answer('?page=0', page([12, 11, 10]));
    const bloc = newBloc();
    await send(bloc, new TEventFetchAll());
    const s = loaded(bloc);
    expect(ids(s)).toEqual([7, 3, 12, 11, 10]);
    // With no stored id the dividing id is -1. Ids 12, 11 and 10 all lie above it, so they count
    // as recent and none as dated.
    expect([s.hasReachedMax, s.idDatedContent, s.page, s.favoredOnly]).toEqual([false, -1, 0, false]);
    expect(ids(s, 'pinnedEntries')).toEqual([7, 3]);
    expect(ids(s, 'recentEntries')).toEqual([12, 11, 10]);
    expect(ids(s, 'datedEntries')).toEqual([]);
    // The preference takes the newest id of the first page, ready for the next start, while the
    // loaded state keeps the -1 it was split by.
    expect(await storedPref()).toBe(12);
  });

  // Columns after the name: stored id, ids of the first page, expected recent ids, expected dated
  // ids, stored id afterwards. With 12 stored, 14 and 13 are recent while 12 itself is already
  // dated, and the stored id rises to 14. A page of 9 and 8 is dated as a whole and leaves 12 in
  // place, since going down to 9 would show old entries as recent again.
  test.each([
    ['newer entries since', 12, [14, 13, 12], [14, 13], [12], 14],
    ['an older first page', 12, [9, 8], [], [9, 8], 12],
  ])('%s: the split uses the stored id, which only grows', async (_what, pref, first, recent, dated, prefAfter) => {
    resetFakePreferences({ [LAST_SHOWN_ENTRY_KEY]: pref });
    http.answer('/pinned', pinnedList([])).answer('?page=0', page(first));
    const bloc = newBloc();
    await send(bloc, new TEventFetchAll());
    const s = loaded(bloc);
    expect(s.idDatedContent).toBe(pref);
    expect(ids(s, 'recentEntries')).toEqual(recent);
    expect(ids(s, 'datedEntries')).toEqual(dated);
    expect(await storedPref()).toBe(prefAfter);
  });

  // The stored id stays 3 even with pinned entry 5 on show: a pinned entry does not move the mark
  // when the first page is empty.
  test.each([
    ['no pinned entries', [], []],
    ['pinned entries', [5], [5]],
  ])('an empty first page with %s ends the feed and leaves the stored id', async (_what, pinned, expected) => {
    resetFakePreferences({ [LAST_SHOWN_ENTRY_KEY]: 3 });
    http.answer('/pinned', pinnedList(pinned)).answer('?page=0', page([], true));
    const bloc = newBloc();
    await send(bloc, new TEventFetchAll());
    expect(ids(loaded(bloc))).toEqual(expected);
    expect(loaded(bloc).hasReachedMax).toBe(true);
    expect(await storedPref()).toBe(3);
  });

  // The last column says whether the failure goes to `onError`. A refused request and text that
  // does not parse are not reported; JSON that parses but has the wrong shape is, as a
  // BrokenAnswerException.
  test.each([
    ['a refusal', '?page=0', new Error('boom'), false],
    ['an answer that is not JSON', '?page=0', '<html>', false],
    ['a list where a page object belongs', '?page=0', '[]', true],
    ['an entry without like data', '?page=0', JSON.stringify({ content: [{ id: 1, author: 'a' }], last: true }), true],
    ['an id that is text', '/pinned', JSON.stringify([{ ...entryJson(4), id: 'four' }]), true],
  ])('%s gives the error state, not an endless spinner; a broken answer is reported', async (_what, at, answer, reported) => {
    http.answer('/pinned', pinnedList([])).answer('?page=0', page([3]));
    // Scripted after the good answers, this one replaces the answer for its path, so a single
    // request fails in each case.
    http.answer(at, answer);
    const bloc = newBloc();
    const errors: unknown[] = [];
    jest.spyOn(bloc as unknown as { onError: (e: unknown) => void }, 'onError').mockImplementation((e) => errors.push(e));
    await send(bloc, new TEventFetchAll());
    expect(bloc.state).toBeInstanceOf(TStateError);
    // An error is stored as the bare version tag, with no entries. A restart from that begins
    // unloaded instead of coming back to the error.
    expect(stored()).toEqual({ version: TIMELINE_VERSION });
    expect(errors).toEqual(reported ? [expect.any(BrokenAnswerException)] : []);
  });
});

describe('paging', () => {
  test('pages are appended without duplicates until the end; a load asked for there reads the next page all the same', async () => {
    http
      .answer('/pinned', pinnedList([100]))
      .answer('?page=0', page([30, 29, 28]))
      .answer('?page=1', page([28, 27, 26]))
      .answer('?page=2', page([25], true));
    const bloc = newBloc();
    // The second load asks for page 1, which repeats 28. The entry is kept once, so 30, 29, 28 and
    // 28, 27, 26 join to five entries after the pinned one.
    await send(bloc, new TEventFetchAll(), new TEventFetchAll());
    expect(ids(loaded(bloc))).toEqual([100, 30, 29, 28, 27, 26]);
    expect(loaded(bloc).page).toBe(1);
    await send(bloc, new TEventFetchAll());
    expect(ids(loaded(bloc))).toEqual([100, 30, 29, 28, 27, 26, 25]);
    expect([loaded(bloc).hasReachedMax, loaded(bloc).page, loaded(bloc).idDatedContent]).toEqual([true, 2, -1]);
    // the settings closed on the whole feed at its end: the page after it is asked for, and a later one appended
    http.answer('?page=3', page([], true));
    await send(bloc, new TEventFetchAll());
    // An empty page does not advance the page number. It stays 2, so the next load asks for page 3
    // again and can pick up entry 24 once it is there.
    expect([loaded(bloc).hasReachedMax, loaded(bloc).page]).toEqual([true, 2]);
    http.answer('?page=3', page([24], true));
    await send(bloc, new TEventFetchAll());
    expect(ids(loaded(bloc))).toEqual([100, 30, 29, 28, 27, 26, 25, 24]);
    expect(loaded(bloc).page).toBe(3);
    expect(http.calls.filter((c) => c.startsWith('GET ?page='))).toEqual([
      'GET ?page=0',
      'GET ?page=1',
      'GET ?page=2',
      'GET ?page=3',
      'GET ?page=3',
    ]);
  });

  // Pages 1 and 2 hold nothing new in either case. Page 3 brings 24 and 23, or just 28 again with
  // the mark of the last page.
  test.each([
    ['the page after it', page([24, 23], true), [100, 30, 29, 28, 24, 23]],
    ['the end of the feed', page([28], true), [100, 30, 29, 28]],
  ])('a next page of entries already shown is read past to %s', async (_what, third, expected) => {
    // after a restart, new posts pushed the stored entries down: page 1 repeats what page 0 showed
    http
      .answer('/pinned', pinnedList([100]))
      .answer('?page=0', page([30, 29, 28]))
      .answer('?page=1', page([29, 28]))
      .answer('?page=2', page([28], false))
      .answer('?page=3', third);
    const bloc = newBloc();
    // The second load alone reads pages 1, 2 and 3. If it stopped at page 1, it would end without
    // adding a single entry to the feed.
    await send(bloc, new TEventFetchAll(), new TEventFetchAll());
    expect(ids(loaded(bloc))).toEqual(expected);
    expect([loaded(bloc).hasReachedMax, loaded(bloc).page]).toEqual([true, 3]);
  });

  // Here the empty page does not claim to be the last, and the feed ends all the same. The page
  // number stays at 0, the last page that had entries.
  test('an empty next page ends the feed and keeps the page number', async () => {
    http
      .answer('/pinned', pinnedList([]))
      .answer('?page=0', page([3, 2]))
      .answer('?page=1', page([], false));
    const bloc = newBloc();
    await send(bloc, new TEventFetchAll(), new TEventFetchAll());
    expect([loaded(bloc).hasReachedMax, loaded(bloc).page]).toEqual([true, 0]);
  });
});

describe('the faves-only view', () => {
  test('holds the faved entries to their end; a load from there starts the whole feed afresh', async () => {
    http
      .answer('/pinned', pinnedList([7]))
      .answer('?page=0', page([12, 11]))
      .answer('/faved?page=0', page([11], false, { faved: true }));
    const bloc = newBloc();
    await send(bloc, new TEventFetchAll(), new TEventFetchFaved());
    const faves = loaded(bloc);
    // The view counts as complete although its page was answered without the last-page mark. The
    // dividing id is -1 here too.
    expect([ids(faves), faves.favoredOnly, faves.hasReachedMax, faves.idDatedContent]).toEqual([[11], true, true, -1]);
    await send(bloc, new TEventFetchAll());
    expect(ids(loaded(bloc))).toEqual([7, 12, 11]);
    expect(loaded(bloc).favoredOnly).toBe(false);
    // Page 0 is requested a second time: the whole feed does not carry on from the faves or from
    // the page it had reached before them.
    expect(http.calls.filter((c) => c === 'GET ?page=0')).toHaveLength(2);
  });
});

describe('actions on entries', () => {
  // Starting point of the action tests: entry 7 pinned, then 12, 11 and 10, none of them faved.
  async function loadedFeed(): Promise<TimelineBloc> {
    http.answer('/pinned', pinnedList([7])).answer('?page=0', page([12, 11, 10]));
    const bloc = newBloc();
    await send(bloc, new TEventFetchAll());
    return bloc;
  }
  // Looks the entry up in the state of the moment, so call it again after an event to see a
  // changed flag; an entry held from before keeps its old one.
  const entryOf = (bloc: TimelineBloc, id: number): TLEntry => loaded(bloc).entries.entries.find((e) => e.id === id)!;

  // The toggle takes its direction from the entry it is given. The unfave case passes a copy
  // marked as faved, and that alone turns the POST into a DELETE. Unpinning clears the flag but
  // leaves entry 7 in its place, while hiding takes entry 12 out.
  test.each([
    ['fave', (e: TLEntry) => new TFavoredToggle(e), 11, 'POST /faved/11', [7, 12, 11, 10]],
    ['unfave', (e: TLEntry) => new TFavoredToggle(e.copyWith({ favored: true })), 11, 'DELETE /faved/11', [7, 12, 11, 10]],
    ['unpin', (e: TLEntry) => new TPinToggle(e), 7, 'POST /pinned/unpin/7', [7, 12, 11, 10]],
    ['hide', (e: TLEntry) => new THide(e), 12, 'POST /hidden/12', [7, 11, 10]],
  ])('%s sends its request and changes the feed and its stored copy', async (what, make, id, request, after) => {
    const bloc = await loadedFeed();
    await send(bloc, make(entryOf(bloc, id)));
    expect(http.actions).toEqual([request]);
    expect(ids(loaded(bloc))).toEqual(after);
    // A second bloc on the same storage stands for a restart. It has its feed as soon as it is
    // made, without any event.
    const restarted = newBloc();
    expect(ids(loaded(restarted))).toEqual(after);
    const kept = loaded(restarted).entries.entries.find((e) => e.id === id);
    if (what === 'fave') expect(kept?.favored).toBe(true);
    if (what === 'unfave') expect(kept?.favored).toBe(false);
    if (what === 'unpin') {
      expect(kept?.pinned).toBe(false);
      expect(ids(loaded(restarted), 'pinnedEntries')).toEqual([]);
    }
  });

  test('actions in quick succession are all sent, even while a load waits for its quiet window', async () => {
    const bloc = await loadedFeed();
    // The waiting load will find an empty page, so changes to the feed come from the three actions
    // alone.
    http.answer('?page=1', page([], true));
    jest.useFakeTimers();
    try {
      // Time stands still under the fake timers, so the load is still waiting when the actions
      // arrive. They must neither be swallowed by the merging of loads nor lose their order.
      bloc.add(new TEventFetchAll());
      bloc.add(new TFavoredToggle(entryOf(bloc, 12)));
      bloc.add(new THide(entryOf(bloc, 10)));
      bloc.add(new TPinToggle(entryOf(bloc, 7)));
      await jest.advanceTimersByTimeAsync(1000);
    } finally {
      // Restored even when a step throws, since closing the blocs and the following tests rely on
      // real timers.
      jest.useRealTimers();
    }
    await bloc.settled();
    expect(http.actions).toEqual(['POST /faved/12', 'POST /hidden/10', 'POST /pinned/unpin/7']);
    expect(ids(loaded(bloc))).toEqual([7, 12, 11]);
    expect(entryOf(bloc, 12).favored).toBe(true);
  });

  test('a refused action keeps the feed, puts the entry back and is reported', async () => {
    const bloc = await loadedFeed();
    const failures: TActionFailed[] = [];
    bloc.onActionFailure((f) => failures.push(f));
    http.refuse.add('/hidden/11').add('/faved/12');
    await send(bloc, new THide(entryOf(bloc, 11)), new TFavoredToggle(entryOf(bloc, 12)));
    // Entry 11 is back between 12 and 10, its old place, and not at the end of the feed.
    expect(ids(loaded(bloc))).toEqual([7, 12, 11, 10]);
    expect(entryOf(bloc, 12).favored).toBe(false);
    expect(failures.map((f) => [f.action, f.entry.id])).toEqual([
      [TAction.hide, 11],
      [TAction.fave, 12],
    ]);
  });

  test('fave then unfave: the unfave waits for the fave, and a refusal leaves the flag the server holds', async () => {
    const bloc = await loadedFeed();
    // The server's answer is held back until `release` is called, which keeps the fave on its way
    // while more events are added.
    const release = http.hold('/faved/12');
    bloc.add(new TFavoredToggle(entryOf(bloc, 12)));
    await until(() => http.actions.length === 1);
    bloc.add(new TFavoredToggle(entryOf(bloc, 12).copyWith({ favored: true })));
    // `quiet` returns while the answer is still held back; `settled` is left for after the
    // release.
    await bloc.quiet();
    // the unfave is not on its way before the server has answered the fave
    expect(http.actions).toEqual(['POST /faved/12']);
    release();
    await bloc.settled();
    expect(http.actions).toEqual(['POST /faved/12', 'DELETE /faved/12']);
    expect(entryOf(bloc, 12).favored).toBe(false);

    // a burst whose first request is refused: nothing more is sent, the feed shows what the server holds
    http.calls.length = 0;
    http.refuse.add('/faved/11');
    const releaseRefusal = http.hold('/faved/11');
    bloc.add(new TFavoredToggle(entryOf(bloc, 11)));
    await until(() => http.actions.length === 1);
    // Tap 1 passes a faved copy and so asks to unfave, tap 2 passes an unfaved one and asks to
    // fave. With the first fave the burst ends on "faved", yet after the refusal that last wish is
    // not sent either and the flag goes back to false.
    for (let tap = 1; tap < 3; tap++) bloc.add(new TFavoredToggle(entryOf(bloc, 11).copyWith({ favored: tap % 2 === 1 })));
    await bloc.quiet();
    releaseRefusal();
    await bloc.settled();
    expect(http.actions).toEqual(['POST /faved/11']);
    expect(entryOf(bloc, 11).favored).toBe(false);
  });

  // The reloads are functions, so each case makes its events when it runs.
  test.each([
    ['the whole feed reloaded', () => [new TEventReset(), new TEventFetchAll()]],
    ['the faves-only view', () => [new TEventFetchFaved()]],
  ])('a fave still on its way when %s shows the choice, not what the server held before', async (_what, reload) => {
    const bloc = await loadedFeed();
    // the server has not taken the fave yet: its pages still say the entry is not faved
    http.answer('/faved?page=0', page([12], true));
    const release = http.hold('/faved/12');
    bloc.add(new TFavoredToggle(entryOf(bloc, 12)));
    await until(() => http.actions.length === 1);
    const loadsBefore = http.calls.filter((c) => c.startsWith('GET')).length;
    for (const event of reload()) bloc.add(event);
    // The state is already loaded before the reload, so waiting for that alone would pass at once.
    // A further GET must have gone out as well.
    await until(() => http.calls.filter((c) => c.startsWith('GET')).length > loadsBefore && bloc.state instanceof TStateLoaded);
    await bloc.quiet();
    // The reloaded page says "not faved", but the fave without an answer wins over it. Otherwise
    // the heart would flicker back until the server had replied.
    expect(entryOf(bloc, 12).favored).toBe(true);
    release();
    await bloc.settled();
    expect(http.actions).toEqual(['POST /faved/12']);
    expect(entryOf(bloc, 12).favored).toBe(true);
  });

  test('a fave refused after the sign-out tells the next student nothing and marks none of their entries', async () => {
    const bloc = await loadedFeed();
    const failures: TActionFailed[] = [];
    bloc.onActionFailure((f) => failures.push(f));
    http.refuse.add('/faved/12');
    const release = http.hold('/faved/12');
    bloc.add(new TFavoredToggle(entryOf(bloc, 12)));
    await until(() => http.actions.length === 1);
    // The store is cleared before the reset, because the reset reads it again and would otherwise
    // bring back the old feed.
    await currentSupervisor()!.storage.delete('TimelineBloc');
    bloc.add(timelineResetEvent);
    await bloc.quiet();
    // the next student's feed, with the same entry, while the old answer is still to come
    http.answer('?page=0', page([12, 11], true, { faved: true }));
    bloc.add(new TEventFetchAll());
    await until(() => bloc.state instanceof TStateLoaded);
    release();
    await bloc.settled();
    // The late refusal belongs to the feed before the reset. It reaches no listener, and it does
    // not clear the flag that the new feed brought with it.
    expect(failures).toEqual([]);
    expect(entryOf(bloc, 12).favored).toBe(true);
  });

  test.each([
    ['went through', false],
    ['was refused', true],
  ])(
    'a fave of the signed-out student that %s late leaves the next student’s fave of the same entry to be sent',
    async (_what, refused) => {
      const bloc = await loadedFeed();
      if (refused) http.refuse.add('/faved/12');
      const release = http.hold('/faved/12');
      bloc.add(new TFavoredToggle(entryOf(bloc, 12)));
      await until(() => http.actions.length === 1);
      await currentSupervisor()!.storage.delete('TimelineBloc');
      bloc.add(timelineResetEvent);
      await bloc.quiet();
      // the next student loads the feed and faves the same entry before the old answer has come
      bloc.add(new TEventFetchAll());
      await until(() => bloc.state instanceof TStateLoaded);
      await bloc.quiet();
      // The old request for entry 12 is still open here. If it were taken for the new feed's own,
      // this fave would wait behind it or count as already sent.
      bloc.add(new TFavoredToggle(entryOf(bloc, 12)));
      await bloc.quiet();
      release();
      await bloc.settled();
      expect(http.actions).toEqual(['POST /faved/12', 'POST /faved/12']);
      // the next student's own answer decides what the entry shows
      expect(entryOf(bloc, 12).favored).toBe(!refused);
    },
  );

  test('an action before the feed has loaded sends nothing', async () => {
    const bloc = newBloc();
    // There is no feed to take the entry from, so it is built straight from its JSON.
    await send(bloc, new THide(TLEntry.fromJson(entryJson(3))));
    expect(http.actions).toEqual([]);
    expect(bloc.state).toBeInstanceOf(TStateUninitialized);
  });
});

describe('merging of loads', () => {
  // Loads come at 0, 300 and 600 ms, and each starts the 500 ms window anew. At 1099 ms nothing
  // has been requested; at 1100 ms the one load goes out.
  test('three loads within the quiet window make one, after the last; a reset drops a waiting load', async () => {
    http.answer('/pinned', pinnedList([])).answer('?page=0', page([2, 1]));
    const bloc = newBloc(500);
    jest.useFakeTimers();
    try {
      bloc.add(new TEventFetchAll());
      await jest.advanceTimersByTimeAsync(300);
      bloc.add(new TEventFetchAll());
      await jest.advanceTimersByTimeAsync(300);
      bloc.add(new TEventFetchAll());
      await jest.advanceTimersByTimeAsync(499);
      expect(http.calls).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      // The load has to finish under the fake timers before the next part, so that the reset meets
      // a waiting load and not a running one.
      await bloc.idle();
      await jest.advanceTimersByTimeAsync(0);
      bloc.add(new TEventFetchAll());
      bloc.add(new TEventReset());
      // Twice the quiet window passes, enough for the dropped load to show up in the calls if it
      // were still waiting.
      await jest.advanceTimersByTimeAsync(1000);
    } finally {
      jest.useRealTimers();
    }
    await bloc.settled();
    expect(http.calls).toEqual(['GET /pinned', 'GET ?page=0']);
    expect(bloc.state).toBeInstanceOf(TStateUninitialized);
  });
});

describe('the stored form', () => {
  test('a loaded feed is stored with its version tag and read back at the next start', async () => {
    http.answer('/pinned', pinnedList([7])).answer('?page=0', page([12]));
    const bloc = newBloc();
    await send(bloc, new TEventFetchAll());
    // The comparison covers the order of the keys as well as their names, so reordering the stored
    // form fails here.
    expect(Object.keys(stored()!)).toEqual(['entries', 'hasReachedMax', 'idDatedContent', 'version', 'page', 'favoredOnly']);
    expect(stored()!.version).toBe(TIMELINE_VERSION);
    expect(loaded(newBloc()).equals(loaded(bloc))).toBe(true);
  });

  // The last column says whether the stored state is dropped. A foreign version tag drops it,
  // while a state without any tag is still read.
  test.each([
    ['another version tag', () => ({ ...loadedJson(), version: '{bq-timeline-v0001}' }), true],
    ['only the version (a state that was not loaded)', () => ({ version: TIMELINE_VERSION }), true],
    ['entries of the wrong shape', () => ({ ...loadedJson(), entries: { data: 'x' } }), true],
    ['no version at all', () => ({ ...loadedJson(), version: undefined }), false],
  ])('a stored state with %s', async (_what, json, dropped) => {
    // The round trip through JSON removes keys whose value is undefined, so the last case really
    // has no version key.
    await currentSupervisor()!.storage.write('TimelineBloc', JSON.parse(JSON.stringify(json())));
    const bloc = newBloc();
    await bloc.settled();
    if (dropped) {
      expect(bloc.state).toBeInstanceOf(TStateUninitialized);
      // Just the entries are checked, because a version tag may be stored again for the unloaded
      // state.
      expect(stored()?.entries).toBeUndefined();
    } else {
      expect(ids(loaded(bloc))).toEqual([4]);
    }
  });

  test('a load still on its way at the sign-out writes nothing: neither the feed nor the id shown last', async () => {
    resetFakePreferences({ [LAST_SHOWN_ENTRY_KEY]: 3 });
    let answer!: (body: string) => void;
    // `answer` is set when the first page is requested, not when it is scripted.
    http.answer('/pinned', pinnedList([])).answer('?page=0', () => new Promise<string>((r) => (answer = r)));
    const bloc = newBloc();
    bloc.add(new TEventFetchAll());
    // Gives the load time to get as far as the first page. Without it `answer` would still be
    // unset when it is called below.
    await new Promise((r) => setTimeout(r, 5));
    // the sign-out clears the store and resets the feed while the first page is still coming
    await currentSupervisor()!.storage.delete('TimelineBloc');
    bloc.add(timelineResetEvent);
    answer(page([9, 8]));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(TStateUninitialized);
    expect(stored()?.entries).toBeUndefined();
    // Had the late page counted, its newest entry would have raised the stored id from 3 to 9.
    expect(await storedPref()).toBe(3);
  });

  test('the logout reset reads the store again: empty after it was cleared', async () => {
    http.answer('/pinned', pinnedList([])).answer('?page=0', page([4]));
    const bloc = newBloc();
    await send(bloc, new TEventFetchAll());
    await send(bloc, timelineResetEvent);
    // With the store still filled, the reset brings the same feed back. What empties the feed at a
    // sign-out is the clearing of the store before it.
    expect(ids(loaded(bloc))).toEqual([4]);
    await currentSupervisor()!.storage.delete('TimelineBloc');
    await send(bloc, timelineResetEvent);
    expect(bloc.state).toBeInstanceOf(TStateUninitialized);
  });
});

/**
 * A loaded state in its stored form with the single entry 4. The entries sit under `data` here,
 * while a page from the server has them under `content`. Each call builds a new object, so a case
 * can change its copy freely.
 */
function loadedJson(): Record<string, unknown> {
  return {
    entries: { data: [{ ...entryJson(4), heart: { count: 1, liked: false } }], last: false, number: 0 },
    hasReachedMax: false,
    idDatedContent: -1,
    version: TIMELINE_VERSION,
    page: 0,
    favoredOnly: false,
  };
}
