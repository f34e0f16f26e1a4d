// For the planner's tests: the page world offers the planner's global containers, the planner's
// handles are released between tests, and the clock is fixed by the test runner.
import type { PageWorld } from '@/testing';

import {
  OCalendarBloc,
  OColorMappingBloc,
  OLessonSelectionBloc,
  OLoadingBloc,
  OProgramConfigurationBloc,
  OProgramHistoryBloc,
  OSettingsBloc,
} from '@/modules/organizer/blocs/o_blocs';
import { OUtil } from '@/modules/organizer/utility/o_util';

const GLOBAL_TYPES = [
  OCalendarBloc,
  OColorMappingBloc,
  OLessonSelectionBloc,
  OLoadingBloc,
  OProgramConfigurationBloc,
  OProgramHistoryBloc,
  OSettingsBloc,
];

/** Each global planner container is made in the world's registry the way the provider makes it. */
export function providePlannerBlocs(world: PageWorld): void {
  releasePlannerHandles();
  for (const type of GLOBAL_TYPES) world.registry.provide(type as never, () => (type as unknown as { create(): never }).create());
}

const HANDLES = [
  'oProgramBloc',
  'oLessonBloc',
  'oCalendarBloc',
  'oColorMappingBloc',
  'oHistoryBloc',
  'oDrawerBloc',
  'oMessageBloc',
  'oAnimationBloc',
  'oViewModeBloc',
  'oLoadingBloc',
  'oSettingsBloc',
  'httpRepo',
] as const;

/**
 * Empties the planner's handles, as a new run of the app finds them: a run keeps the first
 * containers it was given, so each test's world hands its own in afresh.
 */
export function releasePlannerHandles(): void {
  const fields = OUtil as unknown as Record<(typeof HANDLES)[number], unknown>;
  for (const key of HANDLES) fields[key] = null;
}

/** Every timer kind the planner's tests leave running in real time while the date is fixed. */
const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Fixes the date and time the planner reads (`new Date()`, `Date.now()`) at `now`; timers still
 * run in real time. Move it on with `jest.setSystemTime`; `jest.useRealTimers()` ends it.
 */
export function fixPlannerClock(now: Date): void {
  jest.useFakeTimers({ now, doNotFake: [...REAL_TIMERS] });
}

/**
 * Fixes the date at `now` and runs the timers on a fake clock too, for work that waits (the
 * loaded state 1.2 s after a load of several weeks): `settleOnFakeClock` lets them pass.
 */
export function fakePlannerTimers(now: Date): void {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}

/**
 * Waits until every container given has settled, letting the fake clock run on in small steps
 * meanwhile; the date moves on with it.
 */
export async function settleOnFakeClock(...blocs: { readonly isSettled: boolean }[]): Promise<void> {
  for (let rounds = 0; !blocs.every((b) => b.isSettled); rounds++) {
    if (rounds > 10_000) throw new Error('the containers did not settle');
    await jest.advanceTimersByTimeAsync(50);
  }
}
