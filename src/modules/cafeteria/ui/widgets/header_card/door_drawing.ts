/**
 * The cafeteria's door as a vector drawing, registered under "assets/flare/mensaplan_door.flr":
 * a frame, a door leaf hinged on the left with a handle, and a sign over the door.
 * "open": the leaf swings open and the sign lights green; "closed": the leaf stays shut, the
 * handle is tried twice and the sign stays grey.
 */
import { registerVectorAsset } from '@/platform/vector_animation';
import type { VectorDrawing } from '@/platform/vector_animation/types';

export const DOOR_ASSET = 'assets/flare/mensaplan_door.flr';

const GREEN = '#47A137';
const GREY = '#808080';

export const doorDrawing: VectorDrawing = {
  name: 'mensaplan_door',
  width: 48,
  height: 48,
  nodes: [
    { id: 'sign', shape: { kind: 'rect', x: 14, y: 2, width: 20, height: 6, rx: 3 }, pose: { fill: GREY } },
    {
      id: 'frame',
      shape: { kind: 'rect', x: 10, y: 10, width: 28, height: 36, rx: 2 },
      pose: { stroke: '#014457', strokeWidth: 2.5 },
    },
    { id: 'inside', shape: { kind: 'rect', x: 12, y: 12, width: 24, height: 33 }, pose: { fill: '#F5E6C8' } },
    { id: 'leaf', shape: { kind: 'group' }, origin: [12, 28] },
    {
      id: 'panel',
      parent: 'leaf',
      shape: { kind: 'rect', x: 12, y: 12, width: 24, height: 33, rx: 1 },
      pose: { fill: '#1C8DB3' },
    },
    {
      id: 'handle',
      parent: 'leaf',
      shape: { kind: 'circle', cx: 31, cy: 29, r: 2 },
      origin: [31, 29],
      pose: { fill: '#FFFFFF' },
    },
  ],
  animations: [
    {
      name: 'open',
      duration: 1.6,
      tracks: [
        { node: 'sign', property: 'fill', keys: [{ time: 0, value: GREEN, easing: 'hold' }] },
        {
          node: 'leaf',
          property: 'scaleX',
          keys: [
            { time: 0, value: 1, easing: 'easeInOut' },
            { time: 0.6, value: 0.3, easing: 'hold' },
            { time: 1.2, value: 0.3, easing: 'easeInOut' },
            { time: 1.6, value: 1 },
          ],
        },
      ],
    },
    {
      name: 'closed',
      duration: 1.6,
      tracks: [
        { node: 'sign', property: 'fill', keys: [{ time: 0, value: GREY, easing: 'hold' }] },
        { node: 'leaf', property: 'scaleX', keys: [{ time: 0, value: 1, easing: 'hold' }] },
        {
          node: 'handle',
          property: 'rotation',
          keys: [
            { time: 0, value: 0 },
            { time: 0.15, value: 35 },
            { time: 0.3, value: 0 },
            { time: 0.45, value: 35 },
            { time: 0.6, value: 0, easing: 'hold' },
            { time: 1.6, value: 0 },
          ],
        },
      ],
    },
  ],
};

registerVectorAsset(DOOR_ASSET, () => doorDrawing);
