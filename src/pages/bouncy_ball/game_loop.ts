import type { Preferences } from '@/platform/preferences';

import { GameObject } from './game_object';

/** The preference that keeps the personal best, an integer. */
export const PERSONAL_HIGHSCORE_KEY = 'bouncy_ball_personal_highscore';

/** A long pause (background, slow frame) advances the game by at most this much real time. */
export const MAX_TICK_MICROS = 64_000;

/** The spawn patterns, by the drawn number 0..6, in the order their objects are appended. */
const spawnPatterns: readonly (readonly (() => GameObject)[])[] = [
  [GameObject.fly],
  [GameObject.liftBouncer, GameObject.upper],
  [GameObject.upper, GameObject.lower],
  [GameObject.lower],
  [GameObject.bouncer],
  [GameObject.dropBouncer, GameObject.lower],
  [GameObject.upper, GameObject.fly],
];

/**
 * One game of the bouncing ball: the objects, the game time and score, the rising speed and
 * spawn pace. The screen drives it with one `tick` per display frame.
 */
export class OfflineGame {
  static readonly typeName = 'OfflineGame';

  objects: GameObject[] = [];
  player: GameObject = GameObject.player();
  gameOver = false;
  /** Game time survived, milliseconds (unscaled). */
  playTime = 0;
  speedFactor = 1.0;
  maxSpeedFactor = 1.6;
  /** Scaled microseconds between two spawns. */
  spawnInterval = 1_600_000;
  minSpawnInterval = 830_000;
  spawnAccumulator = 0;

  /**
   * @param random uniform reals in [0, 1) for the spawn patterns
   * @param onGameOver called once at the tick in which the player touched an obstacle
   */
  constructor(
    private readonly random: () => number = Math.random,
    private readonly onGameOver: (game: OfflineGame) => void = () => {},
  ) {
    this.start();
  }

  /** Starts (or restarts) with a fresh player and an empty field. */
  start(): void {
    this.objects = [];
    this.player = GameObject.player();
    this.objects.push(this.player);
    this.playTime = 0;
    this.spawnAccumulator = 0;
    this.spawnInterval = 1_600_000;
    this.minSpawnInterval = 830_000;
    this.speedFactor = 1.0;
    this.maxSpeedFactor = 1.6;
    this.gameOver = false;
  }

  /** One display frame after `elapsedMicros` of real time (clamped to 0..64 ms). */
  tick(elapsedMicros: number): void {
    if (this.gameOver) return;
    this.update(Math.min(MAX_TICK_MICROS, Math.max(0, Math.trunc(elapsedMicros))));
  }

  update(dt: number): void {
    this.playTime += Math.trunc(dt / 1000);
    if (this.speedFactor < this.maxSpeedFactor) {
      const factor = 1 + Math.trunc(this.playTime / 1000) / 300;
      this.speedFactor = Math.min(this.maxSpeedFactor, Math.max(1.0, factor));
    }
    const d = Math.trunc(dt * this.speedFactor);
    this.spawnLoop(d);
    this.player.update(d);
    if (this.player.touches.length > 0 && !this.gameOver) {
      this.gameOver = true;
      this.onGameOver(this);
    }
    const dead: GameObject[] = [];
    for (const o of this.objects) {
      o.update(d);
      o.touches = [];
      if (o.marked) dead.push(o);
    }
    if (dead.length > 0) this.objects = this.objects.filter((o) => !dead.includes(o));
    this.collisionDetection();
  }

  spawnLoop(d: number): void {
    this.spawnAccumulator += d;
    if (this.spawnAccumulator <= this.spawnInterval) return;
    if (this.spawnInterval > this.minSpawnInterval) this.spawnInterval = Math.trunc(this.spawnInterval / 1.012);
    this.spawnAccumulator = 0;
    const n = Math.min(6, Math.floor(this.random() * 7));
    for (const make of spawnPatterns[n]) this.objects.push(make());
  }

  collisionDetection(): void {
    for (const o of this.objects) o.touches = [];
    this.player.touches = [];
    for (const o of this.objects) this.player.checkCollision(o);
  }

  /** 10 during the first half second, 20 during the next, ... (unscaled game time). */
  getCurrentScore(): number {
    return (Math.trunc(this.playTime / 500) + 1) * 10;
  }

  getCurrentScoreString(): string {
    return String(this.getCurrentScore());
  }
}

/** The stored personal best; a stored value that is not an integer is removed. */
export async function initPersonalHighscore(prefs: Preferences): Promise<number | null> {
  if (!prefs.containsKey(PERSONAL_HIGHSCORE_KEY)) return null;
  const best = prefs.getInt(PERSONAL_HIGHSCORE_KEY);
  if (best !== null) return best;
  await prefs.remove(PERSONAL_HIGHSCORE_KEY);
  return null;
}

/**
 * Keeps `score` as the personal best when there is none or it beats the stored one, and
 * gives the new best (null when nothing changed). A stored value that is not an integer is
 * replaced by this game's score.
 */
export async function setHighscore(prefs: Preferences, score: number): Promise<number | null> {
  if (prefs.containsKey(PERSONAL_HIGHSCORE_KEY)) {
    const best = prefs.getInt(PERSONAL_HIGHSCORE_KEY);
    if (best !== null && best >= score) return null;
    if (best === null) await prefs.remove(PERSONAL_HIGHSCORE_KEY);
  }
  await prefs.setInt(PERSONAL_HIGHSCORE_KEY, score);
  return score;
}
