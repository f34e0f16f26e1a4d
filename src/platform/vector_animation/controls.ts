import type { ActorAnimation, Artboard } from './artboard';

/** A flag that tells its listeners when it changes. */
export class ActiveFlag {
  static readonly typeName = 'ActiveFlag';
  private current = false;
  private readonly listeners = new Set<(active: boolean) => void>();

  get value(): boolean {
    return this.current;
  }

  set value(next: boolean) {
    if (next === this.current) return;
    this.current = next;
    [...this.listeners].forEach((l) => l(next));
  }

  subscribe(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  toString(): string {
    return `ActiveFlag: { value: ${this.current} }`;
  }
}

/**
 * What the player drives. `initialize` is called once when the drawing has loaded; while
 * `isActive` is set, `advance` is called once per frame with the seconds since the last frame.
 * When `advance` answers false the player clears `isActive` and stops calling it until the
 * controller sets the flag again.
 */
export abstract class VectorAnimationController {
  static readonly typeName: string = 'VectorAnimationController';
  readonly isActive = new ActiveFlag();

  abstract initialize(artboard: Artboard): void;
  abstract advance(artboard: Artboard, elapsedSeconds: number): boolean;

  toString(): string {
    return (this.constructor as typeof VectorAnimationController).typeName;
  }
}

/** One animation being applied: how far it has played and how far it has been mixed in. */
export class AnimationLayer {
  static readonly typeName = 'AnimationLayer';
  /** seconds played */
  time = 0;
  /** seconds spent mixing in; the weight is `mix / mixSeconds`, at most 1 */
  mix: number;
  /** how long the layer takes to reach full weight */
  mixSeconds: number;

  constructor(
    readonly name: string,
    readonly animation: ActorAnimation,
    mix = 1,
    mixSeconds = 0.2,
  ) {
    this.mix = mix;
    this.mixSeconds = mixSeconds;
  }

  toString(): string {
    return `AnimationLayer: { name: ${this.name}, time: ${this.time}, mix: ${this.mix} }`;
  }
}

export interface PlayOptions {
  /** seconds of mixing already done at the start (0 by default: the animation blends in) */
  mix?: number;
  /** how long the new animation takes to reach full weight (0.2 s by default) */
  mixSeconds?: number;
}

/**
 * The standard controls: `play` starts a named animation over the ones running; a newer
 * animation that reaches full weight replaces the older ones; a non-looping animation ends
 * after its last frame and `onCompleted` is called with its name (and the callback given at
 * construction).
 */
export class VectorControls extends VectorAnimationController {
  static override readonly typeName: string = 'VectorControls';

  protected artboard: Artboard | null = null;
  protected readonly animationLayers: AnimationLayer[] = [];
  private completedCallback: ((name: string) => void) | null;

  constructor(options: { onCompleted?: (name: string) => void } = {}) {
    super();
    this.completedCallback = options.onCompleted ?? null;
  }

  initialize(artboard: Artboard): void {
    this.artboard = artboard;
  }

  /** Replaces the callback that hears of each non-looping animation that has played to its end. */
  setCompletedCallback(callback: ((name: string) => void) | null): void {
    this.completedCallback = callback;
  }

  /** The names of the animations being applied, oldest first. */
  get playing(): string[] {
    return this.animationLayers.map((l) => l.name);
  }

  play(name: string, options: PlayOptions = {}): void {
    const animation = this.artboard?.getAnimation(name);
    if (!animation) return;
    this.animationLayers.push(new AnimationLayer(name, animation, options.mix ?? 0, options.mixSeconds ?? 0.2));
    this.isActive.value = true;
  }

  advance(artboard: Artboard, elapsedSeconds: number): boolean {
    const completed: AnimationLayer[] = [];
    let fullyMixedAt = -1;
    this.animationLayers.forEach((layer, i) => {
      layer.mix += elapsedSeconds;
      layer.time += elapsedSeconds;
      const weight = layer.mixSeconds === 0 ? 1 : Math.min(1, layer.mix / layer.mixSeconds);
      if (layer.animation.isLooping) layer.time %= layer.animation.duration;
      layer.animation.apply(layer.time, artboard, weight);
      if (weight >= 1) fullyMixedAt = i;
      if (layer.time > layer.animation.duration) completed.push(layer);
    });
    // the layers under one at full weight no longer show
    if (fullyMixedAt > 0) this.animationLayers.splice(0, fullyMixedAt);
    for (const layer of completed) {
      const i = this.animationLayers.indexOf(layer);
      if (i >= 0) this.animationLayers.splice(i, 1);
      this.onCompleted(layer.name);
    }
    return this.animationLayers.length > 0;
  }

  /** Called after a non-looping animation has played to its end. */
  protected onCompleted(name: string): void {
    this.completedCallback?.(name);
  }
}
