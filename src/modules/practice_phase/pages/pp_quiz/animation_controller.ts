/**
 * The course's animation facility: a controller that runs a value between 0 and 1 on display
 * frames, easing curves, and staged values (a window of the controller's run divided into
 * weighted segments) that the screens read on every frame.
 *
 * The frames come from the app's frame source (`frameTicker()`), so tests drive every run with
 * a `ManualFrameTicker`; pauses between runs (`frameDelay`) are counted in frames too.
 */
import { useSyncExternalStore } from 'react';

import { frameTicker } from '@/platform/vector_animation';

export type Curve = (t: number) => number;

/** A cubic Bézier easing from (0, 0) to (1, 1) through the two control points. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bez(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return bez(y1, y2, (lo + hi) / 2);
  };
}

/** A spring that overshoots and settles (period 0.4 of the run). */
export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const p = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - p / 4) * (Math.PI * 2)) / p) + 1;
};

export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeInCubic: cubic(0.55, 0.055, 0.675, 0.19),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  elasticOut,
};

/** One segment of a staged value: a tween from `from` to `to`, or a constant (`from` only). */
export interface Segment<T> {
  readonly from: T;
  readonly to?: T;
  readonly curve?: Curve;
  readonly weight: number;
}

export type Lerp<T> = (a: T, b: T, t: number) => T;

export const lerpNumber: Lerp<number> = (a, b, t) => a + (b - a) * t;

/** ARGB colours as unsigned 32-bit numbers, blended channel by channel. */
export const lerpColor: Lerp<number> = (a, b, t) => {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = Math.floor(a / 2 ** shift) % 256;
    const cb = Math.floor(b / 2 ** shift) % 256;
    out += Math.round(Math.max(0, Math.min(255, lerpNumber(ca, cb, t)))) * 2 ** shift;
  }
  return out;
};

/** "rgba(…)" of an ARGB number. */
export function cssColor(argb: number): string {
  const a = Math.floor(argb / 2 ** 24) % 256;
  const r = Math.floor(argb / 2 ** 16) % 256;
  const g = Math.floor(argb / 2 ** 8) % 256;
  const b = argb % 256;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * A value of a controller's run: below `begin` the first segment's start, above `end` the last
 * segment's end, in between the segment that the (optionally eased) progress falls into.
 */
export class Staged<T> {
  static readonly typeName = 'Staged';
  private readonly total: number;

  constructor(
    private readonly controller: AnimationController,
    readonly begin: number,
    readonly end: number,
    private readonly segments: readonly Segment<T>[],
    private readonly lerp: Lerp<T>,
    private readonly windowCurve: Curve = Curves.linear,
  ) {
    this.total = segments.reduce((s, x) => s + x.weight, 0);
  }

  /** The value at a controller value `t`. */
  at(t: number): T {
    const first = this.segments[0];
    const last = this.segments[this.segments.length - 1];
    if (t <= this.begin && t < this.end) return first.from;
    if (t >= this.end) return last.to ?? last.from;
    const p = this.windowCurve((t - this.begin) / (this.end - this.begin)) * this.total;
    let start = 0;
    for (const s of this.segments) {
      if (p < start + s.weight || s === last) {
        if (s.to === undefined) return s.from;
        const local = Math.max(0, Math.min(1, (p - start) / s.weight));
        return this.lerp(s.from, s.to, (s.curve ?? Curves.linear)(local));
      }
      start += s.weight;
    }
    return last.to ?? last.from;
  }

  get value(): T {
    return this.at(this.controller.value);
  }
}

export function stagedNumber(
  controller: AnimationController,
  begin: number,
  end: number,
  segments: readonly Segment<number>[],
  windowCurve?: Curve,
): Staged<number> {
  return new Staged(controller, begin, end, segments, lerpNumber, windowCurve);
}

export function stagedColor(
  controller: AnimationController,
  begin: number,
  end: number,
  segments: readonly Segment<number>[],
  windowCurve?: Curve,
): Staged<number> {
  return new Staged(controller, begin, end, segments, lerpColor, windowCurve);
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly ms: number;
  startedAt: number | null;
  readonly done: (reached: boolean) => void;
  cancel: (() => void) | null;
}

/**
 * A value from 0 to 1 that runs to a target over its duration times the distance (0 to 0.5
 * takes half the duration). A run answers true when it reached its target, false when it was
 * stopped, reset or disposed first; a run to the value it already has answers true at once
 * and changes nothing.
 */
export class AnimationController {
  static readonly typeName = 'AnimationController';
  private current = 0;
  private run: Run | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(public durationMs: number) {}

  get value(): number {
    return this.current;
  }

  /** Sets the value at once (stopping a run). */
  set value(v: number) {
    this.stop();
    this.setCurrent(v);
  }

  /** Whether a run is under way (its velocity is not 0). */
  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private setCurrent(v: number): void {
    const next = Math.max(0, Math.min(1, v));
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  animateTo(target: number, durationMs?: number): Promise<boolean> {
    this.stop();
    if (this.disposed) return Promise.resolve(false);
    const to = Math.max(0, Math.min(1, target));
    if (to === this.current) return Promise.resolve(true);
    const ms = durationMs ?? this.durationMs * Math.abs(to - this.current);
    return new Promise<boolean>((resolve) => {
      const run: Run = { from: this.current, to, ms, startedAt: null, done: resolve, cancel: null };
      this.run = run;
      this.nextFrame(run);
    });
  }

  forward(): Promise<boolean> {
    return this.animateTo(1);
  }

  reverse(): Promise<boolean> {
    return this.animateTo(0);
  }

  private nextFrame(run: Run): void {
    run.cancel = frameTicker().requestFrame((ts) => {
      if (this.run !== run) return;
      run.startedAt ??= ts;
      const p = run.ms <= 0 ? 1 : Math.min(1, (ts - run.startedAt) / run.ms);
      this.setCurrent(lerpNumber(run.from, run.to, p));
      if (p >= 1) {
        this.run = null;
        this.setCurrent(run.to);
        run.done(true);
      } else {
        this.nextFrame(run);
      }
    });
  }

  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    run.cancel?.();
    run.done(false);
  }

  reset(): void {
    this.value = 0;
  }

  /** Calls the listener on every change of the value; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  toString(): string {
    return `AnimationController: { value: ${this.current}, animating: ${this.isAnimating} }`;
  }
}

/** Waits `ms` of display frames; answers false when `alive` says the owner is gone by then. */
export function frameDelay(ms: number, alive: () => boolean = () => true): Promise<boolean> {
  return new Promise((resolve) => {
    let start: number | null = null;
    const step = (ts: number) => {
      if (!alive()) return resolve(false);
      start ??= ts;
      if (ts - start >= ms) resolve(true);
      else frameTicker().requestFrame(step);
    };
    if (ms <= 0) resolve(alive());
    else frameTicker().requestFrame(step);
  });
}

/** The controller's value; the caller redraws on every change. */
export function useControllerValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.value,
    () => controller.value,
  );
}
