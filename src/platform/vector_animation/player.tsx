import React, { memo, useEffect, useMemo, useReducer, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { logger } from '@/common/logger';

import { Artboard } from './artboard';
import { loadVectorAsset } from './assets';
import { VectorControls, type VectorAnimationController } from './controls';
import { FrameDriver } from './frame_driver';
import type { PoseValues, VectorNodeDef, VectorShape } from './types';

export type VectorFit = 'contain' | 'cover' | 'fill';

export interface VectorAnimationPlayerProps {
  /** the registered asset name, for example "assets/flare/bq_logo_compound.flr" */
  asset: string;
  /** the app's controller: initialised once the drawing has loaded, then advanced every frame */
  controller?: VectorAnimationController | null;
  /** an animation the player plays by itself (again whenever the name changes) */
  animation?: string | null;
  /** called when `animation` has played to its end */
  onAnimationCompleted?: (name: string) => void;
  /** how the drawing fills the box (contain by default) */
  fit?: VectorFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const aspect: Record<VectorFit, string> = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', fill: 'none' };

function outlineLength(shape: VectorShape): number {
  switch (shape.kind) {
    case 'rect': {
      const rx = Math.min(shape.rx ?? 0, shape.width / 2, shape.height / 2);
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

function transformOf(p: PoseValues, origin: readonly [number, number] | undefined): string | undefined {
  const [ox, oy] = origin ?? [0, 0];
  const sx = p.scale * p.scaleX;
  const sy = p.scale * p.scaleY;
  if (p.x === 0 && p.y === 0 && p.rotation === 0 && sx === 1 && sy === 1) return undefined;
  return `translate(${p.x} ${p.y}) translate(${ox} ${oy}) rotate(${p.rotation}) scale(${sx} ${sy}) translate(${-ox} ${-oy})`;
}

function paintProps(p: PoseValues, shape: VectorShape) {
  const length = outlineLength(shape);
  const trimmed = p.stroke !== 'none' && p.trimEnd < 1 && length > 0;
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

function ShapeOf({ node, pose }: { node: VectorNodeDef; pose: PoseValues }) {
  const shape = node.shape;
  switch (shape.kind) {
    case 'rect':
      return (
        <Rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          ry={shape.rx}
          {...paintProps(pose, shape)}
        />
      );
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...paintProps(pose, shape)} />;
    case 'path':
      return <Path d={shape.d} {...paintProps(pose, shape)} />;
    default:
      return null;
  }
}

/** A pose's values in one text: equal texts draw the same. */
function poseKey(p: PoseValues): string {
  return `${p.x}|${p.y}|${p.rotation}|${p.scale}|${p.scaleX}|${p.scaleY}|${p.opacity}|${p.trimEnd}|${p.fill}|${p.fillOpacity}|${p.stroke}|${p.strokeOpacity}|${p.strokeWidth}`;
}

/** One frame's pose of each node, and for each node a key of its own pose and its descendants'. */
interface Frame {
  readonly poses: ReadonlyMap<string, PoseValues>;
  readonly keys: ReadonlyMap<string, string>;
}

interface NodeViewProps {
  node: VectorNodeDef;
  /** the nodes below each node */
  tree: ReadonlyMap<string | undefined, VectorNodeDef[]>;
  frame: Frame;
  /** the node's key in `frame`: a node whose key is unchanged is not drawn again */
  drawKey: string;
}

function drawNodes(parent: string | undefined, tree: NodeViewProps['tree'], frame: Frame): React.ReactNode {
  return (tree.get(parent) ?? []).map((node) => (
    <NodeView key={node.id} node={node} tree={tree} frame={frame} drawKey={frame.keys.get(node.id)!} />
  ));
}

/** A node of the drawing; it draws again only when its pose, or one below it, changed. */
const NodeView = memo(
  function NodeView({ node, tree, frame }: NodeViewProps) {
    const pose = frame.poses.get(node.id)!;
    if (pose.opacity <= 0.001) return null;
    return (
      <G opacity={pose.opacity} transform={transformOf(pose, node.origin)}>
        {node.shape.kind === 'group' ? drawNodes(node.id, tree, frame) : <ShapeOf node={node} pose={pose} />}
      </G>
    );
  },
  (a, b) => a.drawKey === b.drawKey && a.node === b.node && a.tree === b.tree,
);

/** Draws the artboard's current pose. */
// `version` changes after every change of the pose, so the view draws again
function ArtboardView({ artboard, fit, version }: { artboard: Artboard; fit: VectorFit; version: number }) {
  const children = useMemo(() => {
    const map = new Map<string | undefined, VectorNodeDef[]>();
    for (const n of artboard.nodes) {
      const list = map.get(n.parent) ?? [];
      list.push(n);
      map.set(n.parent, list);
    }
    return map;
  }, [artboard]);

  const frame = useMemo<Frame>(() => {
    const poses = new Map<string, PoseValues>();
    const keys = new Map<string, string>();
    const visit = (node: VectorNodeDef): string => {
      const pose = artboard.poseOf(node.id);
      poses.set(node.id, pose);
      const below = node.shape.kind === 'group' ? (children.get(node.id) ?? []).map(visit).join(';') : '';
      const key = below ? `${poseKey(pose)}(${below})` : poseKey(pose);
      keys.set(node.id, key);
      return key;
    };
    (children.get(undefined) ?? []).forEach(visit);
    return { poses, keys };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the pose changes with `version`
  }, [artboard, children, version]);

  return (
    <Svg width="100%" height="100%" viewBox={`0 0 ${artboard.width} ${artboard.height}`} preserveAspectRatio={aspect[fit]}>
      {drawNodes(undefined, children, frame)}
    </Svg>
  );
}

/**
 * Plays named animations of one of our vector drawings. The drawing is loaded by its asset
 * name; the controller gets `initialize` once it has loaded and `advance` on every frame
 * while its active flag is set. Nothing is drawn until the drawing has loaded; a drawing
 * that does not load leaves the box empty.
 */
export function VectorAnimationPlayer({
  asset,
  controller,
  animation,
  onAnimationCompleted,
  fit = 'contain',
  style,
  testID,
}: VectorAnimationPlayerProps) {
  const [loaded, setLoaded] = useState<{ asset: string; artboard: Artboard } | null>(null);
  const artboard = loaded?.asset === asset ? loaded.artboard : null;
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  // the player's own controls for the `animation` property
  const [own] = useState(() => new VectorControls());

  useEffect(() => {
    own.setCompletedCallback(onAnimationCompleted ?? null);
  }, [own, onAnimationCompleted]);

  useEffect(() => {
    let cancelled = false;
    loadVectorAsset(asset).then(
      (drawing) => {
        if (!cancelled) setLoaded({ asset, artboard: new Artboard(drawing) });
      },
      (e: unknown) => {
        logger.debug('VECTOR ANIMATION', String(e), 'LOAD');
      },
    );
    return () => {
      cancelled = true;
    };
  }, [asset]);

  useEffect(() => {
    if (!artboard) return;
    const driver = new FrameDriver(artboard, controller ? [own, controller] : [own], redraw);
    driver.start();
    return () => driver.stop();
  }, [artboard, controller, own]);

  useEffect(() => {
    if (artboard && animation) own.play(animation);
  }, [artboard, animation, own]);

  return (
    <View style={style} testID={testID} pointerEvents="none" aria-hidden>
      {artboard && <ArtboardView artboard={artboard} fit={fit} version={version} />}
    </View>
  );
}
