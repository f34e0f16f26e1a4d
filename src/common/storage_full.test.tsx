/*
 * Checks how a refused write is recognised and reported, first on the classifier and the notice
 * alone, then through a whole sign-in. The first group feeds error shapes to the classifier and
 * calls the notice directly, before and after a snack-bar host is mounted. The second replaces the
 * box's write with one that rejects, lets the user bloc fetch a profile, and reads the result from
 * the bloc's state and the screen. Both depend on a module-level "already told" flag, so it is
 * reset before each test.
 */
import { act, screen } from '@testing-library/react-native';

import { localUserOwner } from '@/bloc/user/local_user_owner';
import { UserBloc } from '@/bloc/user/user_bloc';
import { UserFetchEvent } from '@/bloc/user/user_event';
import { UserLoggedInState } from '@/bloc/user/user_state';
import { renderInRoot, endTestWorld, startTestWorld } from '@/testing';
import { MemoryBackedBox } from '@/platform/box_store/memory_box';

import { isStorageFull, resetStorageFullNoticeForTests, tellStorageFull } from './storage_full';
import { SnackBarHost } from './widgets/snack_bar';
import { tr } from './widgets/translate';

/**
 * The message matches none of the classifier's patterns, so the name alone makes this count as a
 * full storage.
 */
const quota = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

/** Every box write is refused as a full device refuses it; the box keeps the value in memory. */
function fillTheDevice(): void {
  // Taken before the spy replaces it; read inside the mock, it would be the mock itself and
  // recurse.
  const put = MemoryBackedBox.prototype.put;
  jest.spyOn(MemoryBackedBox.prototype, 'put').mockImplementation(function (this: MemoryBackedBox, key, value) {
    put.call(this, key, value).catch(() => undefined);
    return Promise.reject(quota());
  });
}

const notice = () => tr('common.messages.storage_full');

beforeEach(() => resetStorageFullNoticeForTests());
afterEach(() => jest.restoreAllMocks());

describe('a full storage', () => {
  // The null row needs its own guard, because typeof null is "object" and destructuring it would
  // throw.
  it.each<[string, unknown, boolean]>([
    ['a browser quota', quota(), true],
    ['an old browser quota', Object.assign(new Error('x'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), true],
    ['the legacy code 22', { code: 22, message: '' }, true],
    ['a full SQLite database', new Error('Call to function NativeDatabase.runAsync has been rejected: SQLITE_FULL'), true],
    ['a full disk', new Error('ENOSPC: no space left on device, write'), true],
    ['another store failure', new Error('Deleting box:/tmp/hydrated_box is blocked by another connection'), false],
    ['no error', null, false],
  ])('%s: %s', (_name, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });

  it('is told once per run, and only once a snack-bar host can show it', async () => {
    // With no host mounted this returns before setting the flag, so the call after mounting can
    // still show the notice.
    tellStorageFull();
    await renderInRoot(<SnackBarHost />);
    expect(screen.queryByText(notice())).toBeNull();
    act(() => tellStorageFull());
    act(() => tellStorageFull());
    expect(screen.getAllByText(notice())).toHaveLength(1);
  });
});

describe('the first sign-in on a device whose storage is full', () => {
  let passedOn: unknown[];
  beforeEach(async () => {
    ({ unhandled: passedOn } = await startTestWorld());
    UserBloc.useRepository({
      read: async () =>
        JSON.stringify({ displayName: 'Ada', userName: 'ada', level: 1, totalHearts: 0, hearts: {}, badges: [], verified: true }),
    });
  });
  afterEach(endTestWorld);

  it('shows the profile all the same, keeps its owner in memory, and tells the student', async () => {
    // The host has to be mounted before the fetch, or the refused writes would find nowhere to
    // show the notice.
    await renderInRoot(<SnackBarHost />);
    fillTheDevice();
    const bloc = UserBloc.instance;
    await act(async () => {
      bloc.add(new UserFetchEvent());
      await bloc.settled();
    });
    expect(bloc.state).toBeInstanceOf(UserLoggedInState);
    expect([bloc.state.user.userName, localUserOwner()]).toEqual(['ada', 'ada']);
    expect(screen.getAllByText(notice())).toHaveLength(1);
    // the refused writes still reach the supervisor's error line
    expect(passedOn.every((e) => isStorageFull(e))).toBe(true);
  });
});
