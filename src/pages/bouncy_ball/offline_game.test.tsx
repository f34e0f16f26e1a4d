import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { changeLanguage } from '@/localization';
import { renderInRoot } from '@/testing';
import { getPreferences } from '@/platform/preferences';
import { resetFakePreferences } from '@/platform/preferences/fake';

import { PERSONAL_HIGHSCORE_KEY } from './game_loop';
import { GameSession, setFrameSourceForTests, type FrameSource } from './game_session';
import { OfflineGameWidget } from './offline_game';

const mockNav = { maybePop: jest.fn(() => true), replace: jest.fn(async () => undefined) };
jest.mock('@/navigation/bq_navigator', () => ({ useBqNavigator: () => mockNav }));

/** Display frames that come only when a test asks for them. */
class ManualFrames implements FrameSource {
  now = 0;
  pending: (() => void)[] = [];
  request(callback: () => void) {
    this.pending.push(callback);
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
    this.now += micros;
    const due = this.pending;
    this.pending = [];
    due.forEach((c) => c());
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));
/** Spawns only low obstacles, which hit a player that never jumps. */
const lowOnly = () => 3.5 / 7;

function playUntilOver(frames: ManualFrames, session: GameSession) {
  for (let i = 0; i < 400 && !session.game.gameOver; i++) frames.step(64_000);
}

describe('game session', () => {
  it('ticks once per frame with the clamped time since the last frame', () => {
    const frames = new ManualFrames();
    const session = new GameSession(frames, lowOnly);
    session.open();
    frames.step(16_667);
    frames.step(3_000_000);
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
    expect(frames.pending).toHaveLength(1);
    frames.step(16_000);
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
    expect(frames.pending).toHaveLength(0);
    const score = session.game.getCurrentScore();
    expect(score).toBeGreaterThan(20);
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
    session.restartGame();
    expect(frames.pending).toHaveLength(0);
  });
});

describe('OfflineGameWidget', () => {
  let frames: ManualFrames;
  beforeEach(() => {
    frames = new ManualFrames();
    setFrameSourceForTests(frames);
    jest.spyOn(Math, 'random').mockImplementation(lowOnly);
    // the screen's fades and count-ups jump to their end, so they finish inside act
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const v = value as Animated.Value;
      return {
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
    await step(16_000);
    expect(screen.getByText('Doppelsprung')).toBeTruthy();

    await step(64_000, 400);
    expect(screen.getByTestId('game-restart')).not.toBeDisabled();
    const ended = Number(screen.getByTestId('game-score').props.children);
    expect(ended).toBeGreaterThan(10);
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
