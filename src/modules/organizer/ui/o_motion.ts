/**
 * The planner's motion: durations and curves of its animations, in one place. The curves are
 * those of the toolkit the screens were drawn with (its ease-out is a cubic of 0, 0, 0.58, 1).
 * Every animation runs on the UI thread through Reanimated's shared values.
 */
import type { WithTimingConfig } from 'react-native-reanimated';

import { cubic, elasticOut as elastic, linear } from '@/common/widgets/ui_thread_motion';

export const EASE_OUT = cubic(0, 0, 0.58, 1);
export const EASE_IN = cubic(0.42, 0, 1, 1);
export const EASE_IN_OUT = cubic(0.42, 0, 0.58, 1);
export const LINEAR = linear;

/** An elastic end: overshoots and settles (period 0.4 of the run). */
export const elasticOut = elastic;

const timing = (duration: number, easing: WithTimingConfig['easing'] = LINEAR): WithTimingConfig => ({ duration, easing });

/** The week pager's page moves (the arrows, the week button, the jumps of the no-data view). */
export const PAGE_MOVE = timing(360, EASE_OUT);

/** A week not loaded yet: its loading text and the reload card cross-fade. */
export const RELOAD_FADE = timing(420);

/** The week body: shown this long after its page, then faded in. */
export const BODY_DELAY_MS = 550;
export const BODY_FADE = timing(400);
/** Entries moving and resizing to their new places after a layering pass. */
export const ENTRY_PLACE = timing(260, EASE_OUT);
/** The time axis's labels springing to the times of another block grid. */
export const AXIS_MOVE = timing(680, elasticOut);

/** The data-age pill: one run slides it in, rests, and slides it away. */
export const DATA_AGE_RUN_MS = 2600;
/** On a loading state the pill runs back to this point of its run, then on to the end. */
export const DATA_AGE_REWIND_TO = 0.15;
export const DATA_AGE_REWIND = timing(320);
export const DATA_AGE_ON = timing(DATA_AGE_RUN_MS * (1 - DATA_AGE_REWIND_TO));
export const DATA_AGE_FIRST = timing(DATA_AGE_RUN_MS);
/** The pill's content changing size. */
export const DATA_AGE_RESIZE = timing(360, EASE_OUT);

/**
 * The slide of the data-age pill at the point `t` of its run: up from −64 (15 % of the eased
 * run), resting at 0 (82.5 %), away to −64 again (2.5 %).
 */
export function dataAgeSlide(t: number): number {
  'worklet';
  const eased = EASE_OUT(Math.min(1, Math.max(0, t)));
  if (eased < 0.15) return -64 + (eased / 0.15) * 64;
  if (eased < 0.975) return 0;
  return -((eased - 0.975) / 0.025) * 64;
}

/** A calendar entry: its staggered run, and how it shakes, stops, shrinks and grows back. */
export const ENTRY_RUN_MS = 600;
export const SHAKE_START = timing(200);
export const SHAKE_CYCLE = timing(ENTRY_RUN_MS);
export const SHAKE_STOP = timing(900);
export const SHRINK = timing(ENTRY_RUN_MS);
export const GROW = timing(ENTRY_RUN_MS);
/** The entry's body and the empty box it leaves cross-fade. */
export const ENTRY_FADE = timing(500);
/** The entry's box: size, fill and border. */
export const ENTRY_BOX = timing(260, EASE_OUT);
/** The entry's two circle layers, marked and unmarked. */
export const ENTRY_CIRCLE_1 = timing(360, EASE_OUT);
export const ENTRY_CIRCLE_2 = timing(180, EASE_IN_OUT);
/** The scale an entry at rest ends its run on, and the one of an entry that shrinks away. */
export const REST_END_SCALE = 0.98;

/** The three values of an entry's staggered run at its point `t`. */
export function staggered(t: number, endScale: number): { wobble: number; scale: number; turn: number } {
  'worklet';
  const inner = Math.min(1, Math.max(0, (t - 0.3) / 0.5));
  return {
    wobble: 1 + 0.1 * t,
    scale: 1 + (endScale - 1) * EASE_IN(inner),
    turn: Math.PI * 2 * inner,
  };
}

/** The entry drawer: its position, the cover over loading weeks, the height of its menus. */
export const DRAWER_MOVE = timing(260, EASE_OUT);
export const COVER_FADE = timing(260);
export const DRAWER_RESIZE = timing(260, EASE_OUT);
/** The colour bars and buttons following a new colour. */
export const COLOUR_CHANGE = timing(240);
/** The day view's card following a new colour: it springs in, with an elastic end. */
export const DAY_CARD_COLOUR = timing(240, elasticOut);

/** The week-position bar: one run fades it down; a loading state runs it back and again. */
export const PARALLAX_RUN = timing(2100);
export const PARALLAX_REWIND = timing(320, EASE_OUT);

/** The week-position bar's four values at the point `t` of its run (the run eased as a whole). */
export function parallaxValues(t: number): { pill: number; extraWidth: number; track: number; mark: number } {
  'worklet';
  const e = EASE_OUT(Math.min(1, Math.max(0, t)));
  const fall = (from: number, share: number, to: number) =>
    e <= from ? 1 : 1 - ((Math.min(e, from + share) - from) / share) * (1 - to);
  return {
    pill: fall(0.8, 0.2, 0.2),
    extraWidth: e <= 0.8 ? 4 : 4 - ((e - 0.8) / 0.2) * 4,
    track: fall(0.7, 0.3, 0.2),
    mark: e <= 0.7 ? 1 : e <= 0.8 ? 1 - ((e - 0.7) / 0.1) * 0.8 : 0,
  };
}

/** The module search's end: its search icon fades, its search and clear buttons cross-fade. */
export const SEARCH_ICON_FADE = timing(160, EASE_IN);
export const SEARCH_SWAP = timing(210);

/** The change marks' area following its lines. */
export const MARKS_RESIZE = timing(260, EASE_OUT);

/** The drawer's times rolling to those of another entry. */
export const TIME_ROLL = timing(360, EASE_OUT);
/** The pool page's "x of y" counting to the chosen lessons. */
export const COUNT_UP = timing(260);
