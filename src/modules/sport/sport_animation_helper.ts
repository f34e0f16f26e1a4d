/*
 * Moves a position between 0 and 1 over a length in milliseconds and lays a curve over it to give
 * a value. The controller does no work per frame: it keeps a base position and a start time, works
 * out the position when it is read, and sets one clock timeout to end the run. The helper's set-up
 * operations reset the controller, then put in the curve and the length, and its value is null
 * until one of them has been called. Status listeners hear changes of phase, change listeners hear
 * starts, stops and jumps.
 */
import { cubic } from '@/common/widgets/ui_thread_motion';

import { realClock, type SportClock } from './sport_clock';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value that runs from 0 to 1 (or back) over its length, on the given clock. */
export class AnimationController {
  static readonly typeName = 'AnimationController';

  /** length in milliseconds */
  duration = 0;
  /**
   * Position at the last start, stop or jump; during a run the live position is worked out from it
   * and `startedAt`.
   */
  private base = 0;
  private startedAt = 0;
  private direction: 1 | -1 = 1;
  private running = false;
  private timer: unknown = null;
  private current: AnimationStatus = 'dismissed';
  private disposed = false;
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();
  private readonly changeListeners = new Set<() => void>();

  constructor(private readonly clock: SportClock = realClock) {}

  get value(): number {
    if (!this.running) return this.base;
    // A length of 0 must not be divided by, so such a run reads as its end position even before
    // its timeout fires.
    if (this.duration <= 0) return this.direction > 0 ? 1 : 0;
    // Base 0.4 and length 1000, read 300 ms into a forward run, gives 0.4 + 300 / 1000 = 0.7. The
    // clamp below covers a timeout that fires late.
    const v = this.base + (this.direction * (this.clock.now() - this.startedAt)) / this.duration;
    return Math.min(1, Math.max(0, v));
  }

  get status(): AnimationStatus {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.running;
  }

  get isCompleted(): boolean {
    return this.current === 'completed';
  }

  forward(from?: number): void {
    if (from !== undefined) this.setValue(from);
    this.run(1);
  }

  reverse(): void {
    this.run(-1);
  }

  stop(): void {
    if (!this.running) return;
    // The position must be read while `running` is still true, because afterwards the getter
    // returns the old base. The status stays as it was, so a stopped forward run still reports
    // 'forward'.
    this.base = this.value;
    this.running = false;
    this.clearTimer();
    this.changed();
  }

  reset(): void {
    this.stop();
    this.setValue(0);
  }

  dispose(): void {
    // Stopping comes before the clearing, so change listeners still hear the end of a run that was
    // under way. Afterwards `run` does nothing.
    this.stop();
    this.disposed = true;
    this.statusListeners.clear();
    this.changeListeners.clear();
  }

  addStatusListener(listener: (s: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Told when the controller starts, stops or jumps; a running value is read per frame. */
  addListener(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private setValue(v: number): void {
    this.stop();
    this.base = Math.min(1, Math.max(0, v));
    // A jump to any position below 1 counts as 'dismissed', 0.5 included.
    this.setStatus(this.base >= 1 ? 'completed' : 'dismissed');
    this.changed();
  }

  private run(direction: 1 | -1): void {
    if (this.disposed) return;
    // Stopping first folds the elapsed time into the base, so the new run starts from the current
    // position: reversing at 0.7 with length 1000 takes 700 ms.
    this.stop();
    this.direction = direction;
    const end = direction > 0 ? 1 : 0;
    const remaining = Math.abs(end - this.base) * this.duration;
    this.startedAt = this.clock.now();
    this.running = true;
    this.setStatus(direction > 0 ? 'forward' : 'reverse');
    this.changed();
    this.timer = this.clock.setTimeout(() => this.finish(end), Math.max(0, remaining));
  }

  private finish(end: number): void {
    this.timer = null;
    this.running = false;
    // The base is set to the exact end and `running` is off before any listener is told, so a
    // completion callback can start the next run straight away. The status comes last for the same
    // reason: a restart from it is not followed by a change notice of the old run.
    this.base = end;
    this.changed();
    this.setStatus(end === 1 ? 'completed' : 'dismissed');
  }

  private clearTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private setStatus(status: AnimationStatus): void {
    // Setting the same status again tells nobody.
    if (this.current === status) return;
    this.current = status;
    // The copy lets a listener remove itself or add another during the round without changing who
    // is told in it.
    for (const l of [...this.statusListeners]) l(status);
  }

  private changed(): void {
    for (const l of [...this.changeListeners]) l();
  }
}

export const easeInOut = cubic(0.42, 0, 0.58, 1);
const slideOut = cubic(0.6, 0.03, 0.84, 0.33);
const slideIn = cubic(0.0, 0.66, 0.01, 1.0);

type Curve = (t: number) => number;

/** The timer behind every timed step of a run: a controller and the value laid over it. */
export class SportAnimationHelper {
  static readonly typeName = 'SportAnimationHelper';

  private curve: Curve | null = null;

  constructor(readonly controller: AnimationController) {}

  /** The value of the last set-up operation at the controller's position; null before one. */
  get animation(): number | null {
    return this.curve ? this.curve(this.controller.value) : null;
  }

  /** The value of the last set-up operation at controller position `t` (0 to 1); null before one. */
  valueAt(t: number): number | null {
    return this.curve ? this.curve(t) : null;
  }

  forward(): void {
    // A completed run would have no distance left, so it goes back to 0 first; a stopped one
    // continues where it is.
    if (this.controller.isCompleted) this.controller.reset();
    this.controller.forward();
  }

  replay(): void {
    this.controller.reset();
    this.controller.forward();
  }

  stop(): void {
    this.controller.stop();
  }

  dispose(): void {
    this.controller.dispose();
  }

  addAfterEnd(callback: () => void): () => void {
    // Fires at each completion until the returned function is called; a stop does not trigger it.
    return this.controller.addStatusListener((s) => {
      if (s === 'completed') callback();
    });
  }

  /** Linear from 0 to the length in milliseconds; not started. */
  resetAnimationDuration(ms: number): void {
    // The reset tells listeners while the old curve is still in place; they hear nothing of the
    // new one until the next start.
    this.controller.reset();
    this.curve = (t) => t * ms;
    this.controller.duration = ms;
  }

  replayWithDuration(ms: number): void {
    this.resetAnimationDuration(ms);
    this.controller.forward();
  }

  initWith(start: number, end: number, millisecondsDuration: number): void {
    this.controller.reset();
    this.curve = (t) => start + (end - start) * easeInOut(t);
    this.controller.duration = millisecondsDuration;
  }

  /** Three equal thirds: out to minus the value, held, back to 0 from the value. */
  resetWithValue(value: number, customDuration: number): void {
    this.controller.reset();
    // With value 1 over 600 ms it goes from 0 to -1 in the first 200 ms, jumps to 1 and holds it
    // until 400 ms, then returns to 0 at 600 ms.
    this.curve = (t) => {
      if (t < 1 / 3) return -value * slideOut(t * 3);
      if (t < 2 / 3) return value;
      return value * (1 - slideIn((t - 2 / 3) * 3));
    };
    this.controller.duration = customDuration;
  }
}
