import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { nativeDriver } from '@/common/widgets/native_driver';
import { AuthBloc } from '@/bloc/authentication/auth_bloc';
import { AuthLogoutEvent } from '@/bloc/authentication/auth_event';
import { useBqTheme } from '@/common/themes';
import { BQButton, BQButtonStyle } from '@/common/widgets/bq_button';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { AvailableTasks, LandingPageArguments } from '@/navigation/route_arguments';
import { useBloc } from '@/platform/bloc/react';
import { isProgrammingError } from '@/repositories/http/exceptions';
import { TokenRepository } from '@/repositories/token/token_repository';
import { logger } from '@/common/logger';
import { frameTicker } from '@/platform/vector_animation/frame_ticker';

/** The escape button shows when the decision takes longer than this. */
export const ESCAPE_AFTER_MS = 6000;
const ESCAPE_FADE_MS = 240;

export type StartDecision = 'home' | 'login';

/** The long animation's time: one year. */
export const LONG_ANIMATION_MS = 31_536_000 * 1000;
/** The width of the progress ring's stroke (the ring's stroke is a tenth of its size). */
const PROGRESS_STROKE = 4;

/** Ease-out: fast at first, slowing towards the end. */
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * An animation of one year with an ease-out curve, started with the start page and stopped
 * when it goes: while the start page is shown, a frame is asked for on every refresh of the
 * display. Its listener does nothing; nothing is drawn from its value.
 */
export class LongAnimationHelper {
  static readonly typeName = 'LongAnimationHelper';
  /** The eased progress, 0 to 1. */
  value = 0;
  private startedAt: number | null = null;
  private cancelFrame: (() => void) | null = null;
  private readonly listener: (value: number) => void = () => undefined;

  get isRunning(): boolean {
    return this.cancelFrame !== null;
  }

  start(): void {
    if (this.cancelFrame) return;
    this.startedAt = null;
    this.next();
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private next(): void {
    this.cancelFrame = frameTicker().requestFrame((now) => {
      this.startedAt ??= now;
      const t = Math.min(1, (now - this.startedAt) / LONG_ANIMATION_MS);
      this.value = easeOut(t);
      this.listener(this.value);
      if (t < 1) this.next();
      else this.cancelFrame = null;
    });
  }
}

/**
 * Decides from the stored token record and token dates alone where the app starts: no token,
 * sign-in; refresh token expired, a sign-out that keeps the data (`logout`) and sign-in; access
 * token valid, home; otherwise one refresh and a second look at the dates. Any failure ends
 * on sign-in; faults of the code pass.
 */
export async function decideStart(
  tokens: Pick<TokenRepository, 'getTokenObject' | 'tokenMeta' | 'refreshAccessToken'>,
  logout: () => void,
): Promise<StartDecision> {
  try {
    // the record and its dates are read at once; the dates matter only when a record is stored
    const tokenRead = tokens.getTokenObject();
    const metaRead = tokens.tokenMeta();
    metaRead.catch(() => undefined);
    const token = await tokenRead;
    if (!token) return 'login';
    const meta = await metaRead;
    if (meta.isRefreshTokenExpired) {
      logout();
      logger.debug('SPLASH', 'Refresh Token expired OR Expiration Date not found.');
      return 'login';
    }
    if (!meta.isAccessTokenExpired) return 'home';
    try {
      await tokens.refreshAccessToken();
    } catch (e) {
      // offline or refused: the dates read next decide
      if (isProgrammingError(e) || !(e instanceof Error)) throw e;
    }
    const again = await tokens.tokenMeta();
    return again.isAccessTokenExpired ? 'login' : 'home';
  } catch (e) {
    if (isProgrammingError(e) || !(e instanceof Error)) throw e;
    return 'login';
  }
}

/**
 * The start decision begun by start-up, while the steps before the first page run. When it has
 * ended by the time the navigator is built, the app opens on its page at once; otherwise the
 * start page shows and waits for this same check (its escape after 6 s included). The check's
 * sign-out goes to the sign-in container once one is connected.
 */
export class StartCheck {
  static readonly typeName = 'StartCheck';
  private static pending: StartCheck | null = null;

  readonly decision: Promise<StartDecision>;
  /** The decision once it has ended; null while it runs or when it failed. */
  settled: StartDecision | null = null;
  private logoutAction: (() => void) | null = null;
  private logoutWanted = false;

  private constructor(tokens: Pick<TokenRepository, 'getTokenObject' | 'tokenMeta' | 'refreshAccessToken'>) {
    this.decision = decideStart(tokens, () => {
      if (this.logoutAction) this.logoutAction();
      else this.logoutWanted = true;
    });
    this.decision.then(
      (to) => {
        this.settled = to;
      },
      () => undefined,
    );
  }

  /** Starts the check of the stored tokens; the start page takes it instead of starting its own. */
  static begin(tokens: Pick<TokenRepository, 'getTokenObject' | 'tokenMeta' | 'refreshAccessToken'>): StartCheck {
    StartCheck.pending = new StartCheck(tokens);
    return StartCheck.pending;
  }

  /** The check start-up began, once: a later start page checks anew. */
  static take(): StartCheck | null {
    const check = StartCheck.pending;
    StartCheck.pending = null;
    return check;
  }

  /** Where the check's sign-out goes; one asked for before is sent now. */
  connectLogout(action: () => void): void {
    this.logoutAction = action;
    if (this.logoutWanted) {
      this.logoutWanted = false;
      action();
    }
  }
}

/**
 * The page of the initial route "/": a progress indicator while the stored tokens decide
 * between the home tab and the sign-in page; after 6 s a sign-out button as an escape.
 */
export function SplashPage() {
  const authBloc = useBloc(AuthBloc);
  const nav = useBqNavigator();
  const { t } = useTranslation();
  const { data } = useBqTheme();
  const [escape, setEscape] = useState(false);
  const left = useRef(false);
  const [fade] = useState(() => new Animated.Value(0));
  const [longAnimation] = useState(() => new LongAnimationHelper());
  // started once the page is drawn, stopped and released with the page
  useEffect(() => {
    longAnimation.start();
    return () => longAnimation.dispose();
  }, [longAnimation]);

  const leave = useCallback(
    (to: StartDecision) => {
      // the first way out wins: a check that ends after the escape was used has no page to leave
      if (left.current) return;
      left.current = true;
      if (to === 'home') void nav.pushAndRemoveUntil('/home', undefined, { animation: 'fade' });
      else void nav.pushAndRemoveUntil('/login', new LandingPageArguments(AvailableTasks.all), { animation: 'fade' });
    },
    [nav],
  );

  // The check starts when the page is first drawn, not after: the stored values are read while
  // that frame is painted.
  const decision = useRef<Promise<StartDecision> | null>(null);
  if (decision.current === null) {
    const logout = () => authBloc.add(new AuthLogoutEvent(false, false));
    const early = StartCheck.take();
    early?.connectLogout(logout);
    decision.current = early?.decision ?? decideStart(TokenRepository.instance(), logout);
  }

  useEffect(() => {
    let mounted = true;
    decision.current!.then(
      (to) => {
        if (mounted) leave(to);
      },
      (e: unknown) => {
        logger.debug('SPLASH', `The token check failed: ${e instanceof Error ? e.name : typeof e}`);
      },
    );
    const timer = setTimeout(() => {
      if (mounted && !left.current) setEscape(true);
    }, ESCAPE_AFTER_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [authBloc, leave]);

  useEffect(() => {
    if (escape) Animated.timing(fade, { toValue: 1, duration: ESCAPE_FADE_MS, useNativeDriver: nativeDriver }).start();
  }, [escape, fade]);

  return (
    <View style={[styles.page, { backgroundColor: data.primaryColor }]} testID="splash-page">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={styles.centre}>
          <ActivityIndicator size={PROGRESS_STROKE * 10} color={data.accentColor} testID="splash-progress" />
        </View>
      </View>
      <View style={styles.escape}>
        {escape && (
          <Animated.View style={{ opacity: fade }}>
            <BQButton
              style={BQButtonStyle.filled}
              text={t('common.actions.logout')}
              testID="splash-logout"
              onPressed={() => {
                authBloc.add(new AuthLogoutEvent(false, false));
                leave('login');
              }}
            />
          </Animated.View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  escape: { paddingHorizontal: 16, paddingBottom: 48, minHeight: 120, justifyContent: 'flex-end' },
});
