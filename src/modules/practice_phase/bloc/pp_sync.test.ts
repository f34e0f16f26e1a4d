/*
 * Exercises how the progress on the device and the record on the backend are brought together: the
 * merge after a download, the order of downloads and uploads, the record's written forms, and an
 * upload owed while offline. Before each test a fake backend and two new blocs are bound to
 * PpBlocUtil; a test then adds events, waits for the blocs to settle and looks at the state or the
 * requests sent. PpBlocUtil and owedUploads outlive a single test, so both are reset before and
 * after each one.
 */
import { owedUploads } from '@/common/utility/owed_uploads';
import { Bloc } from '@/platform/bloc';
import { setFakeConnectivity } from '@/platform/connectivity/fake';
import { Preferences } from '@/platform/preferences/preferences';
import { utf8Encode } from '@/repositories/http/codec';
import { OfflineException } from '@/repositories/http/exceptions';

import { PpPhase, PpUnit } from '../model/pp_model';
import { PpBlocUtil, UnitEnum, uploadDelayMs } from '../utility/pp_bloc_util';
import { PpFetchAndReplaceModelFromRemoteEvent, PpModelBloc, PpModelState } from './pp_model_bloc';
import { FakePpHttp, SlowReply } from '@/testing/pp_test_http';
import {
  PpFetchUserProgress,
  PpUnlockGroupEvent,
  PpUserProgressBloc,
  UpbResetEvent,
  UpbSelectPhaseEvent,
} from './pp_user_progress_bloc';
import { PpUserProgressState } from './pp_user_progress_state';

/**
 * Starts with no stored values and drops what is written; the returned function hands out the same
 * instance on each call.
 */
const memoryPreferences = () => {
  const prefs = Preferences.load({
    loadAll: async () => new Map(),
    set: async () => undefined,
    remove: async () => undefined,
    clear: async () => undefined,
  });
  return () => prefs;
};

const text = (t: string) => ({ de: t, en: t });
/**
 * The only quiz is [7, 8], so the merge keeps or takes the results of these two questions
 * together.
 */
const course = {
  phaseId: 1,
  title: text('Bachelor'),
  groups: [{ groupId: 10, units: [{ unitId: 100, entries: [], questions: [{ questionId: 7 }, { questionId: 8 }] }] }],
};
const unit = PpUnit.fromJson(course.groups[0].units[0]);

let http: FakePpHttp;
let model: PpModelBloc;
let progress: PpUserProgressBloc;

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  owedUploads.resetForTests();
  http = new FakePpHttp()
    .on('GET /praxis', '[{"phaseId":1}]')
    .on('GET /praxis/1', JSON.stringify(course))
    .on('GET /praxis/progress', '')
    .on('POST /praxis/progress', '{}');
  model = new PpModelBloc(http.http, memoryPreferences());
  progress = new PpUserProgressBloc(http.http);
  PpBlocUtil.unbind();
  PpBlocUtil.ppModelBloc = model;
  PpBlocUtil.ppUserProgressBloc = progress;
  PpBlocUtil.httpRepo = http.http;
});
afterEach(async () => {
  PpBlocUtil.unbind();
  // Closing the progress bloc ends its connection watch and clears a waiting upload, so it cannot
  // react to a connectivity change made by a later test.
  await Promise.all([model.close(), progress.close()]);
  owedUploads.resetForTests();
  // Also covers a test that failed before it could switch its fake timers off.
  jest.useRealTimers();
});

async function withCourse() {
  model.add(new PpFetchAndReplaceModelFromRemoteEvent(true, 10_000));
  await model.settled();
}

/**
 * Handling an event comes down to emitting what executeAction returns, so a bare object with that
 * method can set the state. The whole record is replaced, not only the results.
 */
async function withLocal(results: [number, number][]) {
  const s = PpUserProgressState.initial().copyWith({ phaseSelection: 1, entryQuestionMap: new Map(results) });
  progress.add({ executeAction: () => s } as never);
  await progress.settled();
}

const remote = (results: Record<string, number>) =>
  JSON.stringify({ phaseSelection: 1, skippedGroups: [], entryCheckedSet: [], entryQuestionMap: results, successfulSent: {} });

describe('merging the backend record', () => {
  // Each row holds the name, the local results, the backend's, the expected merge and the unit's
  // level. In the first row both runs have 1 right of 2 answers, so the local one stays. Taking
  // the better result per question would give 7 and 8 both right, a completed quiz that neither
  // run achieved.
  it.each([
    // a newer run here whose upload failed, an older run on the backend: as good, this device's stays
    [
      'runs as good as each other',
      [
        [7, 0],
        [8, 1],
      ],
      { 7: 1, 8: 0 },
      [
        [7, 0],
        [8, 1],
      ],
      UnitEnum.level2Failed,
    ],
    [
      'a better run on the backend',
      [
        [7, 0],
        [8, 1],
      ],
      { 7: 1, 8: 1 },
      [
        [7, 1],
        [8, 1],
      ],
      UnitEnum.level2Complete,
    ],
    [
      'a better run here',
      [
        [7, 1],
        [8, 1],
      ],
      { 7: 0, 8: 1 },
      [
        [7, 1],
        [8, 1],
      ],
      UnitEnum.level2Complete,
    ],
    [
      'a failed run only on the backend',
      [],
      { 7: 0, 8: 0 },
      [
        [7, 0],
        [8, 0],
      ],
      UnitEnum.level2Failed,
    ],
  ] as [string, [number, number][], Record<string, number>, [number, number][], UnitEnum][])(
    'keeps one run of a quiz whole: %s',
    async (_, local, server, after, level) => {
      // The course comes first: without it the merge knows no quiz and keeps local results
      // question by question, so 7 would stay 0 in the second row.
      await withCourse();
      await withLocal(local);
      http.on('GET /praxis/progress', remote(server));
      progress.add(new PpFetchUserProgress(false, 10_000, PpBlocUtil.courseQuizzes));
      await progress.settled();
      // Spread into an array because toEqual ignores the order of a Map's entries, and the order
      // is part of the expectation.
      expect([...progress.state.entryQuestionMap]).toEqual(after);
      expect(PpBlocUtil.getDynamicUnitState(unit).state).toBe(level);
    },
  );
});

describe('merging before the course is known', () => {
  it("waits for the course's download, so that a better run on the backend is kept whole and not overwritten", async () => {
    // the device has a failed run of the unit's quiz, but no course yet (its download is slow)
    await withLocal([
      [7, 0],
      [8, 0],
    ]);
    // Holds the course back until answer() is called, so the progress arrives while 7 and 8 belong
    // to no known quiz.
    const course1 = new SlowReply();
    http.on('GET /praxis/1', course1);
    http.on('GET /praxis/progress', remote({ 7: 1, 8: 1 }));
    PpBlocUtil.initBlocs(model, progress, http.http);
    await until(() => course1.asked);
    // Longer than the upload delay: an upload that did not wait for the merge would go out now
    // with the failed run.
    await new Promise((r) => setTimeout(r, uploadDelayMs + 20));
    course1.answer(JSON.stringify(course));
    await Promise.all([model.settled(), progress.settled()]);
    // Leaves time for an upload scheduled by the merge itself.
    await new Promise((r) => setTimeout(r, uploadDelayMs + 20));
    await progress.settled();
    expect([...progress.state.entryQuestionMap]).toEqual([
      [7, 1],
      [8, 1],
    ]);
    // The last upload is what the backend ends up with, so it must carry the better run as well.
    const uploads = http.sent.filter((r) => r.method === 'POST' && r.path === '/praxis/progress');
    expect([...PpUserProgressState.fromText(uploads.at(-1)?.body ?? '').entryQuestionMap]).toEqual([
      [7, 1],
      [8, 1],
    ]);
  });
});

/**
 * Polls every 5 ms, at most 100 times (about half a second), then fails the test. It needs real
 * timers.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('the forms of the record', () => {
  // The ids are added in descending order on purpose: a plain object lists integer keys ascending,
  // so a lost order shows. The date has milliseconds to prove that they survive, and the null
  // stands beside it as the other permitted value.
  const s = new PpUserProgressState(
    3,
    new Set([12]),
    new Set([102, 101]),
    new Map([
      [502, 0],
      [501, 1],
    ]),
    new Map([
      [9, new Date(2026, 4, 1, 14, 3, 9, 123)],
      [3, null],
    ]),
  );
  const order = (p: PpUserProgressState) => [
    [...p.entryCheckedSet],
    [...p.entryQuestionMap.keys()],
    [...p.successfulSent.keys()],
  ];

  it('keep the order of the ids through the store and through the backend', () => {
    // the store holds the object form, which a JSON encoding sorts by integer keys
    const stored = JSON.parse(JSON.stringify(s.toJson())) as unknown;
    // The order comes from the lists stored beside the maps, such as 502, 501 for the question
    // results.
    expect(order(PpUserProgressState.fromJson(stored))).toEqual([
      [102, 101],
      [502, 501],
      [9, 3],
    ]);
    // The text has no such lists; fromText takes the order from the text itself, since the parsed
    // object has already lost it.
    expect(order(PpUserProgressState.fromText(s.toText()))).toEqual([
      [102, 101],
      [502, 501],
      [9, 3],
    ]);
    expect(s.toText()).toContain('"entryQuestionMap":{"502":0,"501":1}');
    expect(PpUserProgressState.fromJson(stored).successfulSent.get(9)).toEqual(new Date(2026, 4, 1, 14, 3, 9, 123));
  });

  it('reads a stored form without order lists in the order of its keys', () => {
    // Object.keys gives 4 before 5 although 5 is written first. The two missing sets read as
    // empty.
    const old = { phaseSelection: 1, entryQuestionMap: { '5': 1, '4': 0 }, successfulSent: {} };
    expect([...PpUserProgressState.fromJson(old).entryQuestionMap]).toEqual([
      [4, 0],
      [5, 1],
    ]);
  });
});

describe('the course download', () => {
  // Call it before the download in question, since it collects from then on. Errors named
  // StoreLayerException are left out of the count.
  const reports = () => {
    const spy = jest.spyOn(Bloc.observer, 'onError');
    return () => spy.mock.calls.map(([, e]) => e).filter((e) => !(e instanceof Error && e.name === 'StoreLayerException'));
  };

  it('keeps the course without a report when a phase answer is not JSON, and reports one of the wrong shape', async () => {
    await withCourse();
    const before = model.state;
    const reported = reports();
    http.on('GET /praxis/1', '{"phaseId": 98, ');
    await withCourse();
    // toBe compares identity: the very same state object must still be in place, not an equal
    // copy.
    expect(model.state).toBe(before);
    expect(reported()).toEqual([]);
    // Well-formed JSON, but groups is an object where the course has a list.
    http.on('GET /praxis/1', '{"phaseId": 1, "groups": {"units": "none"}}');
    await withCourse();
    expect(model.state).toBe(before);
    expect(reported()).toHaveLength(1);
  });

  // The Ü takes two bytes in UTF-8 and would come out as two characters if read as Latin-1.
  it('reads the answers as UTF-8 whatever their content type says', async () => {
    http.on('GET /praxis/1', {
      bytes: utf8Encode(JSON.stringify({ phaseId: 1, title: text('Übung') })),
      contentType: 'text/plain',
    });
    await withCourse();
    expect(model.state.phases[0].title.get('de')).toBe('Übung');
  });
});

describe('the progress and the session', () => {
  it('sends no upload queued behind a running download once the student signed out', async () => {
    // Set before any event is added, so that the upload's delay runs on the fake clock.
    jest.useFakeTimers();
    const download = new SlowReply();
    http.on('GET /praxis/progress', download);
    PpBlocUtil.initBlocs(model, progress, http.http);
    PpBlocUtil.addProgressEvent(new PpUnlockGroupEvent(4));
    // The delay has passed, so the upload now waits in line behind the unanswered download.
    await jest.advanceTimersByTimeAsync(uploadDelayMs + 1);
    expect(download.asked).toBe(true);
    // the logout resets the progress; the next student signs in
    progress.add(UpbResetEvent.instance);
    // Lets the reset be handled before the late answer arrives.
    await jest.advanceTimersByTimeAsync(1);
    http.account = 'second';
    download.answer(remote({ 7: 1 }));
    await jest.advanceTimersByTimeAsync(uploadDelayMs + 1);
    jest.useRealTimers();
    await progress.settled();
    expect(http.sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect(progress.state.equals(PpUserProgressState.initial())).toBe(true);
  });

  it("uploads a developer's reset, and a download under way does not bring the old record back", async () => {
    await withCourse();
    await withLocal([[7, 1]]);
    const download = new SlowReply();
    http.on('GET /praxis/progress', download);
    PpBlocUtil.addProgressEvent(new PpFetchUserProgress(false, 10_000, PpBlocUtil.courseQuizzes));
    // The download cannot end before answer() is called, so the test waits for quiet() here and
    // for settled() only afterwards.
    await progress.quiet();
    expect(download.asked).toBe(true);
    PpBlocUtil.addProgressEvent(UpbResetEvent.withinSession);
    // Merged into the emptied record, this answer would bring both results back.
    download.answer(remote({ 7: 1, 8: 1 }));
    await new Promise((r) => setTimeout(r, uploadDelayMs + 20));
    await progress.settled();
    expect(progress.state.equals(PpUserProgressState.initial())).toBe(true);
    const uploads = http.sent.filter((r) => r.path === '/praxis/progress' && r.method === 'POST');
    // The number of uploads is left open; what matters is that the last one carries the empty
    // record.
    expect(uploads.length).toBeGreaterThan(0);
    expect(PpUserProgressState.fromText(uploads.at(-1)?.body ?? '').equals(PpUserProgressState.initial())).toBe(true);
  });

  it('records a phase chosen while the first download runs at once', async () => {
    const download = new SlowReply();
    http.on('GET /praxis/progress', download);
    // Puts the course in place without a request, so that the chosen phase can be looked up.
    model.add({ executeAction: () => new PpModelState([PpPhase.fromJson(course)], new Date()) } as never);
    await model.settled();
    PpBlocUtil.addProgressEvent(new PpFetchUserProgress(false, 10_000, PpBlocUtil.courseQuizzes));
    await progress.quiet();
    PpBlocUtil.addProgressEvent(new UpbSelectPhaseEvent(1));
    await progress.quiet();
    expect(download.asked).toBe(true);
    expect(PpBlocUtil.getUserSelectedPhase()?.phaseId).toBe(1);
    // the download's record arrives later and keeps the choice
    download.answer(remote({ 7: 1 }));
    await progress.settled();
    // The backend's run of [7, 8] has 1 right answer against none here, so it is taken and 7
    // becomes 1.
    expect([progress.state.phaseSelection, progress.state.entryQuestionMap.get(7)]).toEqual([1, 1]);
  });
});

describe('an upload without a connection', () => {
  it('stays owed and is sent when the connection is back', async () => {
    http.on('POST /praxis/progress', new OfflineException('offline'));
    // The watch ignores this state; it makes the later switch to wifi a real change.
    setFakeConnectivity('none');
    PpBlocUtil.addProgressEvent(new PpUnlockGroupEvent(4));
    await new Promise((r) => setTimeout(r, uploadDelayMs + 20));
    await progress.settled();
    // One attempt only: a failed upload is not repeated until the connection changes.
    expect(http.paths).toEqual(['POST /praxis/progress']);
    expect(owedUploads.messages()).toEqual(['modules.practice_phase.progress_owed']);

    // The route must answer again before the connection returns, because that change triggers the
    // new upload.
    http.on('POST /praxis/progress', '{}');
    setFakeConnectivity('wifi');
    await progress.settled();
    expect(http.paths).toEqual(['POST /praxis/progress', 'POST /praxis/progress']);
    // The second upload is built from the current state, so it still holds the unlocked group 4.
    expect([...PpUserProgressState.fromText(http.sent[1].body ?? '').skippedGroups]).toEqual([4]);
    expect(owedUploads.messages()).toEqual([]);
  });

  it('is owed no more once the student signed out', async () => {
    http.on('POST /praxis/progress', new OfflineException('offline'));
    PpBlocUtil.addProgressEvent(new PpUnlockGroupEvent(4));
    await new Promise((r) => setTimeout(r, uploadDelayMs + 20));
    await progress.settled();
    expect(owedUploads.messages()).toHaveLength(1);
    progress.add(UpbResetEvent.instance);
    await progress.settled();
    // Going offline and back would resend an upload still owed; the single recorded request is the
    // failed one from before the reset.
    setFakeConnectivity('none');
    setFakeConnectivity('wifi');
    await progress.settled();
    expect([owedUploads.messages(), http.paths]).toEqual([[], ['POST /praxis/progress']]);
  });
});
