/*
 * Checks how the source bloc turns backend answers into states, and how its quiet window merges or
 * drops requests. A fake HTTP layer supplies the answers and records the calls, and `settled()` is
 * awaited before the state is read. The shared bloc has a window of 0 ms; the tests about the
 * window build their own with 50 ms.
 */
import { BrokenAnswerException } from '@/common/errors';
import { endTestWorld, startTestWorld } from '@/testing';

import { BlocHttpHelper } from '../../helper/bloc_http_helper';
import { FakeTimelineHttp } from '@/testing/timeline_fixtures';
import {
  SourceBloc,
  SourceEventGetSubscriptions,
  SourceEventRestoreHiddenEntries,
  SourceStateError,
  SourceStateHiddenEntriesRestored,
  SourceStateListResponse,
} from './source_bloc';

let http: FakeTimelineHttp;
let bloc: SourceBloc;
const SOURCES = JSON.stringify([
  { name: 'Campus News', id: 1, description: 'd', subscribed: true, logo: 'l.png' },
  { name: 'Library', id: 3, description: 'd', subscribed: true, logo: 'l.png' },
]);

beforeEach(async () => {
  await startTestWorld();
  http = new FakeTimelineHttp();
  bloc = new SourceBloc(new BlocHttpHelper(http), 0);
});
afterEach(async () => {
  await bloc.close();
  endTestWorld();
});

// The last column tells whether `onError` is expected: text that is not JSON only shows as a
// failure, while valid JSON of the wrong shape is also reported.
test.each([
  ['a list', SOURCES, SourceStateListResponse, 2, false],
  ['an empty list', '[]', SourceStateListResponse, 0, false],
  ['a refusal', undefined, SourceStateError, 0, false],
  ['text that is not JSON', 'Service Unavailable', SourceStateError, 0, false],
  ['an object where a list belongs', '{}', SourceStateError, 0, true],
])('the source list: %s', async (_what, answer, kind, count, reported) => {
  if (answer !== undefined) http.answer('/sources/settings', answer);
  const errors: unknown[] = [];
  // Installed before the event is added, so that no report is missed; the cast gets past the
  // declared type of `onError`.
  jest.spyOn(bloc as unknown as { onError: (e: unknown) => void }, 'onError').mockImplementation((e) => errors.push(e));
  bloc.add(new SourceEventGetSubscriptions());
  await bloc.settled();
  expect(bloc.state).toBeInstanceOf(kind);
  // An error state has no sources, so the empty array stands in and matches the count of 0.
  expect(bloc.state instanceof SourceStateListResponse ? bloc.state.sources : []).toHaveLength(count);
  // an answer of the wrong shape is a broken answer: shown as a failure, and reported
  expect(errors).toEqual(reported ? [expect.any(BrokenAnswerException)] : []);
});

test('two restorations within the quiet window send one DELETE; a refused one is an error', async () => {
  const slow = new SourceBloc(new BlocHttpHelper(http), 50);
  slow.add(new SourceEventRestoreHiddenEntries());
  slow.add(new SourceEventRestoreHiddenEntries());
  await slow.settled();
  expect(http.actions).toEqual(['DELETE /hidden']);
  expect(slow.state).toBeInstanceOf(SourceStateHiddenEntriesRestored);
  http.refuse.add('/hidden');
  slow.add(new SourceEventRestoreHiddenEntries());
  await slow.settled();
  expect(slow.state).toBeInstanceOf(SourceStateError);
  // `afterEach` closes only the shared bloc, so this one is closed here.
  await slow.close();
});

test('a closed container drops a request that waits for its window', async () => {
  const slow = new SourceBloc(new BlocHttpHelper(http), 50);
  slow.add(new SourceEventGetSubscriptions());
  await slow.close();
  // 80 ms outlasts the 50 ms window, so a timer that survived the close would have sent its
  // request by now.
  await new Promise((r) => setTimeout(r, 80));
  expect(http.calls).toEqual([]);
});
