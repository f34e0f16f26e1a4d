import { createElement, useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

import type { Artboard } from './artboard';
import type { ArtboardDrawing } from './drawing_types';
import { aspect, HIDDEN_OPACITY, paintProps, poseKey, transformOf, type VectorFit } from './pose_paint';
import type { PoseValues, VectorNodeDef } from './types';

/** The SVG attributes of a node's group: its opacity and transform, hidden below the least opacity. */
function groupAttributes(pose: PoseValues, node: VectorNodeDef): Record<string, string | undefined> {
  return {
    display: pose.opacity <= HIDDEN_OPACITY ? 'none' : undefined,
    opacity: String(pose.opacity),
    transform: transformOf(pose, node.origin),
  };
}

/** The SVG attributes of a node's shape that its pose sets. */
function paintAttributes(pose: PoseValues, node: VectorNodeDef): Record<string, string | undefined> {
  const p = paintProps(pose, node.shape);
  return {
    fill: p.fill,
    'fill-opacity': String(p.fillOpacity),
    stroke: p.stroke,
    'stroke-opacity': String(p.strokeOpacity),
    'stroke-width': String(p.strokeWidth),
    'stroke-linecap': p.strokeLinecap,
    'stroke-linejoin': p.strokeLinejoin,
    'stroke-dasharray': p.strokeDasharray?.join(' '),
    'stroke-dashoffset': p.strokeDashoffset === undefined ? undefined : String(p.strokeDashoffset),
  };
}

/** The fixed attributes of a shape (its geometry). */
function shapeElement(node: VectorNodeDef): [string, Record<string, string | number | undefined>] | null {
  const shape = node.shape;
  switch (shape.kind) {
    case 'rect':
      return ['rect', { x: shape.x, y: shape.y, width: shape.width, height: shape.height, rx: shape.rx, ry: shape.rx }];
    case 'circle':
      return ['circle', { cx: shape.cx, cy: shape.cy, r: shape.r }];
    case 'path':
      return ['path', { d: shape.d }];
    default:
      return null;
  }
}

function setAll(element: Element, attributes: Record<string, string | undefined>): void {
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined) element.removeAttribute(name);
    else element.setAttribute(name, value);
  }
}

/** React's props of the same attributes (a value left out is not set). */
function asProps(attributes: Record<string, string | number | undefined>): Record<string, string | number> {
  const props: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(attributes)) if (value !== undefined) props[name] = value;
  return props;
}

interface NodeElements {
  node: VectorNodeDef;
  group: SVGGElement | null;
  shape: SVGElement | null;
  /** the pose last written to the elements */
  key: string;
}

/**
 * Writes each frame's pose into the drawing's SVG elements: the elements are made once per
 * artboard, and each frame sets the attributes of the nodes whose pose changed, without a
 * render (a browser has no other thread to draw on, and a render per frame is the dearest
 * way to move a few attributes).
 */
class PosePainter {
  private artboard: Artboard | null = null;
  private readonly nodes = new Map<string, NodeElements>();

  attach(artboard: Artboard): void {
    this.artboard = artboard;
  }

  detach(artboard: Artboard): void {
    if (this.artboard !== artboard) return;
    this.artboard = null;
    this.nodes.clear();
  }

  /** Where a node's elements are, as React hands them over; the key is the pose they were made with. */
  element(node: VectorNodeDef, key: string, part: 'group' | 'shape', element: SVGElement | null): void {
    let entry = this.nodes.get(node.id);
    if (!entry || entry.node !== node) {
      entry = { node, group: null, shape: null, key };
      this.nodes.set(node.id, entry);
    }
    if (part === 'group') entry.group = element as SVGGElement | null;
    else entry.shape = element;
    if (element) entry.key = key;
  }

  readonly paint = (): void => {
    const artboard = this.artboard;
    if (!artboard) return;
    for (const entry of this.nodes.values()) {
      const pose = artboard.poseOf(entry.node.id);
      const key = poseKey(pose);
      if (key === entry.key) continue;
      entry.key = key;
      if (entry.group) setAll(entry.group, groupAttributes(pose, entry.node));
      if (entry.shape) setAll(entry.shape, paintAttributes(pose, entry.node));
    }
  };
}

const CONTAINED = { width: '100%', height: '100%', contain: 'strict' } as const;

function WebArtboard({ artboard, fit, painter }: { artboard: Artboard; fit: VectorFit; painter: PosePainter }) {
  // the elements are made once per artboard, with the pose it has then; `paint` moves them
  const tree = useMemo(() => {
    const children = new Map<string | undefined, VectorNodeDef[]>();
    for (const n of artboard.nodes) {
      const list = children.get(n.parent) ?? [];
      list.push(n);
      children.set(n.parent, list);
    }
    const draw = (parent: string | undefined): ReactNode[] =>
      (children.get(parent) ?? []).map((node) => {
        const pose = artboard.poseOf(node.id);
        const key = poseKey(pose);
        const shape = shapeElement(node);
        const content =
          node.shape.kind === 'group'
            ? draw(node.id)
            : shape
              ? createElement(shape[0], {
                  ...asProps({ ...shape[1], ...paintAttributes(pose, node) }),
                  ref: (el: SVGElement | null) => painter.element(node, key, 'shape', el),
                })
              : null;
        return createElement(
          'g',
          {
            key: node.id,
            ...asProps(groupAttributes(pose, node)),
            ref: (el: SVGGElement | null) => painter.element(node, key, 'group', el),
          },
          content,
        );
      });
    return draw(undefined);
  }, [artboard, painter]);

  useLayoutEffect(() => {
    painter.attach(artboard);
    painter.paint();
    return () => painter.detach(artboard);
  }, [artboard, painter]);

  // the box holds the drawing's layout: a frame that moves its nodes lays out the drawing alone,
  // not the page around it
  return createElement(
    'div',
    { style: CONTAINED },
    createElement(
      'svg',
      {
        width: '100%',
        height: '100%',
        viewBox: `0 0 ${artboard.width} ${artboard.height}`,
        preserveAspectRatio: aspect[fit],
        style: { display: 'block' },
      },
      tree,
    ),
  );
}

/** The drawing of an artboard in the browser: SVG elements whose attributes each frame sets. */
export function useArtboardDrawing(artboard: Artboard | null, fit: VectorFit): ArtboardDrawing {
  const [painter] = useState(() => new PosePainter());
  const draw = useCallback(() => painter.paint(), [painter]);
  return { view: artboard ? <WebArtboard artboard={artboard} fit={fit} painter={painter} /> : null, draw };
}
useArtboardDrawing satisfies (artboard: Artboard | null, fit: VectorFit) => ArtboardDrawing;
