/*
 * Exercises the profile container from restore through fetch, failure and logout, then the records
 * and text forms beneath it. Before each test a new test world starts and a mocked reader takes
 * the place of the HTTP repository, answering with one sample profile. Errors that the container
 * passes on are collected in a shared list, so a test can tell a failure that is only shown from
 * one that is also reported. Since a fetch finishes after its event was handled, the tests wait
 * for the container to settle before they compare states.
 */
import { toSvg } from 'jdenticon/browser';

import { currentSupervisor } from '@/bloc/bq_bloc_delegate';
import { BQBlocDebugDecision } from '@/bloc/bloc_logging';
import type { JsonMap } from '@/platform/box_store/types';
import {
  FormatException,
  InternalServerErrorException,
  OfflineException,
  UnauthorizedException,
} from '@/repositories/http/exceptions';

import { ArgumentError } from '@/common/errors';
import { endTestWorld, startTestWorld } from '@/testing';

import { AVATAR_PLACEHOLDER_SEED, Badge, Conditions, defaultUser, User } from './user';
import { UserBloc } from './user_bloc';
import { UserErrorEvent, UserFetchedEvent, UserFetchEvent, UserLogoutEvent } from './user_event';
import { UserError, UserErrorState, UserLoadingState, UserLoggedInState, UserLoggedOutState, UserState } from './user_state';

/**
 * The unlock date is spelled with milliseconds and no zone, exactly as the record writes it, so
 * the tests can compare written output with this object directly.
 */
const adaJson = {
  displayName: 'Ada',
  userName: 'ada',
  level: 2,
  totalHearts: 5,
  hearts: { qanda: 3, cafeteria: 2 },
  badges: [
    {
      badgeId: 7,
      asset: 'first_answer',
      animationLevel: 'gold',
      title: 'First answer',
      description: 'You answered a question',
      category: 'qanda',
      unlockDate: '2025-11-03T14:05:00.000',
      conditions: [{ current: 1, needed: 1 }],
    },
  ],
  verified: true,
  emailSent: false,
};
/**
 * Parsed once and shared by the tests; variants are made by spreading the JSON, not by changing
 * this record.
 */
const ada = User.fromJson(adaJson);

let reader: { read: jest.Mock<Promise<string>, [string]> };
let passedOn: unknown[];

// The mock answers with JSON text rather than an object, because the fetch event parses the body
// itself.
beforeEach(async () => {
  ({ unhandled: passedOn } = await startTestWorld());
  reader = { read: jest.fn<Promise<string>, [string]>().mockResolvedValue(JSON.stringify(adaJson)) };
  UserBloc.useRepository(reader);
});

afterEach(endTestWorld);

/** Waits for the next turn of the event loop and everything it started. */
async function nextTurn(bloc: UserBloc): Promise<void> {
  // A restored failure schedules its fetch for a later turn. Without the timer, the wait below
  // could end before that fetch had been started.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.settled();
}

/**
 * The write has to come first, since a new container takes its first state from the store. It also
 * needs that no container exists yet: a further construction returns the existing one and reads
 * nothing.
 */
async function restoredFrom(stored: JsonMap): Promise<UserBloc> {
  await currentSupervisor()!.permanentStorage.write('UserBloc', stored);
  return new UserBloc();
}

/**
 * Only states emitted after this call are collected; the current one is not replayed. Tests that
 * expect an empty list rely on that.
 */
function track(bloc: UserBloc): UserState[] {
  const states: UserState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

describe('UserBloc', () => {
  it('is one container per process', () => {
    // Identity is compared here, because a second container with an equal state would also be
    // wrong.
    expect(new UserBloc()).toBe(UserBloc.instance);
  });

  it('starts signed out with the default user and no request', async () => {
    const bloc = new UserBloc();
    await nextTurn(bloc);
    expect(bloc.state).toEqual(new UserLoggedOutState(defaultUser, UserError.none, ''));
    expect(reader.read).not.toHaveBeenCalled();
    // The starting state is stored too, although no event was added.
    expect(currentSupervisor()!.permanentStorage.read('UserBloc')).toEqual(bloc.state.toJson());
  });

  it('restores a stored profile as a plain state and fetches nothing', async () => {
    const bloc = await restoredFrom({ user: ada.toJson(), errorType: 'none', errorMsg: '' });
    await nextTurn(bloc);
    // The exact class is checked through the constructor, since toEqual ignores classes and an
    // instance check would also accept a subclass.
    expect(bloc.state.constructor).toBe(UserState);
    expect(bloc.state.user).toEqual(ada);
    expect(reader.read).not.toHaveBeenCalled();
  });

  // The first case keeps the stored user and its error. In the second the stored kind is none, but
  // the user lacks "hearts", so parsing fails and the default user is shown with a read error.
  it.each<[string, JsonMap, UserState]>([
    [
      'an offline failure',
      { user: ada.toJson(), errorType: 'offline', errorMsg: 'no net' },
      new UserErrorState(ada, UserError.offline, 'no net'),
    ],
    [
      'a user of the wrong shape',
      { user: { displayName: 'Ada' }, errorType: 'none', errorMsg: '' },
      new UserErrorState(defaultUser, UserError.read, 'FormatException: "hearts" is not an object'),
    ],
  ])('restores %s as an error state and fetches on the next turn', async (_name, stored, expected) => {
    const bloc = await restoredFrom(stored);
    expect(bloc.state).toEqual(expected);
    // The error state is visible before any request: the restore only schedules the fetch, and the
    // next turn runs it.
    expect(reader.read).not.toHaveBeenCalled();
    await nextTurn(bloc);
    expect(reader.read).toHaveBeenCalledTimes(1);
    expect(bloc.state).toEqual(new UserLoggedInState(ada, UserError.none, ''));
  });

  // A bad error kind is treated differently from a bad user: the container rethrows it, the
  // restore gives no state, and the signed-out state takes its place. Both messages list the kinds
  // in order, so a new kind changes these texts.
  it.each<[string, JsonMap, string]>([
    [
      'a missing kind',
      { user: ada.toJson(), errorMsg: '' },
      'A value must be provided. Supported values: none, post, fetch, read, write, offline',
    ],
    [
      'an unknown kind',
      { user: ada.toJson(), errorType: 'lost', errorMsg: '' },
      '`lost` is not one of the supported values: none, post, fetch, read, write, offline',
    ],
  ])('falls back to the signed-out state on %s and reports it', async (_name, stored, message) => {
    const bloc = await restoredFrom(stored);
    expect(bloc.state).toEqual(new UserLoggedOutState());
    // The list must hold exactly one error, so a second report of the same failure would fail here
    // too.
    expect(passedOn).toEqual([expect.any(ArgumentError)]);
    expect((passedOn[0] as Error).message).toBe(message);
  });

  it('fetches "/profile", stores the profile and forgets it at logout', async () => {
    const bloc = new UserBloc();
    const states = track(bloc);
    bloc.add(new UserFetchEvent());
    // Settling covers the request as well as the event: the loading state comes from the fetch
    // event, the signed-in state from the second event that the answer adds.
    await bloc.settled();
    expect(reader.read).toHaveBeenCalledWith('http://127.0.0.1:8080/api/profile');
    expect(states).toEqual([new UserLoadingState(defaultUser), new UserLoggedInState(ada)]);
    // The stored user equals the JSON that was fetched, which shows that reading and writing lose
    // no field.
    expect(currentSupervisor()!.permanentStorage.read('UserBloc')).toEqual({ user: adaJson, errorType: 'none', errorMsg: '' });
    bloc.add(new UserLogoutEvent());
    await bloc.settled();
    expect(bloc.state).toEqual(new UserLoggedOutState());
  });

  // The last column tells whether the error is also passed on. Being offline or refused is only
  // shown, while a server failure or an unreadable answer is reported as well. The offline message
  // is the bare exception message; the others carry the name of their exception class.
  it.each<[string, () => Promise<string>, UserError, string, boolean]>([
    [
      'offline',
      () => Promise.reject(new OfflineException('Tried to send GET /profile while offline.', null)),
      UserError.offline,
      'Tried to send GET /profile while offline.',
      false,
    ],
    [
      'refused',
      () => Promise.reject(new UnauthorizedException('StatusCode: 401', null)),
      UserError.fetch,
      'UnauthorizedException: { message: StatusCode: 401, uri: null }',
      false,
    ],
    [
      'a server failure',
      () => Promise.reject(new InternalServerErrorException('StatusCode: 500', null)),
      UserError.fetch,
      'InternalServerErrorException: { message: StatusCode: 500, uri: null }',
      true,
    ],
    ['not JSON', async () => '<html>', UserError.fetch, 'FormatException: the profile answer is not JSON', true],
    ['of the wrong shape', async () => '[1, 2]', UserError.fetch, 'FormatException: the profile is not an object', true],
  ])('keeps the last user when the fetch is %s', async (_name, answer, kind, message, isPassedOn) => {
    const bloc = new UserBloc();
    // Signs in without a request, so that there is a user to keep who differs from the default
    // one.
    bloc.add(new UserFetchedEvent(ada));
    await bloc.settled();
    reader.read.mockImplementation(answer);
    const states = track(bloc);
    bloc.add(new UserFetchEvent());
    await bloc.settled();
    // Both states carry the earlier user: neither the loading state nor the failure replaces the
    // profile.
    expect(states).toEqual([new UserLoadingState(ada), new UserErrorState(ada, kind, message)]);
    expect(passedOn.length > 0).toBe(isPassedOn);
  });

  it.each<[string, (release: { resolve: (body: string) => void; reject: (e: unknown) => void }) => void]>([
    ['profile', (r) => r.resolve(JSON.stringify(adaJson))],
    ['failure', (r) => r.reject(new InternalServerErrorException('StatusCode: 500', null))],
  ])('drops a %s that arrives after a logout', async (_name, answer) => {
    let release!: { resolve: (body: string) => void; reject: (e: unknown) => void };
    // The promise is left open and its two callbacks are handed out, so the test itself decides
    // when the answer arrives.
    reader.read.mockImplementation(() => new Promise<string>((resolve, reject) => (release = { resolve, reject })));
    const bloc = new UserBloc();
    bloc.add(new UserFetchEvent());
    // Waits for the event only. Waiting for the container to settle would include the request,
    // which is still held open at this point.
    await bloc.idle();
    bloc.add(new UserLogoutEvent());
    await bloc.idle();
    // Tracking starts after the logout, so only the late answer could add a state to the list.
    const states = track(bloc);
    answer(release);
    await nextTurn(bloc);
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(new UserLoggedOutState());
    expect(currentSupervisor()!.permanentStorage.read('UserBloc')).toEqual({
      user: defaultUser.toJson(),
      errorType: 'none',
      errorMsg: '',
    });
    // A server failure is normally passed on, but the check for a logout comes before any
    // reporting, so a late one leaves no trace here either.
    expect(passedOn).toEqual([]);
  });

  // The two users count as equal because the flags take no part in equality, so subscribers do not
  // hear of a change in the flags alone.
  it('emits nothing for a fetched profile that differs only in its flags', async () => {
    const bloc = new UserBloc();
    bloc.add(new UserFetchedEvent(ada));
    await bloc.settled();
    const states = track(bloc);
    bloc.add(new UserFetchedEvent(User.fromJson({ ...adaJson, verified: false, emailSent: true })));
    await bloc.settled();
    expect(states).toEqual([]);
  });
});

describe('records', () => {
  it('write the backend keys in order and read them back', () => {
    // The order is checked on its own, since toEqual does not look at the order of keys.
    expect(Object.keys(ada.toJson())).toEqual([
      'displayName',
      'userName',
      'level',
      'totalHearts',
      'hearts',
      'badges',
      'verified',
      'emailSent',
    ]);
    expect(ada.toJson()).toEqual(adaJson);
    // The trip through JSON text also shows that the written form holds nothing that JSON would
    // lose.
    expect(User.fromJson(JSON.parse(JSON.stringify(ada.toJson())))).toEqual(ada);
  });

  it('read absent or null fields as null, and a badge without unlock date as locked', () => {
    // Hearts, badges and conditions have to be given even in this smallest profile, as their
    // absence is refused.
    const user = User.fromJson({ hearts: {}, badges: [{ conditions: [{}], unlockDate: null }] });
    expect([user.displayName, user.userName, user.level, user.verified]).toEqual([null, null, null, null]);
    expect(user.badges[0].unlockDate).toBeNull();
    expect(user.badges[0].toJson().unlockDate).toBeNull();
    expect(user.badges[0].conditions[0]).toEqual(new Conditions(null, null));
  });

  it('read a bare date as local midnight and write local time without a zone', () => {
    const badge = Badge.fromJson({ conditions: [], unlockDate: '2025-11-03' });
    // Months count from zero in this constructor, so 10 is November.
    expect(badge.unlockDate).toEqual(new Date(2025, 10, 3));
    expect(badge.toJson().unlockDate).toBe('2025-11-03T00:00:00.000');
  });

  // Each case breaks one thing and leaves the rest valid, so the refusal can only come from the
  // named fault. The level '2' shows that text is not converted to a number.
  it.each<[string, unknown]>([
    ['no hearts', { badges: [] }],
    ['no badges', { hearts: {} }],
    ['a badge without conditions', { hearts: {}, badges: [{}] }],
    ['a level that is a text', { hearts: {}, badges: [], level: '2' }],
    ['an unlock date that is no date', { hearts: {}, badges: [{ conditions: [], unlockDate: 'soon' }] }],
  ])('refuse a profile with %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(FormatException);
  });

  it('compare users without "verified" and "emailSent"', () => {
    const other = User.fromJson({ ...adaJson, verified: false, emailSent: true });
    // Both flags differ from the sample here, yet the users are equal; a level of 3 instead of 2,
    // or one heart count of 4 instead of 3, is enough to separate them.
    expect(other.equals(ada)).toBe(true);
    expect(User.fromJson({ ...adaJson, level: 3 }).equals(ada)).toBe(false);
    expect(User.fromJson({ ...adaJson, hearts: { qanda: 4, cafeteria: 2 } }).equals(ada)).toBe(false);
  });

  it('draw the avatar from the user name, or from the placeholder seed', () => {
    expect(ada.avatar).toBe(toSvg('ada', 110));
    // This profile has no user name, so it reads as null and the placeholder seed is drawn.
    expect(User.fromJson({ hearts: {}, badges: [] }).avatar).toBe(toSvg(AVATAR_PLACEHOLDER_SEED, 110));
  });
});

describe('text forms', () => {
  const user = new User('Ada', 'ada', 2, 5, {}, [], true, false);
  // The names are masked even when the user is nested in a state or an event, since these build
  // their text from the user's own.
  const userText =
    'User: { displayName: ***, userName: ***, level: 2, totalHearts: 5, badges: 0, verified: true, emailSent: false }';

  it.each<[object, string]>([
    [new UserLoggedInState(user), `UserLoggedInState: { ${userText} }`],
    [new UserState(user), `UserState: { ${userText} }`],
    [
      new UserErrorState(user, UserError.offline, 'no net'),
      `UserErrorState: { ${userText}, UserError.offline, errorMsg: no net }`,
    ],
    [new UserFetchedEvent(user), `UserFetchedEvent: { ${userText} }`],
    [new UserErrorEvent(UserError.fetch, 'boom'), 'UserErrorEvent: { UserError.fetch, _errorMsg: boom }'],
    [new UserFetchEvent(), 'UserFetchEvent'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('keep the display name and user name out of every log line of a sign-in and a restart', async () => {
    // every container line on, as without a "BLOC_DEBUG" configuration
    BQBlocDebugDecision.debugBLoC = null;
    const lines: string[] = [];
    (console.debug as jest.Mock).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    // The names are unusual on purpose for the search below: a short one like "ada" could turn up
    // inside unrelated text.
    reader.read.mockResolvedValue(JSON.stringify({ ...adaJson, displayName: 'Ada Lovelace', userName: 'ada_l_1815' }));
    const bloc = UserBloc.instance;
    bloc.add(new UserFetchEvent());
    await nextTurn(bloc);
    expect(bloc.state).toBeInstanceOf(UserLoggedInState);
    // Drops the container but not the store, so the next access restores the profile as a restart
    // would and logs the reading.
    UserBloc.resetForTests();
    expect(UserBloc.instance.state.user.displayName).toBe('Ada Lovelace');
    // These two matches prove that lines were captured for both directions; with an empty log the
    // final check would pass without testing anything.
    expect(lines.join('\n')).toMatch(/PERSISTENCE READING/);
    expect(lines.join('\n')).toMatch(/PERSISTENCE WRITING/);
    expect(lines.join('\n')).not.toMatch(/Lovelace|ada_l_1815/);
  });
});
