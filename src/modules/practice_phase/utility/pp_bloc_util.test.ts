/*
 * Checks the rules of `PpBlocUtil`: unit levels, group locks, the delayed upload and the
 * submission of a completed phase. Each test gets a fresh fake backend and fresh containers bound
 * to the helper's static fields. Progress is then changed through events, and `settled()` is
 * awaited before the state is read, because events are processed asynchronously. The submission
 * tests replace the fake's `post` to choose the status or to hold the answer back.
 */
import { BadRequestException } from '@/repositories/http/exceptions';
import type { HttpResponse } from '@/repositories/http/http_response';

import { FakePpHttp } from '@/testing/pp_test_http';
import { PpModelBloc } from '../bloc/pp_model_bloc';
import { PpUnlockGroupEvent, PpUserProgressBloc, UpbResetEvent, UpbSelectPhaseEvent } from '../bloc/pp_user_progress_bloc';
import { PpUserProgressState } from '../bloc/pp_user_progress_state';
import { PpPhase, PpUnit } from '../model/pp_model';
import { GroupEnum, PpBlocUtil, UnitEnum } from './pp_bloc_util';

let http: FakePpHttp;
let progress: PpUserProgressBloc;
let model: PpModelBloc;

beforeEach(() => {
  // `ppLog` writes through `console.debug`; silencing it keeps the test output readable.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  http = new FakePpHttp().on('POST /praxis/progress', '{}').on('GET /praxis/progress', '');
  progress = new PpUserProgressBloc(http.http);
  model = new PpModelBloc(http.http);
  PpBlocUtil.unbind();
  // The fields are set directly because `initBlocs` would also queue the course and progress
  // downloads, and those requests would mix with the ones a test counts.
  PpBlocUtil.ppUserProgressBloc = progress;
  PpBlocUtil.ppModelBloc = model;
  // The helper shares this object with both containers, so a test that replaces `http.http.post`
  // also changes what `userSendData` calls.
  PpBlocUtil.httpRepo = http.http;
});
afterEach(() => {
  progress.close();
  model.close();
  PpBlocUtil.unbind();
  // Repeated here because a test that fails while the clock is faked never reaches its own switch
  // back.
  jest.useRealTimers();
});

/**
 * Each call starts from the initial state, so it replaces earlier progress instead of adding to
 * it: ids left out of `p` are unread, unanswered or not unlocked again.
 */
async function withProgress(p: Partial<{ checked: number[]; results: [number, number][]; skipped: number[] }>) {
  const s = PpUserProgressState.initial().copyWith({
    entryCheckedSet: new Set(p.checked ?? []),
    entryQuestionMap: new Map(p.results ?? []),
    skippedGroups: new Set(p.skipped ?? []),
  });
  // A bare object with `executeAction` sets the state in one step. It goes straight to the
  // container, not through `addProgressEvent`, so no upload is scheduled.
  progress.add({ executeAction: () => s } as never);
  await progress.settled();
}

const unit = (entries: number[], questions: number[]) =>
  PpUnit.fromJson({
    entries: entries.map((entryId) => ({ entryId })),
    questions: questions.map((questionId) => ({ questionId })),
  });

describe('unit state', () => {
  // Columns are title, entry ids, question ids, progress, expected level and unread entries. A
  // fully correct quiz outranks unread entries: in the first row entry 2 is unread, yet 2 of 2
  // right answers give `level2Complete`. One wrong answer is enough for `level2Failed`.
  it.each([
    [
      'one entry unread, quiz all right',
      [1, 2],
      [7, 8],
      {
        checked: [1],
        results: [
          [7, 1],
          [8, 1],
        ],
      },
      UnitEnum.level2Complete,
      1,
    ],
    ['all read, one question unanswered', [1], [7, 8], { checked: [1], results: [[7, 1]] }, UnitEnum.level1Complete, 0],
    ['nothing to read or answer', [], [], {}, UnitEnum.level2Complete, 0],
    ['nothing to read, a question unanswered', [], [7], {}, UnitEnum.level1Complete, 0],
    [
      'one right, one wrong',
      [],
      [7, 8],
      {
        results: [
          [7, 1],
          [8, 0],
        ],
      },
      UnitEnum.level2Failed,
      0,
    ],
    ['nothing done', [1], [7], {}, UnitEnum.initial, 1],
  ] as const)('%s', async (_, entries, questions, p, level, unchecked) => {
    await withProgress(p as never);
    // The spreads turn the readonly tuples made by `as const` into the mutable arrays that `unit`
    // takes.
    const s = PpBlocUtil.getDynamicUnitState(unit([...entries], [...questions]));
    expect([s.state, s.amountUncheckedEntries]).toEqual([level, unchecked]);
  });
});

describe('group locks', () => {
  // Groups 1 to 3 form a chain, -1 means no dependency, and group 4 names a group that does not
  // exist. The units have no questions, so reading their entry completes them.
  const phase = PpPhase.fromJson({
    phaseId: 1,
    groups: [
      { groupId: 1, dependsOn: -1, units: [{ entries: [{ entryId: 1 }] }, { entries: [{ entryId: 2 }] }] },
      { groupId: 2, dependsOn: 1, units: [{ entries: [{ entryId: 3 }] }] },
      { groupId: 3, dependsOn: 2, units: [{ entries: [{ entryId: 4 }] }] },
      { groupId: 4, dependsOn: 99, units: [] },
    ],
  });
  const locks = () => phase.groups.map((g) => PpBlocUtil.getDynamicGroupState(g, phase).isLocked);

  it('lock each group behind the one it depends on until that is complete or the group is unlocked', async () => {
    // Group 4 is open although 99 is not found: a missing dependency does not lock.
    expect(locks()).toEqual([false, true, true, false]);
    await withProgress({ checked: [1] });
    // One of the two units is read, so the group has started but still holds group 2 back.
    expect(PpBlocUtil.getDynamicGroupState(phase.groups[0], phase).state).toBe(GroupEnum.inProgress);
    // unlocked by hand, but incomplete: the group behind it stays locked
    await withProgress({ checked: [1], skipped: [2] });
    expect(locks()).toEqual([false, false, true, false]);
    // Nothing is skipped any more; groups 2 and 3 open because groups 1 and 2 are now complete.
    await withProgress({ checked: [1, 2, 3] });
    expect(locks()).toEqual([false, false, false, false]);
    // With no units, 0 completed equals 0 in total, so an empty group counts as complete.
    expect(PpBlocUtil.getDynamicGroupState(phase.groups[3], phase)).toMatchObject({
      state: GroupEnum.complete,
      dependsOnGroup: null,
    });
  });
});

describe('coordinator', () => {
  it('sends one upload 180 ms after the first of several changes, with the state after all of them', async () => {
    jest.useFakeTimers();
    for (const id of [1, 2, 3, 4, 5]) PpBlocUtil.addProgressEvent(new PpUnlockGroupEvent(id));
    PpBlocUtil.addProgressEvent(new UpbSelectPhaseEvent(2));
    // The wait runs from the first event and later ones do not restart it: nothing at 179 ms, one
    // request at 180 ms.
    await jest.advanceTimersByTimeAsync(179);
    expect(http.paths).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    jest.useRealTimers();
    await progress.settled();
    expect(http.paths).toEqual(['POST /praxis/progress']);
    const sent = PpUserProgressState.fromText(http.sent[0].body ?? '');
    expect([sent.phaseSelection, [...sent.skippedGroups]]).toEqual([2, [1, 2, 3, 4, 5]]);
  });

  it('answers whether and which phase was chosen', async () => {
    expect(PpBlocUtil.userHasSelectedPhase()).toBe(false);
    expect(PpBlocUtil.getUserSelectedPhase()).toBeNull();
    progress.add(new UpbSelectPhaseEvent(1));
    await progress.settled();
    expect(PpBlocUtil.userHasSelectedPhase()).toBe(true);
    expect(PpBlocUtil.getUserSelectedPhase()).toBeNull(); // no such phase in the course
  });

  // Columns are status, returned value and whether the phase is recorded. A passing answer yields
  // true, but 201 alone leaves a record.
  it.each([
    [201, true, true],
    [200, true, false],
    [204, true, false],
    [400, false, false],
  ])('a completion answered %i yields %s and records it: %s', async (status, ok, recorded) => {
    // The path is fixed here, so a progress upload sent through this function would be logged as a
    // completion too; the body check therefore looks at the first request only.
    http.http.post = (async (_address: unknown, options?: { body?: unknown }) => {
      http.sent.push({
        method: 'POST',
        path: '/praxis/completions',
        body: new TextDecoder().decode(options?.body as Uint8Array),
        account: http.account,
      });
      if (status === 400) throw new BadRequestException('bad request', 'x');
      return { statusCode: status, body: '' } as HttpResponse;
    }) as never;
    expect(await PpBlocUtil.userSendData('123456', 'Muster', 3)).toBe(ok);
    await progress.settled();
    expect(PpBlocUtil.successFullSend(3)).toBe(recorded);
    expect(http.sent[0].body).toBe('{"lastName":"Muster","matNumber":"123456","phaseId":"3"}');
  });
  it('drops a completion answered after the sign-out: nothing is recorded or uploaded for the next student', async () => {
    // The promise executor assigns this synchronously, which TypeScript cannot see. `userSendData`
    // reaches its `post` before its first wait, so `release` is set by the time the call returns.
    let release!: (answer: HttpResponse) => void;
    http.http.post = ((address: unknown, options?: { body?: unknown }) => {
      const path = String(address).replace(/^.*\/praxis/, '/praxis');
      http.sent.push({ method: 'POST', path, body: String(options?.body ?? ''), account: http.account });
      // Other requests are answered at once, so an unwanted progress upload would show up in
      // `sent` rather than hang.
      if (path !== '/praxis/completions') return Promise.resolve({ statusCode: 200, body: '{}' } as HttpResponse);
      return new Promise<HttpResponse>((resolve) => (release = resolve));
    }) as never;
    const sent = PpBlocUtil.userSendData('123456', 'Muster', 3);
    await progress.settled();
    // the first student signs out while the answer is on its way, the next one signs in
    progress.add(UpbResetEvent.instance);
    // The reset must be processed before the answer is released; otherwise the answer would still
    // belong to the running session.
    await progress.settled();
    http.account = 'second';
    release({ statusCode: 201, body: '' } as HttpResponse);
    expect(await sent).toBe(false);
    await progress.settled();
    expect(PpBlocUtil.successFullSend(3)).toBe(false);
    // The completion request itself stays in the log, so the check is limited to progress uploads.
    expect(http.sent.filter((r) => r.path === '/praxis/progress')).toEqual([]);
  });
});
