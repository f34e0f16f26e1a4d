/*
 * Runs the sign-in container against a fake backend, secure store and connectivity, and compares
 * the states it emits, the entries it stores and the requests it sends. A test usually arranges
 * the backend or the store, starts a container, sends events and waits for it to settle. Whatever
 * start-up should find, such as a stored token, must be in place before the container is built,
 * because start-up reads it at once. Every test gets a fresh world, shared through the variables
 * below. The later groups hold back a refresh answer to test overlapping sign-outs, and check who
 * owns the per-user data.
 */
import { BQBlocDelegate, currentSupervisor, installSupervisor } from '@/bloc/bq_bloc_delegate';
import { LocalUserHydBloc, type JsonMap } from '@/bloc/hydrated_stores';
import { resetEntry, ResetTable } from '@/bloc/reset_table';
import { LOCAL_USER_OWNER_KEY, localUserOwner } from '@/bloc/user/local_user_owner';
import { UserBloc } from '@/bloc/user/user_bloc';
import { UserFetchEvent } from '@/bloc/user/user_event';
import { UserErrorState, UserLoggedInState, UserLoggedOutState } from '@/bloc/user/user_state';
import { type Emitter } from '@/platform/bloc/bloc';
import { setFakeConnectivity } from '@/platform/connectivity/fake';
import { getPreferences } from '@/platform/preferences';
import * as secureStoreFake from '@/platform/secure_store/fake';
import { resetFakeSecureStore, secureEntries, secureLog } from '@/platform/secure_store/fake';
import { FormatException, TimeoutException } from '@/repositories/http/exceptions';
import { HttpRepository } from '@/repositories/http/http_repository';
import { backendUri } from '@/repositories/http/uri';

import { AuthBloc } from './auth_bloc';
import {
  type AuthEvent,
  AuthLoginEvent,
  AuthLogoutEvent,
  AuthRecoverEvent,
  AuthRegisterEvent,
  AuthResetPasswordEvent,
  AuthTokenEvent,
  AuthUpgradeEvent,
} from './auth_event';
import {
  AuthenticatedState,
  AuthError,
  AuthErrorState,
  AuthLoadingState,
  AuthOfflineState,
  AuthRecoveredState,
  AuthResetEmailSentState,
  AuthUpgradedState,
  UnauthenticatedState,
  type AuthState,
} from './auth_state';
import { ADA, BEN, type FakeBackend } from '@/testing';
import { endTestWorld, startTestWorld } from '@/testing';

/**
 * 'RC-NEW-' is a prefix, so it also catches longer codes such as the 'RC-NEW-unknown' used in a
 * recovery test. A test that uses another password or code is covered by the check after each test
 * only if that text contains one of these entries.
 */
const SECRETS = [ADA.password!, BEN.password!, ADA.recoveryCode!, BEN.recoveryCode!, 'RC-NEW-', 'NewPass99'];

let backend: FakeBackend;
/**
 * Failures passed on as unhandled. The tests expect none for an ordinary refusal, such as a
 * refused refresh token, but one for a malformed record or a timeout.
 */
let passedOn: unknown[];
let debugLines: string[];

beforeEach(async () => {
  // every container line is written (no "BLOC_DEBUG"), so the secrets check below sees them all
  const world = await startTestWorld({
    env: { OAUTH2_CLIENT_ID: 'bq-app', OAUTH2_CLIENT_SECRET: 'bq-client-secret' },
    backend: true,
  });
  backend = world.backend!;
  ({ unhandled: passedOn, debugLines } = world);
});

afterEach(() => {
  // no password and no recovery code ever reaches a diagnostic line or a passed-on failure
  const written = [...debugLines, ...passedOn.map(String)].join('\n');
  for (const secret of SECRETS) expect(written).not.toContain(secret);
  endTestWorld();
  // One registration test switches to fake timers. Left on, they would stall later tests that wait
  // with `setTimeout`.
  jest.useRealTimers();
});

interface Run {
  bloc: AuthBloc;
  states: AuthState[];
}

/**
 * A new subscriber does not get the current state again, so the subscription must come before the
 * first await, or the loading state would be missed. Without a stored session `states` then holds
 * just that one entry, which is why tests compare from `slice(1)`.
 */
async function start(): Promise<Run> {
  const bloc = new AuthBloc();
  const states: AuthState[] = [];
  bloc.subscribe((s) => states.push(s));
  await bloc.settled();
  return { bloc, states };
}

/**
 * Adds the events in one go, without waiting between them, so a logout and the sign-in after it
 * can overlap. Only the end of all the work is awaited.
 */
async function send(bloc: AuthBloc, ...events: AuthEvent[]): Promise<void> {
  events.forEach((e) => bloc.add(e));
  await bloc.settled();
}

/** A device on which `account` signed in before. */
function storedSession(account = ADA): void {
  // This sets the store's contents anew, so a test that also needs a recovery code adds it after
  // this call.
  resetFakeSecureStore({
    token: backend.tokenRecordFor(account),
    date_received_access_token: '2026-01-01T10:00:00.000',
    date_received_refresh_token: '2026-01-01T10:00:00.000',
  });
}

function userName(bloc: AuthBloc): string | null {
  return bloc.userBloc.state.user.userName;
}

/**
 * Both flags are false, so this logout keeps the per-user data and the preferences. If they are
 * gone after another user signs in, the change of user cleared them, not the logout.
 */
const signInEvents = (account = ADA) => [
  new AuthLogoutEvent(false, false),
  new AuthLoginEvent(account.email!, account.password!),
];

describe('start-up', () => {
  it('without a stored token stays loading and forgets the profile', async () => {
    // The spy must be in place before the container starts, because the logout event it looks for
    // is sent during start-up.
    const userAdd = jest.spyOn(UserBloc.instance, 'add');
    const { states } = await start();
    expect(states).toEqual([new AuthLoadingState()]);
    expect(userAdd.mock.calls.map(([e]) => String(e))).toEqual(['UserLogoutEvent']);
    expect(backend.requests).toEqual([]);
  });

  it.each<[string, () => void, AuthState]>([
    ['a refreshable token', () => storedSession(), new AuthenticatedState()],
    [
      'a token while offline',
      () => {
        storedSession();
        // Being offline is not a refusal: the refresh cannot be made, yet the stored session still
        // counts as signed in.
        setFakeConnectivity('none');
        backend.on('', () => Promise.reject(new TypeError('Network request failed')));
      },
      new AuthenticatedState(),
    ],
  ])('with %s signs in', async (_name, arrange, expected) => {
    arrange();
    const { states } = await start();
    expect(states).toEqual([new AuthLoadingState(), expected]);
  });

  it('fetches the profile of the stored session', async () => {
    storedSession(ADA);
    const { bloc } = await start();
    expect(bloc.userBloc.state).toBeInstanceOf(UserLoggedInState);
    expect(userName(bloc)).toBe('ada');
  });

  it('reports a refused refresh token as authenticateFailed, passes nothing on and signs out keeping the recovery code', async () => {
    storedSession();
    // The recovery code and the cached profile are planted before start-up so that the checks
    // below can tell their fates apart: the code must survive the forced sign-out, the profile
    // must not.
    secureEntries.set('recovery', ADA.recoveryCode!);
    const profile = { displayName: 'Ada', userName: 'ada', hearts: {}, badges: [] };
    await currentSupervisor()!.permanentStorage.write('UserBloc', { user: profile, errorType: 'none', errorMsg: '' });
    backend.refreshRefused = true;
    const { bloc, states } = await start();
    // The sign-out that follows the failure carries the same kind and message, so a screen that
    // sees only the last state can still tell why the user is signed out.
    const message = 'RefreshTokenExpiredException: { message: null, uri: null }';
    expect(states).toEqual([
      new AuthLoadingState(),
      new AuthErrorState(AuthError.authenticateFailed, message),
      new UnauthenticatedState(AuthError.authenticateFailed, message),
    ]);
    expect(passedOn).toEqual([]);
    expect([...secureEntries.keys()]).toEqual(['recovery']);
    // `JSON.stringify(undefined)` gives undefined, which `toContain` cannot search. The fallback
    // makes a missing entry the text 'null', so both an absent and a rewritten profile pass.
    expect(JSON.stringify(currentSupervisor()!.permanentStorage.read('UserBloc') ?? null)).not.toContain('ada');
    expect(bloc.userBloc.state).toBeInstanceOf(UserLoggedOutState);
  });

  it('turns a stored token record that is not JSON into messageFormat and passes it on', async () => {
    resetFakeSecureStore({ token: 'not json' });
    const { bloc } = await start();
    // Unlike a refused token, a malformed record is reported twice: as an error state for the
    // screen and as a passed-on FormatException.
    expect(bloc.state).toBeInstanceOf(AuthErrorState);
    expect(bloc.state.error).toBe(AuthError.messageFormat);
    expect(passedOn).toEqual([expect.any(FormatException)]);
  });
});

describe('password sign-in', () => {
  it('signs in after the logout that the sign-in page sends first, writing the token before its dates', async () => {
    const { bloc, states } = await start();
    // Emptied in place, because the array is shared with the fake store. What start-up wrote or
    // deleted is then left out of the order checked below.
    secureLog.length = 0;
    await send(bloc, ...signInEvents(ADA));
    expect(states.slice(1)).toEqual([new UnauthenticatedState(), new AuthenticatedState()]);
    expect(secureLog).toEqual([
      'deleteAll',
      'write token',
      'write date_received_refresh_token',
      'write date_received_access_token',
    ]);
    expect(userName(bloc)).toBe('ada');
  });

  it('keeps its new token when the logout before it finishes late', async () => {
    const { bloc } = await start();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real function is kept before the spy replaces it. Calling it through the module inside
    // the mock would call the mock itself, without end.
    const deleteAll = secureStoreFake.deleteAll;
    jest.spyOn(secureStoreFake, 'deleteAll').mockImplementation(async () => {
      await gate;
      await deleteAll();
    });
    // Added directly, not with `send`, which waits for the container to settle. The logout cannot
    // finish while the gate is closed, so that wait would never end.
    signInEvents(ADA).forEach((e) => bloc.add(e));
    // give the sign-in every chance to get its token before the logout is done
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await bloc.settled();
    // If the sign-in did not wait for the logout, the late `deleteAll` would wipe the token just
    // written, and the check of the stored entry would fail.
    expect(bloc.state).toEqual(new AuthenticatedState());
    expect(secureEntries.has('token')).toBe(true);
    expect(userName(bloc)).toBe('ada');
  });

  // Each row gives the arrangement, the expected kind and the state class. Only the refused
  // connection ends in the offline state; the others end in the plain error state. The wrong
  // password needs no arrangement, since the fake backend refuses it by itself.
  it.each<[string, (b: FakeBackend) => void, AuthError, typeof AuthErrorState]>([
    ['a wrong password', () => undefined, AuthError.credentialsIncorrect, AuthErrorState],
    [
      'an unverified e-mail address',
      (b) => b.on('POST /oauth/token', () => ({ status: 401, json: { error: 'email_not_verified' } })),
      AuthError.emailNotVerified,
      AuthErrorState,
    ],
    [
      'another refusal',
      (b) => b.on('POST /oauth/token', () => ({ status: 401, json: { error: 'nope' } })),
      AuthError.unknown,
      AuthErrorState,
    ],
    [
      'a refused connection',
      (b) => b.on('POST /oauth/token', () => Promise.reject(new TypeError('connection refused'))),
      AuthError.connectivity,
      AuthOfflineState,
    ],
    [
      'a secure store that refuses the token',
      (b) => {
        // The test signs in with a wrong password, which the backend would refuse before anything
        // is stored. This row therefore answers with a valid token, so that the failing write is
        // what ends the sign-in.
        b.on('POST /oauth/token', (_r, backend) => ({ status: 200, json: backend.issueToken(ADA) }));
        jest.spyOn(secureStoreFake, 'write').mockRejectedValue(new Error('keychain locked'));
      },
      AuthError.persistTokenFailed,
      AuthErrorState,
    ],
  ])('turns %s into its error kind', async (_name, arrange, kind, stateClass) => {
    const { bloc } = await start();
    // Arranged after start-up, so the failure meets the sign-in and not the container's first
    // work.
    arrange(backend);
    await send(bloc, new AuthLogoutEvent(false, false), new AuthLoginEvent(ADA.email!, 'wrong-password'));
    expect(bloc.state).toBeInstanceOf(stateClass);
    expect(bloc.state.error).toBe(kind);
    expect(secureEntries.has('token')).toBe(false);
  });
});

describe('registration', () => {
  it('registers a guest: recovery code first, then the token and its dates', async () => {
    const { bloc, states } = await start();
    secureLog.length = 0;
    await send(bloc, new AuthLogoutEvent(false, false), new AuthRegisterEvent('Neo'));
    expect(states.slice(1)).toEqual([new UnauthenticatedState(), new AuthenticatedState()]);
    expect(secureLog).toEqual([
      'deleteAll',
      'write recovery',
      'write token',
      'write date_received_refresh_token',
      'write date_received_access_token',
    ]);
    expect(backend.requests.some((r) => r.path === '/oauth/upgrade')).toBe(false);
    expect(bloc.userBloc.state.user.displayName).toBe('Neo');
  });

  it('upgrades at once when e-mail and password are given', async () => {
    const { bloc } = await start();
    await send(bloc, new AuthLogoutEvent(false, false), new AuthRegisterEvent('Neo', 'neo@nvu.de', 'NewPass99'));
    const upgrade = backend.requests.find((r) => r.path === '/oauth/upgrade');
    // The bearer is the new guest's access token, which shows the order: the guest is registered
    // and given a token first, and the upgrade is sent in that session.
    expect(upgrade?.headers.authorization).toMatch(/^Bearer access-guest-/);
    expect(JSON.parse(upgrade!.body)).toEqual({ email: 'neo@nvu.de', password: 'NewPass99' });
    // Both checks hold because the upgraded state is a kind of authenticated state. Code that only
    // asks whether someone is signed in needs no case for it.
    expect(bloc.state).toBeInstanceOf(AuthUpgradedState);
    expect(bloc.state).toBeInstanceOf(AuthenticatedState);
  });

  // The last column says whether the failure is also passed on. A refusal with status 400 is an
  // expected answer and is not; a 200 without the recovery code breaks the agreed format and is.
  // The first row relies on Ada's display name being taken already.
  it.each<[string, (b: FakeBackend) => void, AuthError, boolean]>([
    ['a taken display name', () => undefined, AuthError.registerExistingUser, false],
    [
      'another refusal',
      (b) => b.on('POST /oauth/signup', () => ({ status: 400, json: { message: 'too long' } })),
      AuthError.registerFailed,
      false,
    ],
    [
      'an answer without a recovery code',
      (b) => b.on('POST /oauth/signup', () => ({ status: 200, json: {} })),
      AuthError.messageFormat,
      true,
    ],
  ])('turns %s into its error kind', async (_name, arrange, kind, isPassedOn) => {
    const { bloc } = await start();
    arrange(backend);
    await send(bloc, new AuthRegisterEvent(ADA.displayName));
    expect(bloc.state).toBeInstanceOf(AuthErrorState);
    expect(bloc.state.error).toBe(kind);
    expect(passedOn.length > 0).toBe(isPassedOn);
  });

  it('gives up after 8 s with connectivity', async () => {
    jest.useFakeTimers();
    // This answer never comes, so only the time limit can end the request. The fake timers are
    // installed before the container is built, so that its timers are fake too. Advancing by 0
    // lets start-up finish, and the 8000 ms after the event then reach the limit exactly.
    backend.on('POST /oauth/signup', () => new Promise<never>(() => undefined));
    const bloc = new AuthBloc();
    await jest.advanceTimersByTimeAsync(0);
    bloc.add(new AuthRegisterEvent('Neo'));
    await jest.advanceTimersByTimeAsync(8000);
    expect(bloc.state).toBeInstanceOf(AuthOfflineState);
    expect(bloc.state.error).toBe(AuthError.connectivity);
    expect(passedOn).toEqual([expect.any(TimeoutException)]);
  });

  it('reports a missing recovery code as persistTokenFailed', async () => {
    const { bloc } = await start();
    // No recovery code is stored at this point, so a token cannot be requested for a guest. The
    // message holds the exception's name alone.
    await send(bloc, new AuthTokenEvent('', ''));
    expect(bloc.state).toEqual(new AuthErrorState(AuthError.persistTokenFailed, 'MissingRecoveryCodeException'));
  });
});

describe('upgrade of a signed-in guest', () => {
  async function signedInGuest(): Promise<AuthBloc> {
    const { bloc } = await start();
    await send(bloc, new AuthLogoutEvent(false, false), new AuthRegisterEvent('Neo'));
    expect(bloc.state).toEqual(new AuthenticatedState());
    return bloc;
  }

  it('ends in a new signed-in state although a user was signed in before', async () => {
    const bloc = await signedInGuest();
    // A second list, subscribed after the guest is signed in, holds only what the upgrade emits.
    // It must be exactly one state: no loading and no signed-out state in between, and not silence
    // because a user was signed in already.
    const states: AuthState[] = [];
    bloc.subscribe((s) => states.push(s));
    await send(bloc, new AuthUpgradeEvent('neo@nvu.de', 'NewPass99'));
    expect(states).toEqual([expect.any(AuthUpgradedState)]);
  });

  it.each<[string, string, AuthError]>([
    ['an address in use', ADA.email!, AuthError.emailAlreadyInUse],
    ['another refusal', 'broken', AuthError.upgradeUser],
  ])('turns %s into its error kind and does not sign in again', async (_name, email, kind) => {
    const bloc = await signedInGuest();
    // Only the second row needs a prepared refusal. In the first, the backend finds Ada's address
    // in use by itself.
    if (kind === AuthError.upgradeUser)
      backend.on('POST /oauth/upgrade', () => ({ status: 400, json: { message: 'invalid_email' } }));
    // Spied on after the guest has signed in, so the profile fetch of that sign-in does not count.
    // Any call seen here would come from the failed upgrade.
    const fetches = jest.spyOn(bloc.userBloc, 'add');
    await send(bloc, new AuthUpgradeEvent(email, 'NewPass99'));
    expect(bloc.state).toBeInstanceOf(AuthErrorState);
    expect(bloc.state.error).toBe(kind);
    expect(fetches).not.toHaveBeenCalled();
  });
});

describe('recovery sign-in', () => {
  it('signs in with the code and stores token, code and dates in this order', async () => {
    const { bloc } = await start();
    secureLog.length = 0;
    await send(bloc, new AuthRecoverEvent(BEN.recoveryCode!));
    expect(bloc.state).toBeInstanceOf(AuthRecoveredState);
    // No `deleteAll` comes first, because no logout was sent. The order also differs from the
    // password sign-in: the code follows the token, and the access date comes before the refresh
    // date.
    expect(secureLog).toEqual([
      'write token',
      'write recovery',
      'write date_received_access_token',
      'write date_received_refresh_token',
    ]);
    expect(secureEntries.get('recovery')).toBe(BEN.recoveryCode);
    expect(userName(bloc)).toBe('ben');
  });

  it('ends in a new signed-in state while another user is signed in', async () => {
    storedSession(ADA);
    const { bloc, states } = await start();
    // Sent without a logout, so Ben replaces Ada directly. The list below shows it: start-up's two
    // states, then one recovered state, with no signed-out state between them.
    await send(bloc, new AuthRecoverEvent(BEN.recoveryCode!));
    expect(states).toEqual([new AuthLoadingState(), new AuthenticatedState(), expect.any(AuthRecoveredState)]);
    expect(userName(bloc)).toBe('ben');
  });

  it('turns an unknown code into credentialsIncorrect without naming the code', async () => {
    const { bloc } = await start();
    await send(bloc, new AuthRecoverEvent('RC-NEW-unknown'));
    // The message is only the exception's name. Adding the code the user typed would put a secret
    // into the state and its text form.
    expect(bloc.state).toEqual(new AuthErrorState(AuthError.credentialsIncorrect, 'BadRequestException'));
  });
});

describe('password reset', () => {
  it('sends the address as one path segment and reports the sent mail', async () => {
    const { bloc } = await start();
    await send(bloc, new AuthResetPasswordEvent('a/b?c@nvu.de'));
    // The slash becomes %2F and the question mark %3F, while the @ stays. Unescaped, the slash
    // would add a path segment and the question mark would begin a query, so the backend would see
    // another address.
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /oauth/reset/a%2Fb%3Fc@nvu.de']);
    expect(bloc.state).toEqual(new AuthResetEmailSentState());
  });

  it('turns a refusal into unknown without passing it on', async () => {
    const { bloc } = await start();
    backend.on('POST /oauth/reset/', () => ({ status: 400, json: { message: 'invalid_email' } }));
    await send(bloc, new AuthResetPasswordEvent('nobody'));
    expect(bloc.state.error).toBe(AuthError.unknown);
    expect(passedOn).toEqual([]);
  });
});

describe('logout', () => {
  // Puts one entry into each of the three stores and one preference, so that the checks after a
  // logout can tell which of them were emptied.
  async function seededStores(): Promise<void> {
    const supervisor = currentSupervisor()!;
    await supervisor.storage.write('TimelineBloc', { page: 1 });
    await supervisor.permanentStorage.write('HomeBloc', { order: [1, 2] });
    await supervisor.localUserStorage.write('OSettingsBloc', { week: 3 });
    const prefs = await getPreferences();
    await prefs.setString('settings.user_lang', 'en');
  }

  // The flag is used for both options of the logout. With false, week 3 and the language 'en'
  // remain; with true both are gone, read back as undefined and null. The secure, default and
  // permanent stores are emptied in both rows.
  it.each([
    [false, { perUser: { week: 3 }, lang: 'en' }],
    [true, { perUser: undefined, lang: null }],
  ])('with data deletion %s empties the secure, default and permanent stores', async (deleteData, kept) => {
    storedSession(ADA);
    secureEntries.set('recovery', ADA.recoveryCode!);
    const { bloc, states } = await start();
    await seededStores();
    await send(bloc, new AuthLogoutEvent(deleteData, deleteData));
    const supervisor = currentSupervisor()!;
    expect(states.at(-1)).toEqual(new UnauthenticatedState());
    expect([...secureEntries.keys()]).toEqual([]);
    expect(supervisor.storage.read('TimelineBloc')).toBeUndefined();
    expect(supervisor.permanentStorage.read('HomeBloc')).toBeUndefined();
    expect(supervisor.localUserStorage.read('OSettingsBloc')).toEqual(kept.perUser);
    expect((await getPreferences()).getString('settings.user_lang')).toBe(kept.lang);
    // A signed-out profile has a default user name, not null, so this is how the tests recognise
    // that nobody's profile is loaded.
    expect(bloc.userBloc.state.user.userName).toBe('max.mustermann');
  });

  it('keeps the error of the state it leaves', async () => {
    const { bloc } = await start();
    await send(bloc, new AuthLoginEvent(ADA.email!, 'wrong'));
    // The failed state is kept before the logout replaces it, because its message must appear
    // unchanged in the signed-out state.
    const left = bloc.state;
    await send(bloc, new AuthLogoutEvent(false, false));
    expect(bloc.state).toEqual(new UnauthenticatedState(AuthError.credentialsIncorrect, left.errorMsg));
    expect(left.errorMsg).toBe('IncorrectCredentialsException: { message: null, uri: null }');
  });

  it('reports a store that cannot be emptied as resettingStorageFailed', async () => {
    const { bloc } = await start();
    jest.spyOn(secureStoreFake, 'deleteAll').mockRejectedValue(new Error('keychain locked'));
    await send(bloc, new AuthLogoutEvent(false, false));
    // The logout ends in the error state and not in the signed-out one, since the entries it
    // should have removed may still be there.
    expect(bloc.state).toEqual(new AuthErrorState(AuthError.resettingStorageFailed, 'Error: keychain locked'));
  });
});

describe('refused refresh token', () => {
  it('signs out on the next turn, keeping the recovery code and the per-user data', async () => {
    storedSession(ADA);
    secureEntries.set('recovery', ADA.recoveryCode!);
    const { bloc, states } = await start();
    await currentSupervisor()!.localUserStorage.write('OSettingsBloc', { week: 3 });
    // Without its session the stored access token is refused, which starts a refresh, and the flag
    // makes the backend refuse that as well. Both are set after start-up, whose own sign-in had to
    // succeed.
    backend.sessions.clear();
    backend.refreshRefused = true;
    bloc.userBloc.add(new UserFetchEvent());
    await bloc.settled();
    // The first two states belong to start-up (loading, authenticated). Only classes and kinds are
    // compared, because the message does not matter here.
    expect(states.slice(2).map((s) => [s.constructor, s.error])).toEqual([
      [AuthErrorState, AuthError.refreshExpired],
      [UnauthenticatedState, AuthError.refreshExpired],
    ]);
    expect([...secureEntries.keys()]).toEqual(['recovery']);
    expect(currentSupervisor()!.localUserStorage.read('OSettingsBloc')).toEqual({ week: 3 });
    expect(bloc.userBloc.state.user.userName).toBe('max.mustermann');
  });

  it('reaches only the first container that registered for the reports', async () => {
    const { bloc: first } = await start();
    // No token is stored yet, so this container stays in the loading state. Finding it there
    // unchanged at the end proves that the report did not reach it.
    const second = new AuthBloc();
    await second.settled();
    // a token that the backend refuses twice
    secureEntries.set('token', backend.tokenRecordFor(ADA));
    // Only the profile is refused; the token request keeps its normal answer. The refresh
    // therefore works and the repeated request is refused again, which gives `unauthorized` and
    // not `refreshExpired`.
    backend.on('GET /profile', () => ({ status: 401, json: { error: 'unauthorized' } }));
    await expect(HttpRepository.instance().read(backendUri('/profile'))).rejects.toThrow();
    await first.settled();
    await second.settled();
    expect(first.state).toBeInstanceOf(AuthErrorState);
    expect(first.state.error).toBe(AuthError.unauthorized);
    expect(second.state).toEqual(new AuthLoadingState());
  });
});

// --- the per-user store belongs to one user ------------------------------------------------

class NoteEvent {
  static readonly typeName = 'NoteEvent';
  constructor(readonly text: string) {}
  toString() {
    return 'NoteEvent';
  }
}

/**
 * Notes are equal when their text is equal, whichever instance holds it.
 */
class Note {
  static readonly typeName = 'Note';
  constructor(readonly text: string) {}
  equals(o: unknown) {
    return o instanceof Note && o.text === this.text;
  }
  toString() {
    return `Note: { ${this.text} }`;
  }
}

/**
 * A small container in the per-user store, used to see whether one user's data reaches the next.
 * Its event carries the new text, so an event with empty text works as its reset.
 */
class NotesBloc extends LocalUserHydBloc<NoteEvent, Note> {
  /**
   * The state is stored under this name; the tests read the 'NotesBloc' entry from the per-user
   * store directly.
   */
  static readonly typeName = 'NotesBloc';
  // the base constructor is protected
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor() {
    super();
  }
  protected initialState() {
    // Starts from the stored note when there is one, otherwise from an empty one.
    return this.restoredState() ?? new Note('');
  }
  protected handleEvent(e: NoteEvent, emit: Emitter<Note>) {
    emit(new Note(e.text));
  }
  fromJson(json: JsonMap) {
    return new Note(String(json.text));
  }
  toJson(state: Note) {
    return { text: state.text };
  }
}

describe('a sign-out while a token refresh is under way', () => {
  /** Holds the answer of every refresh grant (the backend issues the token at once) until `release`. */
  function holdRefreshAnswers(): { sent: () => boolean; release: () => void } {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let sent = false;
    backend.on('POST /oauth/token', async (request, b) => {
      const form = new URLSearchParams(request.body);
      // Password sign-ins are answered at once. If they were held too, Ben could not sign in while
      // Ada's refresh is still waiting.
      if (form.get('grant_type') === 'password') {
        const account = b.accounts.find((a) => a.email === form.get('username') && a.password === form.get('password'));
        return account ? { status: 200, json: b.issueToken(account) } : { status: 400, json: { error: 'invalid_grant' } };
      }
      // The fake refresh tokens contain the user name, so `refresh-ada` leads back to Ada's
      // account.
      const account = b.accounts.find((a) => `refresh-${a.userName}` === form.get('refresh_token'))!;
      // Issued before the wait, so the late answer carries a token the backend accepts. If the app
      // stored or used it, the checks would show Ada as its owner.
      const answer = { status: 200, json: b.issueToken(account) };
      sent = true;
      await gate;
      return answer;
    });
    // `sent` is handed out as a function because a plain boolean would keep the value it had at
    // this moment, false.
    return { sent: () => sent, release };
  }

  async function until(condition: () => boolean): Promise<void> {
    // Gives pending work up to 500 turns of the event loop and stops as soon as the condition
    // holds. The check after it turns a condition that never came true into a failure here, and
    // not into a puzzling one later.
    for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(condition()).toBe(true);
  }

  /** Whose session each secured request from `from` on went out with. */
  const bearersFrom = (from: number) =>
    backend.requests.slice(from).flatMap((r) => {
      // Requests without a bearer token, such as the token requests, are left out. A token the
      // backend holds no session for is listed as 'unknown', so a stale one is visible too. A
      // typical entry is `GET /profile ben`.
      const token = /^Bearer (\S+)$/.exec(r.headers.authorization ?? '')?.[1];
      return token ? [`${r.method} ${r.path} ${backend.sessions.get(token)?.userName ?? 'unknown'}`] : [];
    });
  const storedOwner = () => {
    const text = secureEntries.get('token');
    return text ? (backend.sessions.get(JSON.parse(text).access_token)?.userName ?? 'unknown') : null;
  };

  /**
   * Ada signs out while the refresh is held; then, when asked, Ben signs in; then the refresh's
   * answer arrives.
   */
  async function signOutDuringRefresh(
    bloc: AuthBloc,
    states: AuthState[],
    held: { sent: () => boolean; release: () => void },
    benSignsIn: boolean,
  ) {
    // The refresh must have reached the backend before the logout is added; otherwise the two
    // would not overlap. From here on the steps wait for conditions, since the container cannot
    // settle while the answer is held.
    await until(held.sent);
    bloc.add(new AuthLogoutEvent(true, true));
    await until(() => !secureEntries.has('token') && bloc.userBloc.state instanceof UserLoggedOutState);
    // The two marks are taken at different moments. This one comes before Ben's sign-in, so his
    // state is among those returned. The one for requests comes after it, so only requests sent
    // once the late answer is released are returned.
    const signedOutAt = states.length;
    if (benSignsIn) {
      signInEvents(BEN).forEach((e) => bloc.add(e));
      await until(() => userName(bloc) === 'ben');
    }
    const releasedAt = backend.requests.length;
    held.release();
    await bloc.settled();
    return { after: states.slice(signedOutAt), bearers: bearersFrom(releasedAt) };
  }

  it.each([
    ['and nobody signs in', false],
    ['and the other student signs in', true],
  ])('at start: the late refresh stores nothing and signs no one in, %s', async (_name, benSignsIn) => {
    storedSession(ADA);
    const held = holdRefreshAnswers();
    // Built by hand, because `start` waits for the container to settle, and the held refresh of
    // start-up would keep it waiting.
    const bloc = new AuthBloc();
    const states: AuthState[] = [];
    bloc.subscribe((s) => states.push(s));
    const { after, bearers } = await signOutDuringRefresh(bloc, states, held, benSignsIn);
    if (benSignsIn) {
      // The single state is Ben's own sign-in. A second one would mean that Ada's late refresh had
      // signed someone in.
      expect(after).toEqual([new AuthenticatedState()]);
      expect(storedOwner()).toBe('ben');
      expect(userName(bloc)).toBe('ben');
      expect(bearers.every((b) => b.endsWith(' ben'))).toBe(true);
    } else {
      expect(after).toEqual([]);
      expect([...secureEntries.keys()]).toEqual([]);
      expect(bloc.userBloc.state).toBeInstanceOf(UserLoggedOutState);
      expect(bearers).toEqual([]);
    }
    expect(passedOn).toEqual([]);
  });

  it.each([
    ['and nobody signs in', false],
    ['and the other student signs in', true],
  ])('after a 401: the request is not sent again with the tokens stored by then, %s', async (_name, benSignsIn) => {
    storedSession(ADA);
    const { bloc, states } = await start();
    expect(userName(bloc)).toBe('ada');
    // Ada's access token expired: the next profile fetch is refused and starts a refresh
    backend.sessions.clear();
    // Installed only now, because start-up makes a refresh of its own, and holding that one would
    // have blocked `start`.
    const held = holdRefreshAnswers();
    bloc.userBloc.add(new UserFetchEvent());
    const { after, bearers } = await signOutDuringRefresh(bloc, states, held, benSignsIn);
    if (benSignsIn) {
      expect(after).toEqual([new AuthenticatedState()]);
      expect(storedOwner()).toBe('ben');
      expect(userName(bloc)).toBe('ben');
      expect(bearers.every((b) => b.endsWith(' ben'))).toBe(true);
      // a later fetch goes out with Ben's token too
      const from = backend.requests.length;
      bloc.userBloc.add(new UserFetchEvent());
      await bloc.settled();
      expect(bearersFrom(from)).toEqual(['GET /profile ben']);
    } else {
      expect(after).toEqual([]);
      expect([...secureEntries.keys()]).toEqual([]);
      expect(bearers).toEqual([]);
    }
    // A fetch dropped because its user signed out is not a failed fetch, so it must leave no error
    // in the profile, whether it now shows Ben or nobody.
    expect(bloc.userBloc.state).not.toBeInstanceOf(UserErrorState);
    expect(passedOn).toEqual([]);
  });
});

// The hook in this group runs after the file's own, so its supervisor replaces the one the test
// world installed. The reset event is a note with empty text, which is what a cleared `NotesBloc`
// shows.
describe('per-user data', () => {
  // a supervisor whose reset table knows the notes
  beforeEach(async () =>
    installSupervisor(await BQBlocDelegate.build(new ResetTable([resetEntry(NotesBloc, new NoteEvent(''), 1)]))),
  );

  async function adaWithNotes(): Promise<{ bloc: AuthBloc; notes: NotesBloc }> {
    const { bloc } = await start();
    await send(bloc, ...signInEvents(ADA));
    const notes = new NotesBloc();
    notes.add(new NoteEvent('ada notes'));
    // The notes container is not part of what the sign-in container waits for, so it needs a wait
    // of its own before its text is relied on.
    await notes.idle();
    expect(localUserOwner()).toBe('ada');
    return { bloc, notes };
  }

  it('are cleared, and their containers reset, before another user is shown signed in', async () => {
    const { bloc, notes } = await adaWithNotes();
    // The text is captured at the moment a signed-in profile appears. Read only after the sign-in,
    // an empty note would not show whether the reset came before or after Ben was visible.
    let notesWhenSignedIn: string | null = null;
    bloc.userBloc.subscribe((s) => {
      if (s instanceof UserLoggedInState) notesWhenSignedIn = notes.state.text;
    });
    await send(bloc, ...signInEvents(BEN));
    await notes.idle();
    expect(userName(bloc)).toBe('ben');
    expect(notesWhenSignedIn).toBe('');
    // Checked as "not Ada's note", because the reset may leave either no entry or one with empty
    // text.
    expect(currentSupervisor()!.localUserStorage.read('NotesBloc')).not.toEqual({ text: 'ada notes' });
    expect(localUserOwner()).toBe('ben');
  });

  it('stay when the same user signs in again', async () => {
    const { bloc, notes } = await adaWithNotes();
    // This also signs Ada out first, so the test shows that neither the logout nor her return
    // clears the notes while the recorded owner is still 'ada'.
    await send(bloc, ...signInEvents(ADA));
    expect(notes.state.text).toBe('ada notes');
    expect(currentSupervisor()!.localUserStorage.read('NotesBloc')).toEqual({ text: 'ada notes' });
    expect(currentSupervisor()!.localUserStorage.read(LOCAL_USER_OWNER_KEY)).toEqual({ userName: 'ada' });
  });

  it('stay with a guest whose account is upgraded', async () => {
    const { bloc } = await start();
    await send(bloc, new AuthLogoutEvent(false, false), new AuthRegisterEvent('Neo'));
    const guest = userName(bloc);
    await currentSupervisor()!.localUserStorage.write('OSettingsBloc', { week: 3 });
    // this backend gives the upgraded account a new user name
    backend.on('GET /profile', () => ({ status: 200, json: { userName: 'neo', displayName: 'Neo', hearts: {}, badges: [] } }));
    await send(bloc, new AuthUpgradeEvent('neo@nvu.de', 'NewPass99'));
    // Makes sure the user name really changed. With the same name before and after, the kept
    // settings would prove nothing about upgrades, as the owner would simply match.
    expect(guest).not.toBe('neo');
    expect(localUserOwner()).toBe('neo');
    expect(currentSupervisor()!.localUserStorage.read('OSettingsBloc')).toEqual({ week: 3 });
  });
});

describe('text forms', () => {
  // An address that was left out prints as nothing after the colon and a given one as ***, so a
  // log can still tell a guest's registration from a full one. The recovery event shows no field
  // at all.
  it.each<[object, string]>([
    [new AuthenticatedState(), 'AuthenticatedState'],
    [
      new AuthErrorState(AuthError.credentialsIncorrect, 'bad'),
      'AuthErrorState: { AuthError.credentialsIncorrect, errorMsg: bad }',
    ],
    [new AuthOfflineState(AuthError.connectivity, 'down'), 'AuthOfflineState: { AuthError.connectivity, errorMsg: down }'],
    // e-mail addresses and display names are personal data: a log shows only that they were given
    [new AuthLoginEvent('ada@nvu.de', 'Secret123'), 'AuthLoginEvent: { username: *** }'],
    [new AuthRegisterEvent('Neo', 'neo@nvu.de', 'NewPass99'), 'AuthRegisterEvent: { displayName: ***, email: *** }'],
    [new AuthRegisterEvent('Neo'), 'AuthRegisterEvent: { displayName: ***, email:  }'],
    [new AuthTokenEvent('neo@nvu.de', 'NewPass99'), 'AuthTokenEvent: { email: *** }'],
    [new AuthTokenEvent(), 'AuthTokenEvent: { email:  }'],
    [new AuthUpgradeEvent('neo@nvu.de', 'NewPass99'), 'AuthUpgradeEvent: { email: *** }'],
    [new AuthResetPasswordEvent('neo@nvu.de'), 'AuthResetPasswordEvent: { email: *** }'],
    [new AuthRecoverEvent('RC-ADA-0001'), 'AuthRecoverEvent'],
    [new AuthLogoutEvent(true, false), 'AuthLogoutEvent: { deleteUserData: true, deleteSharedPrefs: false }'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('names the container by its type', async () => {
    const { bloc } = await start();
    expect(String(bloc)).toBe('AuthBloc');
  });
});

describe('user profile fetch failures after sign-in', () => {
  it('leave the profile in an error state, never loading', async () => {
    storedSession(ADA);
    // The request succeeds and its body is valid JSON, but a list is no profile. The failure
    // therefore arises in reading the answer, not in the connection.
    backend.on('GET /profile', () => ({ status: 200, json: [1, 2] }));
    const { bloc } = await start();
    expect(bloc.userBloc.state).toBeInstanceOf(UserErrorState);
  });
});

describe('repeated failures', () => {
  it('emits the same failure twice in a row, so a waiting screen hears of both', () => {
    const first = new AuthErrorState(AuthError.emailAlreadyInUse, 'BadRequestException');
    const again = new AuthErrorState(AuthError.emailAlreadyInUse, 'BadRequestException');
    // `equals` holds only for the same instance, although `toEqual` finds the contents alike. Were
    // equality based on contents, a second identical failure could pass for no change, and a
    // screen waiting for its result would hear nothing.
    expect(first.equals(again)).toBe(false);
    expect(first.equals(first)).toBe(true);
    expect(again).toEqual(first);
  });
});
