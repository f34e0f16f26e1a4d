import { memo, useMemo, useReducer, type ReactNode } from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import type { Artboard } from './artboard';
import { aspect, HIDDEN_OPACITY, paintProps, poseKey, transformOf, type VectorFit } from './pose_paint';
import type { ArtboardDrawing } from './drawing_types';
import type { PoseValues, VectorNodeDef } from './types';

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

function drawNodes(parent: string | undefined, tree: NodeViewProps['tree'], frame: Frame): ReactNode {
  return (tree.get(parent) ?? []).map((node) => (
    <NodeView key={node.id} node={node} tree={tree} frame={frame} drawKey={frame.keys.get(node.id)!} />
  ));
}

/** A node of the drawing; it draws again only when its pose, or one below it, changed. */
const NodeView = memo(
  function NodeView({ node, tree, frame }: NodeViewProps) {
    const pose = frame.poses.get(node.id)!;
    if (pose.opacity <= HIDDEN_OPACITY) return null;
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
 * The drawing of an artboard on the phones: react-native-svg elements, drawn again (only the
 * nodes whose pose changed) after each change of the pose.
 */
export function useArtboardDrawing(artboard: Artboard | null, fit: VectorFit): ArtboardDrawing {
  const [version, draw] = useReducer((n: number) => n + 1, 0);
  return { view: artboard ? <ArtboardView artboard={artboard} fit={fit} version={version} /> : null, draw };
}
useArtboardDrawing satisfies (artboard: Artboard | null, fit: VectorFit) => ArtboardDrawing;
