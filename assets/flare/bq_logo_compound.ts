/**
 * The brightQuad logo as a vector drawing: four rounded squares (the top-right one is the
 * bright one) inside the group "logo", and three marks drawn over them: a check mark, an
 * envelope and an offline slash. Registered under "assets/flare/bq_logo_compound.flr".
 *
 * Animations (each look-dependent one has a "_DM" twin for the dark look):
 * - "transparent_to_end_wired": from nothing, the outlines draw in, then the squares fill;
 *   it returns every part to the logo's resting pose.
 * - "loading_ease" (loops): the logo turns once per loop while the squares pulse.
 * - "success_login": the squares close ranks into one block and a check mark draws over it.
 * - "success_register_mail": the squares fade back and an envelope draws in.
 * - "error_wrong_pw": the logo shakes and the squares flash red.
 * - "offline" (no twin): the squares turn grey and a slash draws across them.
 * - "status" (no twin): the header of the status card; the outlines draw in and the squares
 *   fill in a mid blue that stands out on the light and on the dark card alike, the bright
 *   square half filled. It ends in that pose.
 */
import type { Easing, Keyframe, PropertyName, PropertyTrack, PropertyValue, VectorAnimationDef, VectorDrawing } from '../../src/platform/vector_animation/types';

export const BQ_LOGO_ASSET = 'assets/flare/bq_logo_compound.flr';

export const BQ_LOGO_ANIMATIONS = {
  defaultLight: 'transparent_to_end_wired',
  defaultDark: 'transparent_to_end_wired_DM',
  loading: 'loading_ease',
  successLoginLight: 'success_login',
  successLoginDark: 'success_login_DM',
  successMailLight: 'success_register_mail',
  successMailDark: 'success_register_mail_DM',
  errorLight: 'error_wrong_pw',
  errorDark: 'error_wrong_pw_DM',
  offline: 'offline',
  status: 'status',
} as const;

const SIZE = 240;
const SQ = 56;
const RX = 12;
const SQUARES = ['q1', 'q2', 'q3', 'q4'] as const;
type Square = (typeof SQUARES)[number];
const corner: Record<Square, [number, number]> = { q1: [58, 58], q2: [126, 58], q3: [58, 126], q4: [126, 126] };
/** how far each square moves to close ranks with the others */
const inward: Record<Square, [number, number]> = { q1: [6, 6], q2: [-6, 6], q3: [6, -6], q4: [-6, -6] };

interface Palette {
  readonly square: string;
  readonly bright: string;
  readonly mark: string;
  readonly envelope: string;
}
const light: Palette = { square: '#014457', bright: '#1C8DB3', mark: '#FFFFFF', envelope: '#014457' };
const dark: Palette = { square: '#1C8DB3', bright: '#FFFFFF', mark: '#00252E', envelope: '#FFFFFF' };
const ERROR_RED = '#D64A5D';
/** the status card's squares: readable on white and on the dark look's card */
const STATUS_BLUE = '#1C8DB3';
const OFFLINE_GREY = '#8A9A9E';

const colorOf = (p: Palette, q: Square) => (q === 'q2' ? p.bright : p.square);

const k = (time: number, value: PropertyValue, easing?: Easing): Keyframe => ({ time, value, easing });
const tr = (node: string, property: PropertyName, ...keys: Keyframe[]): PropertyTrack => ({ node, property, keys });
/** one value for the whole animation */
const hold = (node: string, property: PropertyName, value: PropertyValue): PropertyTrack => tr(node, property, k(0, value));

function squareColors(p: Palette): PropertyTrack[] {
  return SQUARES.flatMap((q) => [hold(q, 'fill', colorOf(p, q)), hold(q, 'stroke', colorOf(p, q))]);
}

function marksHidden(except: string[] = []): PropertyTrack[] {
  return ['check', 'envelope', 'slash'].filter((m) => !except.includes(m)).flatMap((m) => [hold(m, 'opacity', 0), hold(m, 'trimEnd', 0)]);
}

function logoAtRest(): PropertyTrack[] {
  return [hold('logo', 'x', 0), hold('logo', 'rotation', 0), hold('logo', 'scale', 1)];
}

function squaresInPlace(): PropertyTrack[] {
  return SQUARES.flatMap((q) => [hold(q, 'x', 0), hold(q, 'y', 0), hold(q, 'scale', 1)]);
}

function wiredIn(name: string, p: Palette): VectorAnimationDef {
  return {
    name,
    duration: 1.8,
    tracks: [
      ...logoAtRest(),
      ...squaresInPlace(),
      ...squareColors(p),
      ...marksHidden(),
      ...SQUARES.flatMap((q, i) => [
        tr(q, 'opacity', k(0, 0), k(0.2, 1)),
        tr(q, 'trimEnd', k(0, 0), k(0.1 * i, 0, 'easeInOut'), k(0.1 * i + 0.8, 1)),
        tr(q, 'fillOpacity', k(0, 0), k(0.9 + 0.1 * i, 0, 'easeOut'), k(1.5 + 0.1 * i, 1)),
      ]),
    ],
  };
}

function loadingEase(): VectorAnimationDef {
  return {
    name: BQ_LOGO_ANIMATIONS.loading,
    duration: 1.6,
    loop: true,
    tracks: [
      hold('logo', 'x', 0),
      tr('logo', 'rotation', k(0, 0, 'easeInOut'), k(1.6, 360)),
      hold('logo', 'scale', 1),
      ...marksHidden(),
      ...SQUARES.flatMap((q, i) => [
        hold(q, 'x', 0),
        hold(q, 'y', 0),
        hold(q, 'opacity', 1),
        hold(q, 'trimEnd', 1),
        hold(q, 'fillOpacity', 1),
        tr(q, 'scale', k(0, 1), k(0.2 * i, 1, 'easeInOut'), k(0.2 * i + 0.4, 0.72, 'easeInOut'), k(0.2 * i + 0.8, 1)),
      ]),
    ],
  };
}

function successLogin(name: string, p: Palette): VectorAnimationDef {
  return {
    name,
    duration: 1.4,
    tracks: [
      hold('logo', 'x', 0),
      hold('logo', 'rotation', 0),
      tr('logo', 'scale', k(0, 1, 'easeOut'), k(0.3, 1.08, 'easeInOut'), k(0.6, 1)),
      ...squareColors(p),
      ...marksHidden(['check']),
      ...SQUARES.flatMap((q) => [
        hold(q, 'opacity', 1),
        hold(q, 'trimEnd', 1),
        hold(q, 'fillOpacity', 1),
        hold(q, 'scale', 1),
        tr(q, 'x', k(0, 0, 'easeInOut'), k(0.5, inward[q][0])),
        tr(q, 'y', k(0, 0, 'easeInOut'), k(0.5, inward[q][1])),
      ]),
      hold('check', 'stroke', p.mark),
      tr('check', 'opacity', k(0, 0), k(0.5, 0), k(0.6, 1)),
      tr('check', 'trimEnd', k(0, 0), k(0.55, 0, 'easeOut'), k(1.2, 1)),
    ],
  };
}

function successMail(name: string, p: Palette): VectorAnimationDef {
  return {
    name,
    duration: 1.6,
    tracks: [
      ...logoAtRest(),
      ...squareColors(p),
      ...marksHidden(['envelope']),
      ...SQUARES.flatMap((q) => [
        hold(q, 'x', 0),
        hold(q, 'y', 0),
        hold(q, 'trimEnd', 1),
        tr(q, 'opacity', k(0, 1, 'easeIn'), k(0.5, 0.12)),
        tr(q, 'scale', k(0, 1, 'easeIn'), k(0.5, 0.8)),
        tr(q, 'fillOpacity', k(0, 1), k(0.5, 0.4)),
      ]),
      hold('envelope', 'stroke', p.envelope),
      tr('envelope', 'opacity', k(0, 0), k(0.4, 1)),
      tr('envelope', 'trimEnd', k(0, 0), k(0.4, 0, 'easeInOut'), k(1.5, 1)),
    ],
  };
}

function errorWrongPw(name: string, p: Palette): VectorAnimationDef {
  return {
    name,
    duration: 0.9,
    tracks: [
      tr('logo', 'x', k(0, 0), k(0.1, -14), k(0.25, 12), k(0.4, -8), k(0.55, 5), k(0.7, 0)),
      hold('logo', 'rotation', 0),
      hold('logo', 'scale', 1),
      ...squaresInPlace(),
      ...marksHidden(),
      ...SQUARES.flatMap((q) => [
        hold(q, 'opacity', 1),
        hold(q, 'trimEnd', 1),
        hold(q, 'fillOpacity', 1),
        tr(q, 'fill', k(0, colorOf(p, q)), k(0.15, ERROR_RED), k(0.6, ERROR_RED, 'easeIn'), k(0.9, colorOf(p, q))),
        tr(q, 'stroke', k(0, colorOf(p, q)), k(0.15, ERROR_RED), k(0.6, ERROR_RED, 'easeIn'), k(0.9, colorOf(p, q))),
      ]),
    ],
  };
}

function offline(): VectorAnimationDef {
  return {
    name: BQ_LOGO_ANIMATIONS.offline,
    duration: 1.0,
    tracks: [
      ...logoAtRest(),
      ...squaresInPlace(),
      ...marksHidden(['slash']),
      ...SQUARES.flatMap((q) => [
        hold(q, 'opacity', 1),
        hold(q, 'trimEnd', 1),
        tr(q, 'fill', k(0, OFFLINE_GREY)),
        tr(q, 'stroke', k(0, OFFLINE_GREY)),
        tr(q, 'fillOpacity', k(0, 1), k(0.5, 0.35)),
      ]),
      hold('slash', 'stroke', ERROR_RED),
      tr('slash', 'opacity', k(0, 0), k(0.3, 1)),
      tr('slash', 'trimEnd', k(0, 0), k(0.3, 0, 'easeOut'), k(1.0, 1)),
    ],
  };
}

function status(): VectorAnimationDef {
  return {
    name: BQ_LOGO_ANIMATIONS.status,
    duration: 1.6,
    tracks: [
      ...logoAtRest(),
      ...squaresInPlace(),
      ...marksHidden(),
      ...SQUARES.flatMap((q, i) => [
        hold(q, 'fill', STATUS_BLUE),
        hold(q, 'stroke', STATUS_BLUE),
        tr(q, 'opacity', k(0, 0), k(0.15, 1)),
        tr(q, 'trimEnd', k(0, 0), k(0.08 * i, 0, 'easeInOut'), k(0.08 * i + 0.7, 1)),
        tr(q, 'fillOpacity', k(0, 0), k(0.7 + 0.08 * i, 0, 'easeOut'), k(1.3 + 0.08 * i, q === 'q2' ? 0.45 : 1)),
      ]),
    ],
  };
}

const CHECK = 'M78 122 L106 150 L162 94';
const ENVELOPE = 'M64 84 H176 V160 H64 Z M64 84 L120 128 L176 84';
const SLASH = 'M52 188 L188 52';

export const bqLogoCompound: VectorDrawing = {
  name: 'bq_logo_compound',
  width: SIZE,
  height: SIZE,
  nodes: [
    { id: 'logo', shape: { kind: 'group' }, origin: [SIZE / 2, SIZE / 2] },
    ...SQUARES.map((q) => ({
      id: q,
      parent: 'logo',
      shape: { kind: 'rect' as const, x: corner[q][0], y: corner[q][1], width: SQ, height: SQ, rx: RX },
      origin: [corner[q][0] + SQ / 2, corner[q][1] + SQ / 2] as const,
      pose: { opacity: 0, trimEnd: 0, fill: colorOf(light, q), fillOpacity: 0, stroke: colorOf(light, q), strokeWidth: 4 },
    })),
    {
      id: 'check',
      parent: 'logo',
      shape: { kind: 'path', d: CHECK, length: 28 * Math.SQRT2 + 56 * Math.SQRT2 },
      pose: { opacity: 0, trimEnd: 0, stroke: light.mark, strokeWidth: 12 },
    },
    {
      id: 'envelope',
      parent: 'logo',
      shape: { kind: 'path', d: ENVELOPE, length: 2 * (112 + 76) + 2 * Math.hypot(56, 44) },
      pose: { opacity: 0, trimEnd: 0, stroke: light.envelope, strokeWidth: 6 },
    },
    {
      id: 'slash',
      parent: 'logo',
      shape: { kind: 'path', d: SLASH, length: 136 * Math.SQRT2 },
      pose: { opacity: 0, trimEnd: 0, stroke: ERROR_RED, strokeWidth: 10 },
    },
  ],
  animations: [
    wiredIn(BQ_LOGO_ANIMATIONS.defaultLight, light),
    wiredIn(BQ_LOGO_ANIMATIONS.defaultDark, dark),
    loadingEase(),
    successLogin(BQ_LOGO_ANIMATIONS.successLoginLight, light),
    successLogin(BQ_LOGO_ANIMATIONS.successLoginDark, dark),
    successMail(BQ_LOGO_ANIMATIONS.successMailLight, light),
    successMail(BQ_LOGO_ANIMATIONS.successMailDark, dark),
    errorWrongPw(BQ_LOGO_ANIMATIONS.errorLight, light),
    errorWrongPw(BQ_LOGO_ANIMATIONS.errorDark, dark),
    offline(),
    status(),
  ],
};
