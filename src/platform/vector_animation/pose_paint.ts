/*
 * Turns a pose and its shape into what an SVG element takes: a transform text and paint props.
 * `paintProps` measures the outline through `outlineLength` so that it can draw part of a stroke;
 * a group has length 0 and is never trimmed.
 */
import type { PoseValues, VectorShape } from './types';

export type VectorFit = 'contain' | 'cover' | 'fill';

/** The SVG `preserveAspectRatio` of each fit. */
export const aspect: Record<VectorFit, string> = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', fill: 'none' };

/** Below this opacity a node is not drawn at all. */
export const HIDDEN_OPACITY = 0.001;

export function outlineLength(shape: VectorShape): number {
  switch (shape.kind) {
    case 'rect': {
      const rx = Math.min(shape.rx ?? 0, shape.width / 2, shape.height / 2);
      // Each rounded corner swaps 2 * rx of straight edge for a quarter arc: a 10 by 10 rect with
      // rx 5 gives 40 - 8.58 = 31.42, the same as a circle of radius 5.
      return 2 * (shape.width + shape.height) - (8 - 2 * Math.PI) * rx;
    }
    case 'circle':
      return 2 * Math.PI * shape.r;
    case 'path':
      return shape.length;
    default:
      return 0;
  }
}

export function transformOf(p: PoseValues, origin: readonly [number, number] | undefined): string | undefined {
  const [ox, oy] = origin ?? [0, 0];
  const sx = p.scale * p.scaleX;
  const sy = p.scale * p.scaleY;
  if (p.x === 0 && p.y === 0 && p.rotation === 0 && sx === 1 && sy === 1) return undefined;
  // SVG applies this list from right to left: origin to zero, scale, rotate, back again, then the
  // pose's own shift.
  return `translate(${p.x} ${p.y}) translate(${ox} ${oy}) rotate(${p.rotation}) scale(${sx} ${sy}) translate(${-ox} ${-oy})`;
}

export function paintProps(p: PoseValues, shape: VectorShape) {
  const length = outlineLength(shape);
  const trimmed = p.stroke !== 'none' && p.trimEnd < 1 && length > 0;
  // With length 100 and trimEnd 0.25 the offset is 75, which leaves the last 25 of the dash before
  // the gap.
  return {
    fill: p.fill,
    fillOpacity: p.fillOpacity,
    stroke: p.stroke,
    strokeOpacity: p.strokeOpacity,
    strokeWidth: p.strokeWidth,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    strokeDasharray: trimmed ? [length, length] : undefined,
    strokeDashoffset: trimmed ? length * (1 - Math.max(0, p.trimEnd)) : undefined,
  };
}

/** A pose's values in one text: equal texts draw the same. */
export function poseKey(p: PoseValues): string {
  return `${p.x}|${p.y}|${p.rotation}|${p.scale}|${p.scaleX}|${p.scaleY}|${p.opacity}|${p.trimEnd}|${p.fill}|${p.fillOpacity}|${p.stroke}|${p.strokeOpacity}|${p.strokeWidth}`;
}
