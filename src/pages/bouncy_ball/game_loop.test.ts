/*
 * Checks the game's rules without drawing anything, by feeding elapsed times in microseconds to
 * `tick`, `update` and `spawnLoop` and reading the fields they change. `tick` stands for a whole
 * frame, while the other two let a test reach movement or spawning alone. Spawns are made
 * predictable by a fixed number source, and index 0 of the object list is the player. The last
 * group covers the best score kept in the fake preferences.
 */
import { getPreferences } from '@/platform/preferences';
import { resetFakePreferences } from '@/platform/preferences/fake';

import { initPersonalHighscore, OfflineGame, PERSONAL_HIGHSCORE_KEY, setHighscore } from './game_loop';
import { EType, GameObject } from './game_object';

/** A game whose spawns always draw `pattern` (0..6). */
const gameWith = (pattern = 0, onGameOver?: (g: OfflineGame) => void) => new OfflineGame(() => pattern / 7, onGameOver);

describe('score and time', () => {
  it('shows 10 first and 20 after 500 ms of game time', () => {
    const game = gameWith();
    expect(game.getCurrentScoreString()).toBe('10');
    // 31 ticks of 16 ms make 496 ms, just short of the step; the 4 ms that follow reach 500
    // exactly, which already counts.
    for (let i = 0; i < 31; i++) game.tick(16_000);
    expect([game.playTime, game.getCurrentScore()]).toEqual([496, 10]);
    game.tick(4_000);
    expect(game.getCurrentScore()).toBe(20);
  });

  it.each([
    ['a frame gap of 3 seconds counts as 64 ms', 3_000_000, 64],
    ['16,667 microseconds count as 16 ms', 16_667, 16],
    ['a clock that went backwards counts as nothing', -5_000, 0],
  ])('%s', (_n, elapsed, ms) => {
    const game = gameWith();
    // Play time is kept in whole milliseconds: the fraction of a tick is cut off, and the result
    // is held between 0 and 64.
    game.tick(elapsed);
    expect(game.playTime).toBe(ms);
  });

  it.each([
    [0, 1],
    [90_000, 1.3],
    [180_000, 1.6],
    [400_000, 1.6],
  ])('runs the objects at the speed factor after %d ms', (playTime, factor) => {
    const game = gameWith();
    game.playTime = playTime;
    // A step of zero length works out the speed factor from the play time without moving anything.
    // The factor grows evenly by 0.6 over 180,000 ms and then stays at 1.6.
    game.update(0);
    expect(game.speedFactor).toBeCloseTo(factor, 10);
    const x = game.objects[0].position.x;
    const upper = GameObject.upper();
    game.objects.push(upper);
    // At factor 1.3 the step of 17,600 becomes 22,880, which is 1.3 time steps, so the obstacle
    // goes 6.5 units from 500 to 493.5. The player keeps its x.
    game.update(17_600);
    // an obstacle moves 5 units per scaled time step
    expect(upper.position.x).toBeCloseTo(500 - (5 * Math.trunc(17_600 * factor)) / 17_600, 3);
    expect(game.objects[0].position.x).toBe(x);
  });
});

describe('spawning', () => {
  it('shrinks the interval by 1.012 per spawn down to 820,352 at the 56th spawn', () => {
    const game = gameWith();
    const intervals = [game.spawnInterval];
    for (let i = 0; i < 60; i++) {
      // One more than the interval forces exactly one spawn per round, so the entry at index n is
      // the interval after n spawns. Each is cut to a whole number: 1,600,000 / 1.012 gives
      // 1,581,027.
      game.spawnLoop(game.spawnInterval + 1);
      intervals.push(game.spawnInterval);
    }
    expect(intervals.slice(0, 4)).toEqual([1_600_000, 1_581_027, 1_562_279, Math.trunc(1_562_279 / 1.012)]);
    expect(intervals.slice(55, 58)).toEqual([830_197, 820_352, 820_352]);
    expect(game.spawnAccumulator).toBe(0);
  });

  it('spawns only once the accumulated time exceeds the interval, dropping the excess', () => {
    const game = gameWith(3);
    // Reaching the interval exactly is not enough; the one microsecond added next brings the
    // spawn.
    game.spawnLoop(1_600_000);
    expect(game.objects).toHaveLength(1);
    game.spawnLoop(1);
    expect([game.objects.length, game.spawnAccumulator]).toEqual([2, 0]);
  });

  it.each([
    [0, [EType.fly]],
    [1, [EType.liftBouncer, EType.upper]],
    [2, [EType.upper, EType.lower]],
    [3, [EType.lower]],
    [4, [EType.bouncer]],
    [5, [EType.dropBouncer, EType.lower]],
    [6, [EType.upper, EType.fly]],
  ])('pattern %d appends its objects in order', (pattern, types) => {
    const game = gameWith(pattern);
    game.spawnLoop(2_000_000);
    // Leaves out the player, which comes before the spawned objects.
    expect(game.objects.slice(1).map((o) => o.type)).toEqual(types);
  });
});

describe('end and restart', () => {
  it('ends at the tick after the player touched an obstacle, once', () => {
    const ended = jest.fn();
    const game = gameWith(3, ended);
    const low = GameObject.lower();
    // Puts the obstacle where the player is, so the very first tick records a touch.
    low.position.x = 100;
    game.objects.push(low);
    game.tick(1_000);
    expect(game.player.touches).toEqual([low]);
    expect(ended).not.toHaveBeenCalled();
    // The touch from the previous tick is acted on here; the third tick shows that a finished game
    // does not report its end again.
    game.tick(1_000);
    expect(game.gameOver).toBe(true);
    game.tick(1_000);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('removes obstacles at the end of their life', () => {
    const game = gameWith();
    const fly = GameObject.fly();
    game.objects.push(fly);
    // 190 time steps of 17.6 ms: alive after 3.2 s, gone after 3.4 s
    for (let i = 0; i < 50; i++) game.update(64_000);
    // Compares by identity, so another fly in the list would not pass for this one. So far 50
    // steps of 64 ms make 3.2 s; three more reach 3.392 s, past the limit of 190 x 17.6 ms = 3.344
    // s.
    expect(game.objects).toContain(fly);
    for (let i = 0; i < 3; i++) game.update(64_000);
    expect(game.objects).not.toContain(fly);
    expect(game.objects[0]).toBe(game.player);
  });

  it('restarts with a fresh player, an empty field and the first numbers', () => {
    const game = gameWith(4);
    for (let i = 0; i < 100; i++) game.tick(64_000);
    // Restarting reuses the same game object, so whatever the ticks above changed has to be set
    // back here.
    game.start();
    expect(game.objects).toEqual([game.player]);
    expect([game.playTime, game.speedFactor, game.spawnInterval, game.spawnAccumulator, game.gameOver]).toEqual([
      0,
      1,
      1_600_000,
      0,
      false,
    ]);
  });
});

describe('personal best', () => {
  it.each([
    ['beats the stored best', 120, 130, 130, 130],
    ['equals the stored best', 130, 130, null, 130],
    ['has no stored best, even with 10 points', undefined, 10, 10, 10],
    ['replaces a stored value that is not an integer', 'lots', 40, 40, 40],
  ])('a game that %s', async (_n, seed, score, newBest, stored) => {
    resetFakePreferences(seed === undefined ? {} : { [PERSONAL_HIGHSCORE_KEY]: seed });
    const prefs = await getPreferences();
    // Returns the score only when it is a new best; an equal score gives null and leaves the
    // stored value alone.
    expect(await setHighscore(prefs, score)).toBe(newBest);
    expect(prefs.getInt(PERSONAL_HIGHSCORE_KEY)).toBe(stored);
  });

  it.each([
    [{ [PERSONAL_HIGHSCORE_KEY]: 120 }, 120, true],
    [{}, null, false],
    [{ [PERSONAL_HIGHSCORE_KEY]: 12.5 }, null, false],
  ])('reads %j at the start', async (seed, best, kept) => {
    resetFakePreferences(seed);
    const prefs = await getPreferences();
    expect(await initPersonalHighscore(prefs)).toBe(best);
    // A stored 12.5 is not just ignored but removed, so the key is gone after reading.
    expect(prefs.containsKey(PERSONAL_HIGHSCORE_KEY)).toBe(kept);
  });
});
