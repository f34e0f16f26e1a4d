/**
 * The answer badge of the answer form, our own drawing: a speech bubble in which three dots
 * pop up one after the other, registered as "assets/flare/badge_qanda_answers.flr".
 *
 * Animation "level3" (loops): the bubble settles in, then the three dots rise and light up in
 * turn, rest a moment and fade for the next round.
 */
import { registerVectorAsset } from '@/platform/vector_animation';
import type { Keyframe, PropertyTrack, VectorDrawing } from '@/platform/vector_animation';

import { CORAL, TEAL } from './forum_colors';

export const BADGE_QANDA_ANSWERS_ASSET = 'assets/flare/badge_qanda_answers.flr';
export const BADGE_ANIMATION = 'level3';

const DOTS = ['dot1', 'dot2', 'dot3'] as const;

const k = (time: number, value: number | string, easing?: Keyframe['easing']): Keyframe => ({ time, value, easing });

function dotTracks(): PropertyTrack[] {
  return DOTS.flatMap((dot, i) => {
    const start = 0.3 + i * 0.25;
    return [
      {
        node: dot,
        property: 'scale',
        keys: [
          k(0, 0),
          k(start, 0, 'easeOut'),
          k(start + 0.2, 1.25, 'easeInOut'),
          k(start + 0.35, 1),
          k(2.2, 1, 'easeIn'),
          k(2.5, 0),
        ],
      },
      { node: dot, property: 'fill', keys: [k(0, TEAL), k(start + 0.2, TEAL), k(start + 0.35, CORAL), k(2.5, CORAL)] },
    ];
  });
}

export const badgeQandaAnswers: VectorDrawing = {
  name: 'badge_qanda_answers',
  width: 100,
  height: 60,
  nodes: [
    { id: 'badge', shape: { kind: 'group' }, origin: [50, 30] },
    {
      id: 'bubble',
      parent: 'badge',
      shape: {
        kind: 'path',
        d: 'M22 6 H78 Q88 6 88 16 V36 Q88 46 78 46 H46 L34 56 L36 46 H22 Q12 46 12 36 V16 Q12 6 22 6 Z',
        length: 250,
      },
      pose: { fill: '#FFFFFF', stroke: TEAL, strokeWidth: 4 },
    },
    ...DOTS.map((id, i) => ({
      id,
      parent: 'badge',
      shape: { kind: 'circle' as const, cx: 34 + i * 16, cy: 26, r: 5 },
      origin: [34 + i * 16, 26] as const,
      pose: { fill: CORAL },
    })),
  ],
  animations: [
    {
      name: BADGE_ANIMATION,
      duration: 2.6,
      loop: true,
      tracks: [{ node: 'badge', property: 'scale', keys: [k(0, 0.85, 'easeOut'), k(0.3, 1)] }, ...dotTracks()],
    },
  ],
};

registerVectorAsset(BADGE_QANDA_ANSWERS_ASSET, () => badgeQandaAnswers);
