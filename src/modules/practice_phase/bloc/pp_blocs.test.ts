/*
 * Tests the course container and the progress container against a scripted HTTP fake, with no
 * network or device storage. The course tests also inject in-memory preferences and a clock, then
 * compare the recorded request paths and the resulting state. The progress tests mostly call
 * executeAction on single events, and use a real container where restoring, merging or uploading
 * matters. Where events go through a container, `settled()` is awaited before the state is read,
 * since downloads run in the background.
 */
import * as fs from 'fs';
import * as path from 'path';

import { OfflineException } from '@/repositories/http/exceptions';
import { Preferences } from '@/platform/preferences/preferences';

import { PpUnit } from '../model/pp_model';
import { lastUpdatedKey, PpFetchAndReplaceModelFromRemoteEvent, PpModelBloc, PpModelResetEvent } from './pp_model_bloc';
import {
  PpCheckAllUnitEntriesEvent,
  PpFetchUserProgress,
  PpResetUnitProgressionEvent,
  PpSaveProgressToBackend,
  PpSuccessfullSendEvent,
  PpUnlockGroupEvent,
  PpUpdateQuestionResultsEvent,
  PpUserProgressBloc,
  UpbResetEvent,
  UpbSelectPhaseEvent,
} from './pp_user_progress_bloc';
import { PpUserProgressState } from './pp_user_progress_state';
import { FakePpHttp } from '@/testing/pp_test_http';

/**
 * The order in the fixture matters: the first entry is served as phase 1 and the second as phase
 * 2, and the tests compare the phase ids read from them.
 */
const phases = fs.readFileSync(path.join(__dirname, '../../../../dev-backend/fixtures/practice_phase/phases.json'), 'utf8');
const [bachelor, master] = JSON.parse(phases) as unknown[];

// Keeps the log lines out of the test output; the due-check test replaces this mock to collect
// them.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));

/**
 * Builds preferences over a plain Map. The seeds are written with setString once loading is done,
 * and the returned function hands out the same promise at each call, so a container and its test
 * see the same stored values.
 */
function memoryPreferences(seed: Record<string, string> = {}) {
  const stored = new Map<string, string>();
  const prefs = Preferences.load({
    loadAll: async () => new Map(stored),
    set: async (k, v) => void stored.set(k, v),
    remove: async (k) => void stored.delete(k),
    clear: async (keys) => keys.forEach((k) => stored.delete(k)),
  }).then(async (p) => {
    for (const [k, v] of Object.entries(seed)) await p.setString(k, v);
    return p;
  });
  return () => prefs;
}

describe('PpModelBloc', () => {
  // `now` reads this variable at each call, so a test moves time on by assigning a new date
  // between two events. Month 11 is December.
  let clock = new Date(2026, 11, 26, 12, 0, 0);
  const now = () => clock;
  // The list names phase 2 twice and before phase 1, which lets the tests check both the removal
  // of duplicates and the kept order.
  const fake = () =>
    new FakePpHttp()
      .on('GET /praxis', '[{"phaseId":2},{"phaseId":1},{"phaseId":2}]')
      .on('GET /praxis/1', JSON.stringify(bachelor))
      .on('GET /praxis/2', JSON.stringify(master));
  const refresh = (force = false) => new PpFetchAndReplaceModelFromRemoteEvent(force, 10_000);

  // A download costs three requests: the list and two phases. At 9 seconds the check declines, so
  // the count stays 3; the forced refresh brings it to 6. At 12:00:20, 11 seconds after the forced
  // download, the interval of 10 seconds has passed and the count reaches 9.
  it('downloads when due, in list order once per id, and not again within ten seconds', async () => {
    clock = new Date(2026, 11, 26, 12, 0, 0);
    const http = fake();
    const bloc = new PpModelBloc(http.http, memoryPreferences(), now);
    bloc.add(refresh());
    await bloc.settled();
    expect(bloc.state.phases.map((p) => p.phaseId)).toEqual([2, 1]);
    expect(http.paths).toEqual(['GET /praxis', 'GET /praxis/2', 'GET /praxis/1']);
    // The download does not wait for the preference to be written, so one turn of the event loop
    // is given here; without it the next check could still find no stored time and download again.
    await new Promise((r) => setTimeout(r, 0)); // the time of the download is stored
    clock = new Date(2026, 11, 26, 12, 0, 9);
    bloc.add(refresh());
    await bloc.settled();
    expect(http.paths).toHaveLength(3);
    bloc.add(refresh(true));
    await bloc.settled();
    expect(http.paths).toHaveLength(6);
    clock = new Date(2026, 11, 26, 12, 0, 20);
    bloc.add(refresh());
    await bloc.settled();
    expect(http.paths).toHaveLength(9);
    bloc.close();
  });

  // The bar marks the positions 0 up to floor(passed / interval * 10). So 0 ms draws one mark,
  // 4500 ms gives 4 and draws five, and 9000 ms already fills all ten. The update is due from
  // exactly 10,000 ms on.
  it.each([
    [0, '[#_________]', 'DO_NOT_UPDATE'],
    [4500, '[#####_____]', 'DO_NOT_UPDATE'],
    [9000, '[##########]', 'DO_NOT_UPDATE'],
    [10_000, '[##########]', 'UPDATING_MODEL'],
  ])('the due check %i ms after the last download draws %s', async (passed, bar, tag) => {
    const lines: string[] = [];
    jest.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    // The same local moment as the text seeded below; `passed` is added to it to place the check.
    const last = new Date(2026, 11, 26, 12, 0, 0);
    const prefs = memoryPreferences({ [lastUpdatedKey]: '2026-12-26T12:00:00.000' });
    const event = refresh();
    await event.shouldUpdate({
      http: fake().http,
      preferences: prefs,
      now: () => new Date(last.getTime() + passed),
      lastUpdatedKey,
    });
    expect(lines.find((l) => l.includes('Progress:'))).toContain(`[PP][PP_MODEL_EVENT][${tag}] Progress: ${bar}`);
  });

  // With an unreadable time the fallback in 2021 applies, so the download runs with its three
  // requests. A time in 2030 makes the passed time negative, which is below the interval, so
  // nothing is requested.
  it.each([
    ['a corrupt download time counts as none', { [lastUpdatedKey]: 'gestern' }, 3],
    ['a download time in the future is not due', { [lastUpdatedKey]: '2030-01-01T00:00:00.000' }, 0],
  ])('%s', async (_, seed, requests) => {
    const http = fake();
    const bloc = new PpModelBloc(http.http, memoryPreferences(seed), now);
    bloc.add(refresh());
    await bloc.settled();
    expect(http.paths).toHaveLength(requests);
    bloc.close();
  });

  // Each row changes one answer after a first good download. Both refreshes are forced, because
  // otherwise the second would stop at the due check and the broken answer would not be asked for.
  it.each([
    ['a failed phase request', (h: FakePpHttp) => h.on('GET /praxis/1', new OfflineException('offline'))],
    ['no connection', (h: FakePpHttp) => h.on('GET /praxis', new OfflineException('offline'))],
    ['a phase id that is not an integer', (h: FakePpHttp) => h.on('GET /praxis', '[{"phaseId":"../users"}]')],
    ['a phase of the wrong shape', (h: FakePpHttp) => h.on('GET /praxis/2', '{"groups":{}}')],
    ['a list that is neither list nor object', (h: FakePpHttp) => h.on('GET /praxis', '"x"')],
  ])('keeps the course after %s', async (_, breakIt) => {
    const http = fake();
    const prefs = memoryPreferences();
    const bloc = new PpModelBloc(http.http, prefs, now);
    bloc.add(refresh(true));
    await bloc.settled();
    const before = bloc.state;
    breakIt(http);
    bloc.add(refresh(true));
    await bloc.settled();
    // Compared by identity: a failed download must leave the very same state object, not an equal
    // copy.
    expect(bloc.state).toBe(before);
    // The id "../users" has to be rejected before an address is built from it, so no recorded path
    // may contain "..".
    expect(http.paths.every((p) => !p.includes('..'))).toBe(true);
    bloc.close();
  });

  // The reset is added without waiting for the forced download, so it meets work that is still
  // running. The course must end up empty and the stored time gone, even though a download was
  // started first.
  it('empties the course at logout and forgets the download time', async () => {
    const prefs = memoryPreferences({ [lastUpdatedKey]: '2026-12-26T11:59:59.000' });
    const bloc = new PpModelBloc(fake().http, prefs, now);
    bloc.add(refresh(true));
    bloc.add(PpModelResetEvent.instance);
    await bloc.settled();
    expect(bloc.state.phases).toEqual([]);
    expect((await prefs()).getString(lastUpdatedKey)).toBeNull();
    bloc.close();
  });
});

describe('progress', () => {
  // The two units share no ids: entries 11 and 12 with questions 7 and 8 here, entry 21 with
  // question 9 in the other. That shows whether an action on one touches the other.
  const unit = PpUnit.fromJson({
    unitId: 1,
    entries: [{ entryId: 11 }, { entryId: 12 }],
    questions: [{ questionId: 7 }, { questionId: 8 }],
  });
  const other = PpUnit.fromJson({ unitId: 2, entries: [{ entryId: 21 }], questions: [{ questionId: 9 }] });
  const withResults = (entries: [number, number][]) =>
    PpUserProgressState.initial().copyWith({ entryQuestionMap: new Map(entries) });
  const run = (entries: [number, number][]) => new PpUpdateQuestionResultsEvent(new Map(entries));

  // Rows hold the stored results, the results of the new run and the expected outcome, as pairs of
  // question id and result, where 1 is a right answer. In the first row two right answers stay
  // when the new run has one; in the third, zeros are stored because nothing was there before.
  it.each([
    [
      'a worse run is not stored',
      [
        [7, 1],
        [8, 1],
      ],
      [
        [7, 1],
        [8, 0],
      ],
      [
        [7, 1],
        [8, 1],
      ],
    ],
    [
      'a better run is stored',
      [[7, 0]],
      [
        [7, 1],
        [8, 0],
      ],
      [
        [7, 1],
        [8, 0],
      ],
    ],
    [
      'a first run of zeros is stored',
      [],
      [
        [7, 0],
        [8, 0],
      ],
      [
        [7, 0],
        [8, 0],
      ],
    ],
    ['an empty run changes nothing', [[7, 1]], [], [[7, 1]]],
  ] as [string, [number, number][], [number, number][], [number, number][]][])('%s', (_, stored, results, after) => {
    const next = run(results).executeAction(withResults(stored));
    expect([...next.entryQuestionMap]).toEqual(after);
  });

  it('checks, resets and unlocks by copying, and keeps other units', () => {
    const ctx = { context: { http: new FakePpHttp().http, now: () => new Date(2026, 0, 1) } };
    let s = new PpCheckAllUnitEntriesEvent(other).executeAction(PpUserProgressState.initial());
    s = new PpCheckAllUnitEntriesEvent(unit).executeAction(s);
    // Spreading the set compares insertion order as well: the other unit was checked first, so 21
    // leads.
    expect([...s.entryCheckedSet]).toEqual([21, 11, 12]);
    // Checking a unit twice must add nothing; the comparison is by value.
    const same = new PpCheckAllUnitEntriesEvent(unit).executeAction(s);
    expect(same.equals(s)).toBe(true);
    s = s.copyWith({
      entryQuestionMap: new Map([
        [9, 1],
        [7, 0],
      ]),
    });
    // Resetting the unit removes entries 11 and 12 and the result of question 7, and leaves 21 and
    // the result of question 9.
    const reset = new PpResetUnitProgressionEvent(unit).executeAction(s);
    expect([[...reset.entryCheckedSet], [...reset.entryQuestionMap]]).toEqual([[21], [[9, 1]]]);
    expect([...s.entryCheckedSet]).toEqual([21, 11, 12]); // the given state is untouched
    // The unlock runs first and its state feeds the send event, so both changes must show in one
    // result. The time of the successful send comes from the injected clock.
    const sent = new PpSuccessfullSendEvent(3).executeAction(new PpUnlockGroupEvent(4).executeAction(s), ctx);
    expect([[...sent.skippedGroups], sent.successfulSent.get(3)]).toEqual([[4], new Date(2026, 0, 1)]);
    expect(new UpbSelectPhaseEvent(2).executeAction(s).phaseSelection).toBe(2);
    // Called without a container, which the reset event allows: it then just returns the initial
    // state.
    expect(UpbResetEvent.instance.executeAction(s).equals(PpUserProgressState.initial())).toBe(true);
  });

  // The sample fills all five parts, with ids out of numeric order and a time with milliseconds,
  // so a loss in the text form shows up in `equals`. A missing collection is accepted, but a
  // question id that is not a number must throw.
  it('reads its JSON form back, and a missing collection as empty', () => {
    const s = new PpUserProgressState(
      3,
      new Set([12]),
      new Set([102, 101]),
      new Map([
        [502, 0],
        [501, 1],
      ]),
      new Map([[3, new Date(2026, 4, 1, 14, 3, 9, 123)]]),
    );
    const back = PpUserProgressState.fromText(s.toText());
    expect(back.equals(s)).toBe(true);
    expect(
      PpUserProgressState.fromText('{"phaseSelection":1}').equals(PpUserProgressState.initial().copyWith({ phaseSelection: 1 })),
    ).toBe(true);
    expect(() => PpUserProgressState.fromText('{"entryQuestionMap":{"x":1}}')).toThrow();
  });

  it('starts from the initial state when the stored form is corrupt', () => {
    const bloc = new PpUserProgressBloc(new FakePpHttp().http);
    // The same malformed map that makes fromText throw above; here the container has to absorb the
    // error.
    expect(bloc.fromJson({ entryQuestionMap: { x: 1 } } as never).equals(PpUserProgressState.initial())).toBe(true);
    bloc.close();
  });

  it('merges the progress of two devices and uploads the merge', async () => {
    const local = new PpUserProgressState(1, new Set(), new Set([1, 2, 3, 4, 5]), new Map([[100, 0]]), new Map());
    const remote = {
      phaseSelection: 2,
      skippedGroups: [7],
      entryCheckedSet: [5, 6, 7],
      entryQuestionMap: Object.fromEntries(Array.from({ length: 10 }, (_, i) => [String(100 + i), 1])),
      successfulSent: {},
    };
    const http = new FakePpHttp().on('GET /praxis/progress', JSON.stringify(remote)).on('POST /praxis/progress', '{}');
    const bloc = new PpUserProgressBloc(http.http);
    // A bare object with an executeAction serves as an event to put the local progress in place.
    bloc.add({ executeAction: () => local } as never);
    // one quiz of ten questions: the backend's run (all right) beats this device's
    bloc.add(new PpFetchUserProgress(false, 10_000, () => [Array.from({ length: 10 }, (_, i) => 100 + i)]));
    // Added right behind the download, so the test also shows that the upload carries the merged
    // progress and not the local one from before.
    bloc.add(new PpSaveProgressToBackend());
    await bloc.settled();
    const s = bloc.state;
    expect(s.phaseSelection).toBe(1);
    // Local entries come first, then the new ones from the backend; 5 is in both and appears once.
    expect([...s.entryCheckedSet]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(s.entryQuestionMap.size).toBe(10);
    expect(s.entryQuestionMap.get(100)).toBe(1);
    expect([...s.skippedGroups]).toEqual([7]);
    // Index 1 is the second request, the upload that follows the download; its body must read back
    // as the merged state.
    expect(PpUserProgressState.fromText(http.sent[1].body ?? '').equals(s)).toBe(true);
    bloc.close();
  });

  it.each([
    ['an empty answer', ''],
    ['an answer that is not JSON', '<html>'],
    ['no connection', new OfflineException('offline')],
  ])('keeps the local progress on %s', async (_, reply) => {
    const http = new FakePpHttp().on('GET /praxis/progress', reply);
    const bloc = new PpUserProgressBloc(http.http);
    // Moves the state away from the initial one, so that a failed download falling back to an
    // empty progress would be noticed.
    bloc.add(new UpbSelectPhaseEvent(1));
    await bloc.settled();
    const before = bloc.state;
    bloc.add(new PpFetchUserProgress());
    await bloc.settled();
    expect(bloc.state).toBe(before);
    bloc.close();
  });
});
