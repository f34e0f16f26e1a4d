import { ContainingWeekdays, type OElementWrapper, type OWeek, intersects } from '../model/o_week';
import { OUtil } from '../utility/o_util';

/** The height of the time scale of a week, in logical pixels. */
export const SCALE_HEIGHT = 625;
/** The scrollable height of the grid: the scale and room below it. */
export const CONTENT_HEIGHT = 975;

/** Whether a week counts as holding data; a stored week without the flag decides by its weekdays. */
export function weekHasData(week: OWeek): boolean {
  if (week.containsData !== null) return week.containsData;
  return (
    week.containingWeekdays === ContainingWeekdays.normal ||
    week.containingWeekdays === ContainingWeekdays.normalIncludingSaturday ||
    week.containingWeekdays === ContainingWeekdays.normalIncludingWeekend
  );
}

/** The weekdays with a column: Monday to Friday always, Saturday and Sunday when they hold entries. */
export function shownWeekdays(week: OWeek): number[] {
  return [1, 2, 3, 4, 5, 6, 7].filter((d) => d <= 5 || week.containsEntriesOn(d));
}

/** The height of an instance on the week's scale: its whole minutes over the week's minute span. */
export function calculateHeight(start: Date, end: Date, week: OWeek): number {
  const minutes = Math.trunc((end.getTime() - start.getTime()) / 60_000);
  const span = (week.latestMinuteForEntireWeek ?? 0) - (week.firstMinuteForEntireWeek ?? 0);
  return span > 0 ? (minutes / span) * SCALE_HEIGHT : 0;
}

/**
 * The overlap layout of the shown week, again: hidden instances take no part, and the entries
 * of lessons just removed are marked with a count of -1 and make room for the others. Writes
 * the placement fields of the week's wrappers in place.
 */
export function layerWeek(week: OWeek, hiddenIds: readonly (number | null)[], removedLessons: readonly number[]): void {
  const hidden = new Set(hiddenIds.filter((id) => id !== null));
  const removed = new Set(removedLessons);
  for (let day = 1; day <= 7; day++) {
    for (const w of week.days?.get(day) ?? []) {
      w.layer = 0;
      w.isIntersected = false;
      w.countIntersections = 0;
      w.intersectsWith = null;
    }
  }
  for (let day = 1; day <= 7; day++) {
    const list = week.days?.get(day);
    if (!list || list.length === 0) continue;
    for (let j = 0; j < list.length; j++) {
      for (let k = 0; k < list.length; k++) {
        if (k === j) continue;
        const a = list[j];
        const b = list[k];
        if (hidden.has(a.ele?.id ?? NaN) || hidden.has(b.ele?.id ?? NaN)) continue;
        let aRemoved = false;
        if (a.ele?.lessonId != null && removed.has(a.ele.lessonId)) {
          a.countIntersections = -1;
          aRemoved = true;
        }
        if (b.ele?.lessonId != null && removed.has(b.ele.lessonId)) {
          b.countIntersections = -1;
          continue;
        }
        if (!aRemoved && a.layer === b.layer && a.ele && b.ele && intersects(a.ele, b.ele)) {
          b.layer = (b.layer ?? 0) + 1;
          a.isIntersected = true;
          b.isIntersected = true;
          b.intersectsWith = a;
          a.countIntersections = (a.countIntersections ?? 0) + 1;
          b.countIntersections = (b.countIntersections ?? 0) + 1;
        }
      }
    }
  }
}

export interface PlacedEntry {
  readonly wrapper: OElementWrapper;
  readonly key: string;
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
  /** The entry of a removed lesson: an empty box. */
  readonly empty: boolean;
}

/** Where the entries of a weekday go in a column of `columnWidth`; hidden instances are left out. */
export function placeEntries(
  week: OWeek,
  weekday: number,
  columnWidth: number,
  isDeleted: (w: OElementWrapper) => boolean = (w) => OUtil.isDeleted(w),
): PlacedEntry[] {
  const list = week.days?.get(weekday) ?? [];
  const placed: PlacedEntry[] = [];
  list.forEach((w, i) => {
    const e = w.ele;
    if (!e?.start || !e.end || isDeleted(w)) return;
    const count = w.countIntersections ?? 0;
    const split = !!w.isIntersected && count >= 1;
    placed.push({
      wrapper: w,
      key: e.id !== null ? String(e.id) : `i${i}`,
      top: OUtil.calculateBegin(e.start, week),
      left: split ? (columnWidth * (w.layer ?? 0)) / (count + 1) : 0,
      width: split ? columnWidth / (count + 1) : columnWidth,
      height: calculateHeight(e.start, e.end, week),
      empty: count < 0,
    });
  });
  return placed;
}
