import {
  defaultPose,
  type Easing,
  type Keyframe,
  type PoseValues,
  type PropertyName,
  type PropertyTrack,
  type PropertyValue,
  type VectorAnimationDef,
  type VectorDrawing,
  type VectorNodeDef,
} from './types';

const HEX = /^#([0-9a-fA-F]{6})$/;

function parseHex(c: string): [number, number, number] | null {
  const m = HEX.exec(c);
  if (!m) return null;
  const v = parseInt(m[1], 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

function hex2(n: number): string {
  return Math.round(Math.max(0, Math.min(255, n)))
    .toString(16)
    .padStart(2, '0');
}

/** Blends two values: numbers linearly, "#RRGGBB" colours per channel; other texts switch at the half. */
export function blendValues(from: PropertyValue, to: PropertyValue, t: number): PropertyValue {
  if (t <= 0) return from;
  if (t >= 1) return to;
  if (typeof from === 'number' && typeof to === 'number') return from + (to - from) * t;
  if (typeof from === 'string' && typeof to === 'string') {
    const a = parseHex(from);
    const b = parseHex(to);
    if (a && b)
      return `#${hex2(a[0] + (b[0] - a[0]) * t)}${hex2(a[1] + (b[1] - a[1]) * t)}${hex2(a[2] + (b[2] - a[2]) * t)}`.toUpperCase();
  }
  return t < 0.5 ? from : to;
}

function ease(easing: Easing | undefined, t: number): number {
  switch (easing) {
    case 'hold':
      return 0;
    case 'easeIn':
      return t * t * t;
    case 'easeOut':
      return 1 - (1 - t) ** 3;
    case 'easeInOut':
      return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
    default:
      return t;
  }
}

/** The track's value at `time`: held before the first and after the last keyframe. */
export function sampleTrack(keys: readonly Keyframe[], time: number): PropertyValue | undefined {
  if (keys.length === 0) return undefined;
  if (time <= keys[0].time) return keys[0].value;
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i];
    const b = keys[i + 1];
    if (time < b.time) {
      const span = b.time - a.time;
      const t = span <= 0 ? 1 : (time - a.time) / span;
      return blendValues(a.value, b.value, ease(a.easing, t));
    }
  }
  return keys[keys.length - 1].value;
}

/** One named animation of an artboard. */
export class ActorAnimation {
  static readonly typeName = 'ActorAnimation';

  constructor(private readonly def: VectorAnimationDef) {}

  get name(): string {
    return this.def.name;
  }

  /** seconds */
  get duration(): number {
    return this.def.duration;
  }

  get isLooping(): boolean {
    return this.def.loop === true;
  }

  get tracks(): readonly PropertyTrack[] {
    return this.def.tracks;
  }

  /**
   * Sets every keyed property to its value at `time`, blended over the artboard's current
   * pose with the weight `mix` (1 replaces the pose, 0.25 moves a quarter of the way).
   */
  apply(time: number, artboard: Artboard, mix: number): void {
    const weight = Math.max(0, Math.min(1, mix));
    for (const track of this.def.tracks) {
      const target = sampleTrack(track.keys, time);
      if (target === undefined || !artboard.hasNode(track.node)) continue;
      const current = artboard.value(track.node, track.property);
      artboard.setValue(track.node, track.property, weight >= 1 ? target : blendValues(current, target, weight));
    }
  }

  toString(): string {
    return `ActorAnimation: { name: ${this.name}, duration: ${this.duration}, loop: ${this.isLooping} }`;
  }
}

/** The loaded drawing: its shapes, their current pose and its animations. */
export class Artboard {
  static readonly typeName = 'Artboard';

  private readonly pose = new Map<string, PoseValues>();
  private readonly animations = new Map<string, ActorAnimation>();
  private changes = 0;

  constructor(readonly drawing: VectorDrawing) {
    for (const node of drawing.nodes) this.pose.set(node.id, { ...defaultPose, ...node.pose });
    for (const a of drawing.animations) this.animations.set(a.name, new ActorAnimation(a));
  }

  get name(): string {
    return this.drawing.name;
  }

  get width(): number {
    return this.drawing.width;
  }

  get height(): number {
    return this.drawing.height;
  }

  get nodes(): readonly VectorNodeDef[] {
    return this.drawing.nodes;
  }

  get animationNames(): string[] {
    return [...this.animations.keys()];
  }

  /** Counts the changes of the pose, so a view knows when to draw again. */
  get version(): number {
    return this.changes;
  }

  /** The animation of that name, or null. */
  getAnimation(name: string): ActorAnimation | null {
    return this.animations.get(name) ?? null;
  }

  hasNode(id: string): boolean {
    return this.pose.has(id);
  }

  value<P extends PropertyName>(id: string, property: P): PoseValues[P] {
    const values = this.pose.get(id);
    if (!values) throw new Error(`The drawing ${this.name} has no node ${id}`);
    return values[property];
  }

  /** The node's whole pose (a copy). */
  poseOf(id: string): PoseValues {
    const values = this.pose.get(id);
    if (!values) throw new Error(`The drawing ${this.name} has no node ${id}`);
    return { ...values };
  }

  setValue(id: string, property: PropertyName, value: PropertyValue): void {
    const values = this.pose.get(id);
    if (!values) return;
    if (values[property] === value) return;
    (values as unknown as Record<string, PropertyValue>)[property] = value;
    this.changes++;
  }

  toString(): string {
    return `Artboard: { name: ${this.name}, animations: ${this.animationNames.join(', ')} }`;
  }
}
