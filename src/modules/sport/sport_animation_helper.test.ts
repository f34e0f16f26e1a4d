/*
 * Checks the position, the pausing and the end callback of the timed helper under fake timers.
 * Each test builds a fresh helper on the real clock, whose time and timeouts jest replaces, so
 * advancing the timers moves the value and the completion together.
 */
import { AnimationController, SportAnimationHelper } from './sport_animation_helper';
import { realClock } from './sport_clock';

// The real clock looks up `Date.now` and `setTimeout` at each call, so fakes installed here take
// effect although it was imported earlier.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

const helper = () => new SportAnimationHelper(new AnimationController(realClock));

describe('SportAnimationHelper', () => {
  it('runs linearly to the length in milliseconds and calls back at every completion', () => {
    const timer = helper();
    const ends = jest.fn();
    timer.addAfterEnd(ends);
    expect(timer.animation).toBeNull();
    timer.resetAnimationDuration(5000);
    expect(timer.animation).toBe(0);
    timer.forward();
    jest.advanceTimersByTime(1250);
    expect(timer.animation).toBe(1250);
    jest.advanceTimersByTime(3750);
    expect([timer.animation, ends.mock.calls.length]).toEqual([5000, 1]);
    timer.replay();
    jest.advanceTimersByTime(5000);
    expect(ends).toHaveBeenCalledTimes(2);
  });

  it('continues a stopped run where it stopped and starts a completed one again', () => {
    const timer = helper();
    timer.replayWithDuration(1000);
    jest.advanceTimersByTime(400);
    timer.stop();
    jest.advanceTimersByTime(1000);
    expect(timer.animation).toBe(400);
    // The stop froze the position at 0.4, so this run needs only the remaining 600 ms; 300 ms
    // later it reads 700.
    timer.forward();
    jest.advanceTimersByTime(300);
    expect(timer.animation).toBe(700);
    jest.advanceTimersByTime(300);
    // The run has completed by now, so `forward` resets to 0 first, and the value read at once is
    // 0.
    timer.forward();
    expect(timer.animation).toBe(0);
  });

  it.each([
    [1, [0, -0.09, -1, 1, 0.2, 0]],
    [-1, [0, 0.09, 1, -1, -0.2, 0]],
  ])('slides with value %i through its three thirds', (value, expected) => {
    const timer = helper();
    timer.resetWithValue(value, 600);
    timer.forward();
    // The times count from the start, so each step advances by the difference to the time before
    // it.
    const seen = [0, 100, 199.99, 300, 450, 600].map((t, i, all) => {
      jest.advanceTimersByTime(t - (all[i - 1] ?? 0));
      return Math.round(timer.animation! * 100) / 100;
    });
    // Adding 0 turns -0 into 0, which `toBe` tells apart; with value 1 the start is minus 1 times
    // 0.
    expect(seen[0] + 0).toBe(expected[0]);
    expect(Math.sign(seen[1])).toBe(Math.sign(expected[1]));
    expect(seen[2]).toBeCloseTo(expected[2], 1);
    expect(seen[3]).toBe(expected[3]);
    expect(Math.abs(seen[4])).toBeLessThan(0.3);
    expect(seen[5] + 0).toBe(0);
  });

  it('eases between two values', () => {
    const timer = helper();
    timer.initWith(1, 0, 160);
    timer.controller.forward();
    jest.advanceTimersByTime(80);
    expect(timer.animation).toBeCloseTo(0.5, 2);
    jest.advanceTimersByTime(80);
    expect(timer.animation).toBe(0);
  });
});
