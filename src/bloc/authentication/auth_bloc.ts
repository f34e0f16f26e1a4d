import { UserBloc } from '@/bloc/user/user_bloc';
import { Bloc, StaleWorkError, type Emitter, type WorkTicket } from '@/platform/bloc/bloc';
import { describeError, type HttpRepoException, RefreshTokenExpiredException, typeNameOf } from '@/repositories/http/exceptions';
import { HttpRepository, type AuthFailureKind } from '@/repositories/http/http_repository';
import { TokenRepository } from '@/repositories/token/token_repository';

import { AppStartedEvent, AuthErrorEvent, AuthLogoutEvent, type AuthEvent } from './auth_event';
import { classifyFailure } from './auth_failure';
import { AuthError, AuthUninitializedState, type AuthState } from './auth_state';

/** What the sign-in container uses of the token store. */
export type AuthTokenStore = Pick<
  TokenRepository,
  | 'hasToken'
  | 'refreshAccessToken'
  | 'authenticate'
  | 'recovery'
  | 'recoveryCode'
  | 'saveRecovery'
  | 'persistToken'
  | 'persistDateReceivedAccessToken'
  | 'persistDateReceivedRefreshToken'
  | 'deleteToken'
  | 'endSession'
>;

/** What the sign-in container uses of the HTTP repository. */
export type AuthHttp = Pick<HttpRepository, 'post' | 'authFailedCallback'>;

export interface AuthDependencies {
  tokenRepository: AuthTokenStore;
  httpRepository: AuthHttp;
  userBloc: UserBloc;
}

const RECOVERY_PATH = '/oauth/recovery';
/** The work scope of the sign-in session: a sign-out moves it on, so the session's late work is dropped. */
const SESSION_SCOPE = 'session';

/**
 * The sign-in state machine. Each event gives the state emitted at once (`getNextState`) and
 * then does its work (`performAction`) without the container waiting for it, so the next
 * event is handled meanwhile; outcomes come back as further events.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  static readonly typeName = 'AuthBloc';

  readonly tokenRepository: AuthTokenStore;
  readonly httpRepository: AuthHttp;
  readonly userBloc: UserBloc;

  /** The logouts under way; actions that store new tokens wait for them. */
  private readonly pendingLogouts = new Set<Promise<void>>();

  constructor(dependencies: Partial<AuthDependencies> = {}) {
    super();
    this.tokenRepository = dependencies.tokenRepository ?? TokenRepository.instance();
    this.httpRepository = dependencies.httpRepository ?? HttpRepository.instance();
    this.userBloc = dependencies.userBloc ?? UserBloc.instance;
    this.moveTo(SESSION_SCOPE, {});
    this.schedule(() => new AppStartedEvent());
    // the first registration wins; a second container leaves the first one in place
    this.httpRepository.authFailedCallback = (kind, exception) => this.onAuthFailed(kind, exception);
  }

  protected initialState(): AuthState {
    return new AuthUninitializedState(AuthError.none, '');
  }

  protected handleEvent(event: AuthEvent, emit: Emitter<AuthState>): void {
    // a sign-out ends the session at once: what its work would add later is dropped
    if (event instanceof AuthLogoutEvent) this.moveTo(SESSION_SCOPE, {});
    emit(event.getNextState(this));
    this.track(this.runCriticalActions(event));
  }

  /** A ticket of the current sign-in session; it goes stale at the next sign-out. */
  sessionTicket(): WorkTicket {
    return this.workTicket(SESSION_SCOPE, this.currentItem(SESSION_SCOPE));
  }

  private async runCriticalActions(event: AuthEvent): Promise<void> {
    const logouts = [...this.pendingLogouts];
    const work = (async () => {
      // a sign-in sent right after a logout must not have its new token wiped by it
      if (event.waitsForLogout && logouts.length > 0) await Promise.all(logouts);
      await event.performAction(this);
    })();
    if (event instanceof AuthLogoutEvent) {
      const done: Promise<void> = work.catch(() => undefined).finally(() => this.pendingLogouts.delete(done));
      this.pendingLogouts.add(done);
    }
    try {
      await work;
    } catch (e) {
      // work of a session that a sign-out ended: neither its outcome nor its failure counts
      if (e instanceof StaleWorkError) return;
      const { error, passOn } = classifyFailure(e, event.failedAction);
      if (error !== null) this.add(new AuthErrorEvent(error, describeError(e)));
      // the stored session is gone: signed out like after any refused refresh, recovery code kept
      if (event instanceof AppStartedEvent && e instanceof RefreshTokenExpiredException) {
        this.schedule(() => new AuthLogoutEvent(false, false, { keepRecoveryCode: true }));
      }
      if (passOn) this.onError(e);
    }
  }

  private onAuthFailed(kind: AuthFailureKind, exception: HttpRepoException): void {
    // the recovery request's address holds the recovery code: only the class name is kept
    const message = (exception.uri ?? '').includes(RECOVERY_PATH) ? typeNameOf(exception) : describeError(exception);
    this.add(new AuthErrorEvent(kind === 'refreshExpired' ? AuthError.refreshExpired : AuthError.unauthorized, message));
  }

  /** Work that an event starts in the profile container is waited for as well. */
  protected override settlesWith(): readonly UserBloc[] {
    return [this.userBloc];
  }
}
