/**
 * The badge medals as vector drawings of our own, registered under their asset names in
 * "assets/flare/". Every medal drawing has one animation per level ("bronze", "silver",
 * "gold", "platinum", "level1" to "level5"); each run lasts a few seconds and ends in the
 * resting pose, so a loop controller can start it again seamlessly. A badge whose drawing
 * the app does not ship is shown with the generic medal.
 */
import {
  isVectorAssetRegistered,
  registerVectorAsset,
  type Easing,
  type Keyframe,
  type PropertyName,
  type PropertyTrack,
  type PropertyValue,
  type VectorAnimationDef,
  type VectorDrawing,
  type VectorNodeDef,
} from '@/platform/vector_animation';

import { BADGE_ASSET_FOLDER, badgeAssetPath, PLACEHOLDER_BADGE_ANIMATION, PLACEHOLDER_BADGE_ASSET } from './badge_logic';

const SIZE = 100;
const C = SIZE / 2;
const RUN_SECONDS = 3.2;

/** The colours of one level: the disc, its rim and the emblem on it. */
interface LevelColors {
  readonly disc: string;
  readonly rim: string;
  readonly emblem: string;
}

const bronze: LevelColors = { disc: '#CD7F32', rim: '#9C5A1C', emblem: '#FFE2C2' };
const silver: LevelColors = { disc: '#C7CED3', rim: '#8A969D', emblem: '#FFFFFF' };
const gold: LevelColors = { disc: '#FFC857', rim: '#D69A1E', emblem: '#FFF4D6' };
const platinum: LevelColors = { disc: '#9AD0EC', rim: '#4E9CC2', emblem: '#FFFFFF' };
const diamond: LevelColors = { disc: '#1C8DB3', rim: '#014457', emblem: '#E6F7FF' };

/** The animations every medal offers, by level name. */
export const BADGE_LEVELS: Readonly<Record<string, LevelColors>> = {
  bronze,
  silver,
  gold,
  platinum,
  level1: bronze,
  level2: silver,
  level3: gold,
  level4: platinum,
  level5: diamond,
};

const k = (time: number, value: PropertyValue, easing?: Easing): Keyframe => ({ time, value, easing });
const tr = (node: string, property: PropertyName, ...keys: Keyframe[]): PropertyTrack => ({ node, property, keys });
const hold = (node: string, property: PropertyName, value: PropertyValue): PropertyTrack => tr(node, property, k(0, value));

/** The points of a star around the centre, as path data. */
function starPath(points: number, outer: number, inner: number, cx = C, cy = C + 2): string {
  const parts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    parts.push(`${i === 0 ? 'M' : 'L'}${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `${parts.join(' ')} Z`;
}

/** A simple emblem per medal, so different badges look different. */
export type MedalEmblem = 'star' | 'bubble' | 'heart' | 'check' | 'book' | 'fork';

const emblemShapes: Record<MedalEmblem, { d: string; length: number }> = {
  star: { d: starPath(5, 17, 7.5), length: 140 },
  bubble: {
    d: 'M34 38 H66 A6 6 0 0 1 72 44 V60 A6 6 0 0 1 66 66 H48 L38 74 V66 H34 A6 6 0 0 1 28 60 V44 A6 6 0 0 1 34 38 Z',
    length: 150,
  },
  heart: { d: 'M50 72 C30 58 28 48 34 42 C40 36 48 38 50 46 C52 38 60 36 66 42 C72 48 70 58 50 72 Z', length: 120 },
  check: { d: 'M34 52 L46 64 L68 40 L62 35 L46 52 L40 46 Z', length: 110 },
  book: { d: 'M30 40 C38 36 46 37 50 42 C54 37 62 36 70 40 V68 C62 64 54 65 50 70 C46 65 38 64 30 68 Z', length: 150 },
  fork: {
    d: 'M40 34 V48 C40 53 44 55 46 56 V72 H50 V56 C52 55 56 53 56 48 V34 H53 V47 H51 V34 H48 V47 H46 V34 Z M60 34 C66 36 67 46 63 52 V72 H67 V34 Z',
    length: 170,
  },
};

function medalNodes(emblem: MedalEmblem): VectorNodeDef[] {
  return [
    { id: 'medal', shape: { kind: 'group' }, origin: [C, C] },
    {
      id: 'ribbonLeft',
      parent: 'medal',
      shape: { kind: 'path', d: 'M34 4 L46 4 L52 26 L40 30 Z', length: 70 },
      pose: { fill: '#D64A5D' },
    },
    {
      id: 'ribbonRight',
      parent: 'medal',
      shape: { kind: 'path', d: 'M54 4 L66 4 L60 30 L48 26 Z', length: 70 },
      pose: { fill: '#1C8DB3' },
    },
    {
      id: 'rim',
      parent: 'medal',
      shape: { kind: 'circle', cx: C, cy: C + 6, r: 36 },
      origin: [C, C + 6],
      pose: { fill: bronze.rim },
    },
    {
      id: 'disc',
      parent: 'medal',
      shape: { kind: 'circle', cx: C, cy: C + 6, r: 30 },
      origin: [C, C + 6],
      pose: { fill: bronze.disc },
    },
    {
      id: 'emblem',
      parent: 'medal',
      shape: { kind: 'path', ...emblemShapes[emblem] },
      origin: [C, C + 4],
      pose: { fill: bronze.emblem, stroke: bronze.emblem, strokeWidth: 1.5 },
    },
    {
      id: 'glint',
      parent: 'medal',
      shape: { kind: 'rect', x: 24, y: 24, width: 6, height: 60, rx: 3 },
      origin: [27, 54],
      pose: { fill: '#FFFFFF', opacity: 0, rotation: 30 },
    },
  ];
}

/** One run: the emblem pulses and rocks once, a glint crosses the disc, then all rests. */
function levelAnimation(name: string, colors: LevelColors): VectorAnimationDef {
  return {
    name,
    duration: RUN_SECONDS,
    tracks: [
      hold('rim', 'fill', colors.rim),
      hold('disc', 'fill', colors.disc),
      hold('emblem', 'fill', colors.emblem),
      hold('emblem', 'stroke', colors.emblem),
      tr('emblem', 'scale', k(0, 1, 'easeInOut'), k(0.5, 1.18, 'easeInOut'), k(1.0, 1, 'hold'), k(RUN_SECONDS, 1)),
      tr(
        'emblem',
        'rotation',
        k(0, 0, 'easeInOut'),
        k(0.35, -12, 'easeInOut'),
        k(0.7, 12, 'easeInOut'),
        k(1.0, 0, 'hold'),
        k(RUN_SECONDS, 0),
      ),
      tr('glint', 'x', k(0, 0, 'hold'), k(1.2, 0, 'easeInOut'), k(2.0, 44, 'hold'), k(RUN_SECONDS, 44)),
      tr(
        'glint',
        'opacity',
        k(0, 0, 'hold'),
        k(1.2, 0, 'easeIn'),
        k(1.4, 0.55, 'linear'),
        k(1.8, 0.55, 'easeOut'),
        k(2.0, 0, 'hold'),
        k(RUN_SECONDS, 0),
      ),
      tr(
        'medal',
        'rotation',
        k(0, 0, 'hold'),
        k(2.2, 0, 'easeInOut'),
        k(2.45, -5, 'easeInOut'),
        k(2.7, 5, 'easeInOut'),
        k(2.95, 0, 'hold'),
        k(RUN_SECONDS, 0),
      ),
    ],
  };
}

/** A medal drawing with every level animation. */
export function medalDrawing(name: string, emblem: MedalEmblem): VectorDrawing {
  return {
    name,
    width: SIZE,
    height: SIZE,
    nodes: medalNodes(emblem),
    animations: Object.entries(BADGE_LEVELS).map(([level, colors]) => levelAnimation(level, colors)),
  };
}

/** The free slot: a dashed grey ring with a faint star that breathes. */
export const placeholderDrawing: VectorDrawing = {
  name: 'badge_placeholder',
  width: SIZE,
  height: SIZE,
  nodes: [
    {
      id: 'ring',
      shape: { kind: 'circle', cx: C, cy: C, r: 34 },
      origin: [C, C],
      pose: { fill: 'none', stroke: '#9DB7BF', strokeWidth: 4 },
    },
    {
      id: 'star',
      shape: { kind: 'path', d: starPath(5, 16, 7, C, C + 1), length: 130 },
      origin: [C, C],
      pose: { fill: '#9DB7BF', opacity: 0.45 },
    },
  ],
  animations: [
    {
      name: PLACEHOLDER_BADGE_ANIMATION,
      duration: 2.4,
      tracks: [
        tr('star', 'opacity', k(0, 0.45, 'easeInOut'), k(1.2, 0.8, 'easeInOut'), k(2.4, 0.45)),
        tr('ring', 'scale', k(0, 1, 'easeInOut'), k(1.2, 1.06, 'easeInOut'), k(2.4, 1)),
      ],
    },
  ],
};

/** The generic medal for badges whose own drawing is not shipped. */
export const GENERIC_MEDAL_ASSET = `${BADGE_ASSET_FOLDER}badge_medal.flr`;

/** The shipped medals: file name (as the backend names it) and emblem. */
const shippedMedals: readonly [string, MedalEmblem][] = [
  ['badge_medal.flr', 'star'],
  ['badge_first_question', 'bubble'],
  ['badge_first_question.flr', 'bubble'],
  ['badge_helpful', 'check'],
  ['badge_helpful.flr', 'check'],
  ['badge_hearts', 'heart'],
  ['badge_hearts.flr', 'heart'],
  ['badge_practice_phase', 'book'],
  ['badge_practice_phase.flr', 'book'],
  ['badge_cafeteria', 'fork'],
  ['badge_cafeteria.flr', 'fork'],
];

let registered = false;

/** Registers the placeholder and the shipped medals (once). */
export function registerBadgeDrawings(): void {
  if (registered) return;
  registered = true;
  registerVectorAsset(badgeAssetPath(PLACEHOLDER_BADGE_ASSET), () => placeholderDrawing);
  for (const [file, emblem] of shippedMedals) {
    const drawing = medalDrawing(file.replace(/\.flr$/, ''), emblem);
    registerVectorAsset(`${BADGE_ASSET_FOLDER}${file}`, () => drawing);
  }
}

/** The asset to draw for a badge's file name: its own drawing, else the generic medal. */
export function resolveBadgeAsset(asset: string | null): string {
  registerBadgeDrawings();
  if (asset === null || asset === '') return GENERIC_MEDAL_ASSET;
  const path = badgeAssetPath(asset);
  return isVectorAssetRegistered(path) ? path : GENERIC_MEDAL_ASSET;
}
