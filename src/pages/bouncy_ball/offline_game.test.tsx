/*
 * Runs the game session, its screen, the jump strip and the background layers with time under the
 * tests' control. ManualFrames keeps the requested callbacks until a test steps its clock, so each
 * tick gets a known elapsed time. The session tests pass it in directly, while the widget tests
 * install it as the default before rendering. The strip is timed by Jest's fake timers instead,
 * and the layer tests give the game time as a plain number.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { changeLanguage } from '@/localization';
import { renderInRoot, TestRoot } from '@/testing';
import type { ReactTestInstance } from 'react-test-renderer';
import { getPreferences } from '@/platform/preferences';
import { resetFakePreferences } from '@/platform/preferences/fake';

import { PERSONAL_HIGHSCORE_KEY } from './game_loop';
import { GameSession, setFrameSourceForTests, type FrameSource } from './game_session';
import { JumpArea, OfflineGameWidget } from './offline_game';
import { GameBackgrounds, LAYERS, layerOffset } from './offline_game_backgrounds';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". The object is read inside useBqNavigator, by which time it has been
 * set.
 */
const mockNav = { maybePop: jest.fn(() => true), replace: jest.fn(async () => undefined) };
jest.mock('@/navigation/bq_navigator', () => ({ useBqNavigator: () => mockNav }));

/** Display frames that come only when a test asks for them. */
class ManualFrames implements FrameSource {
  now = 0;
  pending: (() => void)[] = [];
  request(callback: () => void) {
    this.pending.push(callback);
    // The callback serves as its own handle, which cancel compares by identity.
    return callback;
  }
  cancel(handle: unknown) {
    this.pending = this.pending.filter((c) => c !== handle);
  }
  nowMicros() {
    return this.now;
  }
  /** One frame `micros` after the previous one. */
  step(micros: number) {
    // The clock moves first, so the callbacks see the new time.
    this.now += micros;
    const due = this.pending;
    // The queue is emptied before the callbacks run, because a session's frame requests the next
    // one while running. Emptying it afterwards would drop that request and stop the loop.
    this.pending = [];
    due.forEach((c) => c());
  }
}

/**
 * A timer fires only after the promise callbacks already queued, so awaiting this lets the
 * preference reads and writes go through. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** Spawns only low obstacles, which hit a player that never jumps. */
const lowOnly = () => 3.5 / 7;

function playUntilOver(frames: ManualFrames, session: GameSession) {
  // The bound of 400 frames, 25.6 s of game time, ends the loop even if nothing is ever hit.
  for (let i = 0; i < 400 && !session.game.gameOver; i++) frames.step(64_000);
}

describe('game session', () => {
  it('ticks once per frame with the clamped time since the last frame', () => {
    const frames = new ManualFrames();
    const session = new GameSession(frames, lowOnly);
    session.open();
    frames.step(16_667);
    frames.step(3_000_000);
    // 16,667 microseconds count as 16 whole milliseconds, and the pause of 3 s is cut to 64.
    expect(session.game.playTime).toBe(16 + 64);
    expect(frames.pending).toHaveLength(1);
  });

  it("keeps one frame loop over two restarts, with the first game's numbers", () => {
    const frames = new ManualFrames();
    const session = new GameSession(frames, lowOnly);
    session.open();
    for (let i = 0; i < 10; i++) frames.step(50_000);
    session.restartGame();
    session.restartGame();
    // A restart during a running loop must not request a second frame, or the game would tick
    // twice per display frame.
    expect(frames.pending).toHaveLength(1);
    frames.step(16_000);
    // The loop was never stopped, so the time is still measured from the last frame: 516,000 -
    // 500,000 microseconds gives 16 ms.
    expect([session.game.playTime, session.game.speedFactor, session.game.getCurrentScore()]).toEqual([16, 1, 10]);
  });

  it('stops at the end of a game and keeps a better score as the personal best', async () => {
    resetFakePreferences({ [PERSONAL_HIGHSCORE_KEY]: 20 });
    const frames = new ManualFrames();
    const session = new GameSession(frames, lowOnly);
    session.open();
    await flush();
    expect(session.personalBest).toBe(20);
    playUntilOver(frames, session);
    expect(session.game.gameOver).toBe(true);
    // The game ends inside a frame callback. That callback requests another frame only while the
    // session is running, so the queue stays empty.
    expect(frames.pending).toHaveLength(0);
    const score = session.game.getCurrentScore();
    // The first obstacle appears in frame 25 and comes within 40 units in frame 45. The next tick
    // sees the touch at 46 × 64 = 2944 ms, which scores 60.
    expect(score).toBeGreaterThan(20);
    // Saving is a promise chain that the last tick starts and nobody awaits, so the test has to
    // yield before it looks at the result.
    await flush();
    await flush();
    expect(session.personalBest).toBe(score);
    expect((await getPreferences()).getInt(PERSONAL_HIGHSCORE_KEY)).toBe(score);
  });

  it('asks for no frames once the screen is gone', () => {
    const frames = new ManualFrames();
    const session = new GameSession(frames, lowOnly);
    session.open();
    session.dispose();
    // The restart still resets the game, but a disposed session refuses to start its loop again.
    session.restartGame();
    expect(frames.pending).toHaveLength(0);
  });
});

describe('OfflineGameWidget', () => {
  let frames: ManualFrames;
  beforeEach(() => {
    frames = new ManualFrames();
    // A session takes the default source when it is constructed, so this has to come before the
    // render.
    setFrameSourceForTests(frames);
    // This reaches sessions that fall back on Math.random when constructed. GameObject.random took
    // the real function at import, so dust keeps its random spread.
    jest.spyOn(Math, 'random').mockImplementation(lowOnly);
    // the screen's fades and count-ups jump to their end, so they finish inside act
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const v = value as Animated.Value;
      return {
        // The final value and the completion callback both come synchronously within start, so no
        // timer is left to run after the test.
        start: (done?: Animated.EndCallback) => {
          v.setValue(config.toValue as number);
          done?.({ finished: true });
        },
        stop: () => {},
        reset: () => {},
      } as Animated.CompositeAnimation;
    });
  });
  afterEach(() => {
    setFrameSourceForTests(null);
    jest.restoreAllMocks();
  });

  // act applies the React updates caused by the frames before the test looks at the screen.
  const step = (micros: number, times = 1) =>
    act(() => {
      for (let i = 0; i < times; i++) frames.step(micros);
    });

  it('starts at 10, bounces on a touch in the strip, ends, and restarts, all in the German look', async () => {
    await renderInRoot(<OfflineGameWidget />);
    expect(screen.getByTestId('game-score')).toHaveTextContent('10');
    expect(screen.getByText('PUNKTE')).toBeTruthy();
    expect(screen.getByText('Springen')).toBeTruthy();

    fireEvent(screen.getByTestId('game-jump-area'), 'pressIn');
    // Pressing only requests the jump. The next tick carries it out, and then the label can offer
    // the double jump.
    await step(16_000);
    expect(screen.getByText('Doppelsprung')).toBeTruthy();

    // Steps left over after the end do nothing, since no callback is pending.
    await step(64_000, 400);
    expect(screen.getByTestId('game-restart')).not.toBeDisabled();
    const ended = Number(screen.getByTestId('game-score').props.children);
    expect(ended).toBeGreaterThan(10);
    // Storing the best notifies the session's listeners, so the wait belongs inside act.
    await act(flush);
    expect((await getPreferences()).getInt(PERSONAL_HIGHSCORE_KEY)).toBe(ended);
    expect(screen.getByText(`Persönlicher Rekord: ${ended}`)).toBeTruthy();
    expect(screen.getByText('Spiel vorbei')).toBeTruthy();
    expect(screen.getByText('NEUSTART')).toBeTruthy();

    fireEvent.press(screen.getByTestId('game-restart'));
    expect(screen.getByTestId('game-score')).toHaveTextContent('10');
    expect(frames.pending).toHaveLength(1);
    fireEvent.press(screen.getByTestId('game-back'));
    expect(mockNav.maybePop).toHaveBeenCalled();
    expect(mockNav.replace).not.toHaveBeenCalled();
    // opened by its address: nothing to go back to
    mockNav.maybePop.mockReturnValueOnce(false);
    fireEvent.press(screen.getByTestId('game-back'));
    expect(mockNav.replace).toHaveBeenCalledWith('/');
  });

  it('writes its texts in English in the English look', async () => {
    await renderInRoot(<OfflineGameWidget />);
    await act(() => changeLanguage('en'));
    expect(screen.getByText('SCORE')).toBeTruthy();
    expect(screen.getByText('Personal best: 0')).toBeTruthy();
    expect(screen.getByText('Bounce')).toBeTruthy();
    expect(screen.getByTestId('game-back').props.accessibilityLabel).toBe('Back');
  });
});

describe('the jump strip at the end of a game', () => {
  // The mock of Animated.timing belongs to the widget tests and has been restored, so these
  // animations run over time and the fake clock moves them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const heightOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style as ViewStyle).height as number;

  it('closes over 1200 ms while the room around it shrinks over 980 ms (ease-out), and a restart opens both again', async () => {
    const strip = (hidden: boolean) => <JumpArea jumped={false} doubleJumped={false} onJump={() => {}} hidden={hidden} />;
    const view = await renderInRoot(strip(false));
    expect([heightOf('game-jump-room'), heightOf('game-jump-strip')]).toEqual([120, 120]);

    view.rerender(<TestRoot>{strip(true)}</TestRoot>);
    // 490 ms is half of the room's 980 ms, and 60 is half of its height of 120.
    act(() => void jest.advanceTimersByTime(490));
    // ease-out: the room has gone more than half its way at half its time; the strip less
    expect(heightOf('game-jump-room')).toBeLessThan(60);
    expect(heightOf('game-jump-strip')).toBeGreaterThan(heightOf('game-jump-room'));
    // At 990 ms in total the room is done, while the strip has 210 ms to go.
    act(() => void jest.advanceTimersByTime(500));
    expect(heightOf('game-jump-room')).toBe(0);
    expect(heightOf('game-jump-strip')).toBeGreaterThan(0);
    // At 1290 ms in total the strip's 1200 ms are over too.
    act(() => void jest.advanceTimersByTime(300));
    expect([heightOf('game-jump-room'), heightOf('game-jump-strip')]).toEqual([0, 0]);

    view.rerender(<TestRoot>{strip(false)}</TestRoot>);
    act(() => void jest.advanceTimersByTime(1300));
    expect([heightOf('game-jump-room'), heightOf('game-jump-strip')]).toEqual([120, 120]);
  });
});

describe('the background layers', () => {
  // The sand's 285 units per second nearly match an obstacle at speed factor 1: 5 units per 17,600
  // microseconds is about 284 per second.
  it.each([
    // layer, box width, drawing width, divisor, units moved after one second
    ['sand, with the obstacles', LAYERS.sand, 285],
    ['clouds', LAYERS.clouds, 73.529],
    ['beach', LAYERS.beach, 44.543],
  ] as const)('%s: moves left by (box - drawing) / divisor per ms', (_name, layer, movedPerSecond) => {
    // toBe tells 0 from -0, so the offset at time 0 has to be a plain 0.
    expect(layerOffset(0, layer.divisor, layer.box.width, layer.tile.width)).toBe(0);
    const after = layerOffset(1000, layer.divisor, layer.box.width, layer.tile.width);
    // The offset wraps at the drawing's width, so the expected distance is reduced by the same
    // remainder.
    expect(after).toBeCloseTo(-(movedPerSecond % layer.tile.width), 2);
    // the drawing repeats: the place stays within one drawing width
    const later = layerOffset(3_600_000, layer.divisor, layer.box.width, layer.tile.width);
    expect(later).toBeLessThanOrEqual(0);
    // The bound is strict: a shift by one full width looks the same as 0 and has to wrap to it.
    expect(later).toBeGreaterThan(-layer.tile.width);
  });

  it('have the boxes and places of the scene: beach 2000 × 900 and sand 500 × 30 at the bottom, clouds 2500 × 50 150 above it', () => {
    expect([LAYERS.beach.box, LAYERS.clouds.box, LAYERS.sand.box]).toEqual([
      { width: 2000, height: 900 },
      { width: 2500, height: 50 },
      { width: 500, height: 30 },
    ]);
    expect([LAYERS.beach.bottom, LAYERS.clouds.bottom, LAYERS.sand.bottom]).toEqual([0, 150, 0]);
  });

  it('stand still when the game time does', async () => {
    const view = await renderInRoot(<GameBackgrounds t={5000} width={390} />);
    const places = () => {
      const found: string[] = [];
      const walk = (node: ReactTestInstance) => {
        // Only string transforms are collected, and text children are skipped because they have no
        // props.
        if (typeof node.props.transform === 'string') found.push(node.props.transform);
        node.children.forEach((c) => typeof c !== 'string' && walk(c));
      };
      walk(screen.getByTestId('game-layer-sand'));
      return found;
    };
    const before = places();
    // Without this check two empty lists would compare equal and the test would prove nothing.
    expect(before.length).toBeGreaterThan(0);
    view.rerender(
      <TestRoot>
        <GameBackgrounds t={5000} width={390} />
      </TestRoot>,
    );
    expect(places()).toEqual(before);
    // Another 100 ms of game time moves the sand by about 28.5 units, so its places have to
    // differ.
    view.rerender(
      <TestRoot>
        <GameBackgrounds t={5100} width={390} />
      </TestRoot>,
    );
    expect(places()).not.toEqual(before);
  });
});
