import { getPreferences, type Preferences } from '@/platform/preferences';

import { initPersonalHighscore, OfflineGame, setHighscore } from './game_loop';

/** Where display frames come from; tests install a stepping source. */
export interface FrameSource {
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
  /** A monotonic clock in microseconds (the stopwatch). */
  nowMicros(): number;
}

const displayFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle as number),
  nowMicros: () => performance.now() * 1000,
};

let defaultFrames: FrameSource = displayFrames;

/** Replaces the display's frames for the sessions created afterwards (null restores them). */
export function setFrameSourceForTests(source: FrameSource | null): void {
  defaultFrames = source ?? displayFrames;
}

/**
 * One visit of the game screen: the game, its frame loop (one tick per display frame with the
 * time since the previous one), the personal best, and the restarts. The screen renders from
 * it and re-renders at every `version`.
 */
export class GameSession {
  static readonly typeName = 'GameSession';

  readonly game: OfflineGame;
  /** The stored best score; 0 until it has been read. */
  personalBest = 0;

  private version = 0;
  private readonly listeners = new Set<() => void>();
  private running = false;
  private handle: unknown = null;
  private last = 0;
  private disposed = false;

  constructor(
    private readonly frames: FrameSource = defaultFrames,
    random: () => number = Math.random,
    private readonly preferences: () => Promise<Preferences> = getPreferences,
  ) {
    this.game = new OfflineGame(random, (game) => this.onGameOver(game));
  }

  /** The screen opened: the loop runs and the stored best is read. */
  open(): void {
    this.startTicker();
    this.preferences()
      .then((prefs) => initPersonalHighscore(prefs))
      .then((best) => {
        if (best !== null) this.setBest(best);
      })
      .catch(() => {
        // unreadable preferences: the best shows 0
      });
  }

  /** The screen closed: no further frames. */
  dispose(): void {
    this.disposed = true;
    this.stopTicker();
    this.listeners.clear();
  }

  /** "RESTART": a fresh player on an empty field, the first numbers again. */
  restartGame(): void {
    this.game.start();
    this.startTicker();
    this.notify();
  }

  requestJump(): void {
    this.game.player.requestJump();
  }

  get isRunning(): boolean {
    return this.running;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  private startTicker(): void {
    if (this.running || this.disposed) return;
    this.running = true;
    this.last = this.frames.nowMicros();
    this.handle = this.frames.request(this.frame);
  }

  private stopTicker(): void {
    this.running = false;
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
  }

  private frame = (): void => {
    this.handle = null;
    if (!this.running) return;
    // the stopwatch: read, reset, start again
    const now = this.frames.nowMicros();
    const elapsed = now - this.last;
    this.last = now;
    this.game.tick(elapsed);
    this.notify();
    if (this.running) this.handle = this.frames.request(this.frame);
  };

  private onGameOver(game: OfflineGame): void {
    // the tick that saw the touch still runs to its end; no further ticks follow
    this.stopTicker();
    const score = game.getCurrentScore();
    this.preferences()
      .then((prefs) => setHighscore(prefs, score))
      .then((best) => {
        if (best !== null) this.setBest(best);
      })
      .catch(() => {
        // no preferences store: the best stays unsaved
      });
  }

  private setBest(best: number): void {
    if (this.disposed) return;
    this.personalBest = best;
    this.notify();
  }

  private notify(): void {
    this.version = (this.version + 1) % Number.MAX_SAFE_INTEGER;
    this.listeners.forEach((l) => l());
  }
}
