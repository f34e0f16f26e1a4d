/*
 * Draws the bouncing-ball screen and connects it to a `GameSession`, which holds the game outside
 * React. The widget opens the session on mount, disposes of it on unmount and redraws when the
 * session's version changes, handing the current game values down as props. Input goes the other
 * way: the jump strip and the restart text call back into the session, and a later version brings
 * the result to the screen. The score panel and the strip are memoized, so a tick that leaves
 * their props alone skips them.
 */
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { nativeDriver } from '@/common/widgets/native_driver';
import { DARK_ACCENT, useBqTheme } from '@/common/themes';
import { BQButton } from '@/common/widgets/bq_button';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';

import { GameSession } from './game_session';
import { GameBackgrounds } from './offline_game_backgrounds';
import { Painter } from './offline_game_painter';

export const OFFLINE_GAME_ROUTE = '/egg/offline_game';
/**
 * Both animated heights of the strip start at this value, so it stands open at mount, and they
 * return to it when a new game begins.
 */
const JUMP_AREA_HEIGHT = 120;
const JUMP_AREA_COLOR = '#E8AE2F';
const BEST_COLOR = '#014457';
/** The dark look's colours of the texts that the light look draws dark blue and black. */
const BEST_COLOR_DARK = DARK_ACCENT;
const RESTART_COLOR_DARK = '#FFFFFF';

/** Counts up to `value` over 900 ms whenever it changes. */
function CountUp({ value, style }: { value: number; style: StyleProp<TextStyle> }) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(0);
  // A mutable box next to the state: the effect can read the number last shown without listing
  // `shown` as a dependency, which would restart the count at every step.
  const [shownRef] = useState(() => ({ current: 0 }));
  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return;
    const anim = new Animated.Value(0);
    const id = anim.addListener(({ value: p }) => {
      // `p` runs from 0 to 1, so going from 10 to 30 shows 15 at p = 0.25.
      const v = Math.round(from + (value - from) * p);
      shownRef.current = v;
      setShown(v);
    });
    // The callback also runs when the animation is stopped. A count cut short by a new value
    // therefore jumps to its old target first, and the next count starts from there.
    Animated.timing(anim, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: false }).start(() => {
      shownRef.current = value;
      setShown(value);
    });
    return () => {
      anim.stopAnimation();
      anim.removeListener(id);
    };
  }, [value, shownRef]);
  return (
    <Text style={style} testID="game-personal-best">
      {t('egg.offline_game.personal_best', { best: String(shown) })}
    </Text>
  );
}

/** The score panel; redrawn only when one of its values changes. */
const ScorePanel = memo(function ScorePanel({
  score,
  personalBest,
  gameOver,
  onRestart,
  textColor,
  isDark,
}: {
  score: string;
  personalBest: number;
  gameOver: boolean;
  onRestart: () => void;
  textColor: string;
  isDark: boolean;
}) {
  const { t } = useTranslation();
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Starting a timing on a value stops the one still running on it, so a quick restart fades out
    // from the opacity reached so far.
    Animated.timing(fade, {
      toValue: gameOver ? 1 : 0,
      duration: 420,
      easing: gameOver ? Easing.linear : Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    }).start();
  }, [gameOver, fade]);

  // The banner stays mounted at opacity 0 during play. Transparency alone would leave the restart
  // text pressable and open to screen readers, hence the switched `pointerEvents`, `disabled` and
  // `aria-hidden`.
  return (
    <View style={styles.panel} pointerEvents="box-none">
      <View style={styles.panelTop} />
      <Text style={[styles.scoreLabel, { color: textColor }]}>{t('egg.offline_game.score')}</Text>
      <CountUp value={personalBest} style={[styles.best, isDark && { color: BEST_COLOR_DARK }]} />
      <Text style={[styles.score, { color: textColor }]} testID="game-score">
        {score}
      </Text>
      <Animated.View
        style={[styles.banner, { opacity: fade }]}
        pointerEvents={gameOver ? 'box-none' : 'none'}
        aria-hidden={!gameOver}
        testID="game-end-banner"
      >
        <Text style={[styles.ended, { color: textColor }]}>{t('egg.offline_game.game_ended')}</Text>
        <Pressable onPress={onRestart} disabled={!gameOver} accessibilityRole="button" testID="game-restart" hitSlop={8}>
          <Text style={[styles.restart, isDark && { color: RESTART_COLOR_DARK }]}>{t('egg.offline_game.restart')}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
});

/**
 * A handler for the moment a finger (or the mouse) goes down. On the web the press responder
 * misses presses while the game redraws every frame, so there the pointer event is used.
 */
function touchDown(handler: () => void): { onPressIn?: () => void; onPointerDown?: () => void } {
  return Platform.OS === 'web' ? { onPointerDown: handler } : { onPressIn: handler };
}

/** The strip below the game: any touch in it asks for a jump; the button only shows the jump state. */
export const JumpArea = memo(function JumpArea({
  jumped,
  doubleJumped,
  onJump,
  hidden,
}: {
  jumped: boolean;
  doubleJumped: boolean;
  onJump: () => void;
  hidden: boolean;
}) {
  const { data } = useBqTheme();
  const { t } = useTranslation();
  const [height] = useState(() => new Animated.Value(JUMP_AREA_HEIGHT));
  // the room the strip takes in the page: it follows the strip over 980 ms (ease-out)
  const [room] = useState(() => new Animated.Value(JUMP_AREA_HEIGHT));
  useEffect(() => {
    // While closing, the room shrinks faster than the strip inside it, and `jumpRoom` clips the
    // excess. The game area has `flex: 1` and grows into the freed space, so its `onLayout`
    // reports new sizes as this runs. Height is a layout property, which the native driver cannot
    // animate.
    const target = hidden ? 0 : JUMP_AREA_HEIGHT;
    const runs = Animated.parallel([
      Animated.timing(height, { toValue: target, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      Animated.timing(room, { toValue: target, duration: 980, easing: Easing.out(Easing.ease), useNativeDriver: false }),
    ]);
    runs.start();
    return () => runs.stop();
  }, [hidden, height, room]);

  const bothUsed = jumped && doubleJumped;
  const bounce = t('egg.offline_game.bounce');
  // No jump used gives the bounce text, the first one used gives the double-bounce text, and both
  // used give an empty label. Screen readers still need a name in the last case, so the pressable
  // falls back to `bounce`.
  const label = bothUsed ? '' : jumped ? t('egg.offline_game.double_bounce') : bounce;
  return (
    <Animated.View style={[styles.jumpRoom, { height: room }]} testID="game-jump-room">
      <Animated.View style={[styles.jumpArea, { height }]} testID="game-jump-strip">
        <Pressable
          style={styles.jumpPress}
          {...touchDown(onJump)}
          testID="game-jump-area"
          accessibilityRole="button"
          accessibilityLabel={label || bounce}
        >
          <View pointerEvents="none" style={styles.jumpButton}>
            <BQButton
              text={label}
              height={80}
              padding={0}
              backgroundColor={bothUsed ? data.backgroundColor : data.accentColor}
              onPressed={bothUsed ? null : () => {}}
              presentational
              testID="game-jump-button"
            />
          </View>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
});

/**
 * The offline bouncing-ball game ("/egg/offline_game"): one tick per display frame, obstacles
 * at a rising pace, the score from the time survived, the personal best in the preferences.
 */
export function OfflineGameWidget() {
  const { data, isDark } = useBqTheme();
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const [area, setArea] = useState({ width: 0, height: 0 });
  // The initializer runs once, so redraws keep the same session. The hook below gets `subscribe`
  // and `getVersion` as bare functions, so they must work without a `this` from the caller.
  const [session] = useState(() => new GameSession());
  // every tick and every change of the best score draws the screen again
  useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);

  useEffect(() => {
    session.open();
    return () => session.dispose();
  }, [session]);

  // Stable identities matter here: a new function on each tick would defeat the `memo` of the
  // score panel and the jump strip.
  const restartGame = useCallback(() => session.restartGame(), [session]);
  const onJump = useCallback(() => session.requestJump(), [session]);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the redraw.
    setArea((a) => (a.width === width && a.height === height ? a : { width, height }));
  }, []);

  const game = session.game;
  const textColor = data.textTheme.bodyText1.color as string;
  // Later children lie on top, so the painter covers the score and the back button; its
  // `pointerEvents` of `none` lets touches reach them. `area` is 0 × 0 until the first layout, so
  // the backgrounds and the painter wait for a real size.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="offline-game">
      <View style={styles.gameArea} onLayout={onLayout}>
        {area.width > 0 ? <GameBackgrounds t={game.playTime} width={area.width} /> : null}
        <ScorePanel
          score={game.getCurrentScoreString()}
          personalBest={session.personalBest}
          gameOver={game.gameOver}
          onRestart={restartGame}
          textColor={textColor}
          isDark={isDark}
        />
        <IconButton
          icon="arrow-left"
          iconColor={textColor}
          style={styles.back}
          onPress={() => {
            // opened by its address there is nothing below: the start page takes over
            if (!nav.maybePop()) void nav.replace('/');
          }}
          accessibilityLabel={t('common.actions.back')}
          testID="game-back"
        />
        {area.height > 0 ? <Painter objects={game.objects} width={area.width} height={area.height} /> : null}
      </View>
      <JumpArea jumped={game.player.jumped} doubleJumped={game.player.doubleJumped} onJump={onJump} hidden={game.gameOver} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gameArea: { flex: 1, overflow: 'hidden' },
  back: { position: 'absolute', top: 48, left: 4 },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  panelTop: { height: 42 },
  scoreLabel: { letterSpacing: 5, fontSize: 16 },
  best: { color: BEST_COLOR, fontWeight: '700', fontSize: 16, marginTop: 4 },
  score: { fontSize: 70, fontWeight: '900', textAlign: 'center' },
  banner: { alignItems: 'center' },
  ended: { fontSize: 20, fontWeight: '600' },
  restart: { color: '#000000', fontSize: 42, fontWeight: '800' },
  jumpRoom: { width: '100%', overflow: 'hidden', justifyContent: 'center' },
  jumpArea: { width: '100%', backgroundColor: JUMP_AREA_COLOR, overflow: 'hidden', justifyContent: 'center' },
  jumpPress: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  jumpButton: { width: '100%' },
});
