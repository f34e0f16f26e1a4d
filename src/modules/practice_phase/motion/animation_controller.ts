/**
 * The course's animation facility, on the UI thread: a controller runs a shared value between
 * 0 and 1 (Reanimated), and staged values (a window of the controller's run divided into
 * weighted segments, each with its curve) are computed from it in worklets, where the screens'
 * animated styles read them. A run draws no React render; the screens render only when the
 * quiz's or the page's state changes (an answer, the next question).
 *
 * Curves and stages are plain data, so that a worklet can carry them to the UI thread; every
 * function here that reads them is a worklet and also runs on the JavaScript thread (tests,
 * the logic's decisions).
 */
import { cancelAnimation, Easing, makeMutable, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** An easing curve as data: a cubic Bézier from (0, 0) to (1, 1), a spring that settles, or none. */
export type Curve =
  | { readonly kind: 'linear' }
  | { readonly kind: 'bezier'; readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number }
  | { readonly kind: 'elasticOut' };

const bezier = (x1: number, y1: number, x2: number, y2: number): Curve => ({ kind: 'bezier', x1, y1, x2, y2 });

export const Curves = {
  linear: { kind: 'linear' } as Curve,
  easeIn: bezier(0.42, 0, 1, 1),
  easeOut: bezier(0, 0, 0.58, 1),
  easeInOut: bezier(0.42, 0, 0.58, 1),
  easeInCubic: bezier(0.55, 0.055, 0.675, 0.19),
  easeOutCubic: bezier(0.215, 0.61, 0.355, 1),
  /** A spring that overshoots and settles (period 0.4 of the run). */
  elasticOut: { kind: 'elasticOut' } as Curve,
};

/** The curve's value at `t` (0 to 1). */
export function applyCurve(curve: Curve, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (curve.kind === 'linear') return t;
  if (curve.kind === 'elasticOut') {
    const p = 0.4;
    return 2 ** (-10 * t) * Math.sin(((t - p / 4) * (Math.PI * 2)) / p) + 1;
  }
  const { x1, y1, x2, y2 } = curve;
  const at = (a: number, b: number, s: number) => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** One segment of a staged value: a tween from `from` to `to`, or a constant (`from` only). */
export interface Segment {
  readonly from: number;
  readonly to?: number;
  readonly curve?: Curve;
  readonly weight: number;
}

/** A staged value as data: its window on the controller's run, its segments, and how values blend. */
export interface StageSpec {
  readonly begin: number;
  readonly end: number;
  readonly segments: readonly Segment[];
  readonly total: number;
  readonly windowCurve: Curve;
  /** The values are ARGB colours, blended channel by channel. */
  readonly color: boolean;
}

/** ARGB colours (unsigned 32-bit numbers) blended channel by channel. */
export function lerpColor(a: number, b: number, t: number): number {
  'worklet';
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = Math.floor(a / 2 ** shift) % 256;
    const cb = Math.floor(b / 2 ** shift) % 256;
    out += Math.round(Math.max(0, Math.min(255, ca + (cb - ca) * t))) * 2 ** shift;
  }
  return out;
}

/** "rgba(…)" of an ARGB number. */
export function cssColor(argb: number): string {
  'worklet';
  const a = Math.floor(argb / 2 ** 24) % 256;
  const r = Math.floor(argb / 2 ** 16) % 256;
  const g = Math.floor(argb / 2 ** 8) % 256;
  const b = argb % 256;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The staged value at the controller value `t`: below `begin` the first segment's start, from
 * `end` on the last segment's end, in between the segment that the (optionally eased) progress
 * falls into.
 */
export function stagedAt(spec: StageSpec, t: number): number {
  'worklet';
  const segments = spec.segments;
  const first = segments[0];
  const last = segments[segments.length - 1];
  if (t <= spec.begin && t < spec.end) return first.from;
  if (t >= spec.end) return last.to ?? last.from;
  const p = applyCurve(spec.windowCurve, (t - spec.begin) / (spec.end - spec.begin)) * spec.total;
  let start = 0;
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i];
    if (p < start + s.weight || i === segments.length - 1) {
      if (s.to === undefined) return s.from;
      const local = Math.max(0, Math.min(1, (p - start) / s.weight));
      const eased = applyCurve(s.curve ?? { kind: 'linear' }, local);
      return spec.color ? lerpColor(s.from, s.to, eased) : s.from + (s.to - s.from) * eased;
    }
    start += s.weight;
  }
  return last.to ?? last.from;
}

/** A value of a controller's run (see `stagedAt`); `spec` goes into worklets, `at` and `value` serve the JavaScript thread. */
export class Staged {
  static readonly typeName = 'Staged';
  readonly spec: StageSpec;

  constructor(
    readonly controller: AnimationController,
    begin: number,
    end: number,
    segments: readonly Segment[],
    color = false,
    windowCurve: Curve = Curves.linear,
  ) {
    this.spec = { begin, end, segments, total: segments.reduce((s, x) => s + x.weight, 0), windowCurve, color };
  }

  at(t: number): number {
    return stagedAt(this.spec, t);
  }

  get value(): number {
    return this.at(this.controller.value);
  }
}

export function stagedNumber(
  controller: AnimationController,
  begin: number,
  end: number,
  segments: readonly Segment[],
  windowCurve?: Curve,
): Staged {
  return new Staged(controller, begin, end, segments, false, windowCurve);
}

export function stagedColor(
  controller: AnimationController,
  begin: number,
  end: number,
  segments: readonly Segment[],
  windowCurve?: Curve,
): Staged {
  return new Staged(controller, begin, end, segments, true, windowCurve);
}

/** One run as it was started: where to, over how long (for the screens' tests of a run's start). */
export interface RunStart {
  readonly from: number;
  readonly to: number;
  readonly ms: number;
}

/**
 * A value from 0 to 1 on the UI thread that runs to a target over its duration times the
 * distance (0 to 0.5 takes half the duration). A run answers true when it reached its target,
 * false when it was stopped, reset or disposed first; a run to the value it already has answers
 * true at once and changes nothing.
 */
export class AnimationController {
  static readonly typeName = 'AnimationController';
  /** The value the screens' animated styles read. */
  readonly progress: SharedValue<number>;
  private running: { readonly done: (reached: boolean) => void } | null = null;
  private disposed = false;
  /** The last run started, as it was started. */
  lastRun: RunStart | null = null;

  constructor(public durationMs: number) {
    this.progress = makeMutable(0);
  }

  get value(): number {
    return this.progress.value;
  }

  /** Sets the value at once (stopping a run). */
  set value(v: number) {
    this.stop();
    this.progress.value = Math.max(0, Math.min(1, v));
  }

  /** Whether a run is under way (its velocity is not 0). */
  get isAnimating(): boolean {
    return this.running !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  animateTo(target: number, durationMs?: number): Promise<boolean> {
    this.stop();
    if (this.disposed) return Promise.resolve(false);
    const to = Math.max(0, Math.min(1, target));
    const from = this.value;
    if (to === from) return Promise.resolve(true);
    const ms = durationMs ?? this.durationMs * Math.abs(to - from);
    this.lastRun = { from, to, ms };
    return new Promise<boolean>((resolve) => {
      const run = {
        done: (reached: boolean) => {
          if (this.running === run) this.running = null;
          resolve(reached);
        },
      };
      this.running = run;
      const finish = (finished: boolean | undefined) => run.done(finished === true);
      this.progress.value = withTiming(to, { duration: ms, easing: Easing.linear }, (finished) => {
        'worklet';
        scheduleOnRN(finish, finished);
      });
    });
  }

  forward(): Promise<boolean> {
    return this.animateTo(1);
  }

  reverse(): Promise<boolean> {
    return this.animateTo(0);
  }

  stop(): void {
    const run = this.running;
    if (!run) return;
    this.running = null;
    cancelAnimation(this.progress);
    run.done(false);
  }

  reset(): void {
    this.value = 0;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  toString(): string {
    return `AnimationController: { value: ${this.value}, animating: ${this.isAnimating} }`;
  }
}

/** Waits `ms`; answers false when `alive` says the owner is gone by then. */
export function delay(ms: number, alive: () => boolean = () => true): Promise<boolean> {
  return new Promise((resolve) => {
    if (ms <= 0) resolve(alive());
    else setTimeout(() => resolve(alive()), ms);
  });
}
