/**
 * Our vector drawings and their named animations: a drawing is a tree of simple SVG shapes
 * with a resting pose; an animation keys some of the shapes' properties over time. The player
 * (player.tsx) loads a drawing by its asset name, hands the artboard to a controller once,
 * calls the controller once per frame with the elapsed seconds, and draws the pose.
 */

/** The properties a shape or group has in a pose. Colours are "#RRGGBB" texts. */
export interface PoseValues {
  /** translation in drawing units */
  x: number;
  y: number;
  /** degrees, clockwise, about the node's origin */
  rotation: number;
  /** uniform scale about the node's origin (multiplied with scaleX / scaleY) */
  scale: number;
  scaleX: number;
  scaleY: number;
  /** 0 to 1 */
  opacity: number;
  /** share of the outline that is drawn, 0 (none) to 1 (all) */
  trimEnd: number;
  fill: string;
  fillOpacity: number;
  stroke: string;
  strokeOpacity: number;
  strokeWidth: number;
}

export type PropertyName = keyof PoseValues;
export type PropertyValue = number | string;

/** How a segment runs from its keyframe to the next one. */
export type Easing = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut' | 'hold';

export interface Keyframe {
  /** seconds from the animation's start */
  readonly time: number;
  readonly value: PropertyValue;
  /** the easing of the segment that starts at this keyframe (linear when absent) */
  readonly easing?: Easing;
}

export interface PropertyTrack {
  readonly node: string;
  readonly property: PropertyName;
  /** sorted by time */
  readonly keys: readonly Keyframe[];
}

export interface VectorAnimationDef {
  readonly name: string;
  /** seconds */
  readonly duration: number;
  readonly loop?: boolean;
  readonly tracks: readonly PropertyTrack[];
}

export type VectorShape =
  | { readonly kind: 'group' }
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly rx?: number;
    }
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
  /** `length` is the outline's length, needed to trim it */
  | { readonly kind: 'path'; readonly d: string; readonly length: number };

export interface VectorNodeDef {
  readonly id: string;
  /** the group it belongs to; drawn in list order inside its parent */
  readonly parent?: string;
  readonly shape: VectorShape;
  /** the point that rotation and scale turn about (0, 0 when absent) */
  readonly origin?: readonly [number, number];
  /** the resting pose; missing values take the defaults of `defaultPose` */
  readonly pose?: Partial<PoseValues>;
}

export interface VectorDrawing {
  readonly name: string;
  /** the drawing's own coordinate box */
  readonly width: number;
  readonly height: number;
  readonly nodes: readonly VectorNodeDef[];
  readonly animations: readonly VectorAnimationDef[];
}

export const defaultPose: Readonly<PoseValues> = Object.freeze({
  x: 0,
  y: 0,
  rotation: 0,
  scale: 1,
  scaleX: 1,
  scaleY: 1,
  opacity: 1,
  trimEnd: 1,
  fill: 'none',
  fillOpacity: 1,
  stroke: 'none',
  strokeOpacity: 1,
  strokeWidth: 0,
});

/** A drawing, or something that loads it (an asset file read, a lazy import). */
export type VectorDrawingSource = VectorDrawing | (() => VectorDrawing | Promise<VectorDrawing>);

/** Thrown when an asset name is not registered or its drawing does not load. */
export class VectorAssetException extends Error {
  static readonly typeName = 'VectorAssetException';
  constructor(
    readonly asset: string,
    message: string,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'VectorAssetException';
  }
  override toString(): string {
    return `VectorAssetException: { asset: ${this.asset}, message: ${this.message} }`;
  }
}
