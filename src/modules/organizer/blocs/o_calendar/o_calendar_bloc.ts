/*
 * Turns calendar events into states and maps them to and from their stored form. On creation the
 * restored state passes through fix(), which settles its kind; afterwards handleEvent() builds
 * each result and leaves the emitting to emitBlankThen().
 */
import type { Emitter } from '@/platform/bloc/bloc';
import type { JsonMap } from '@/platform/box_store/types';

import { oLog } from '../../utility/o_log';
import { OBlankFirstBloc } from '../o_blank_first_bloc';
import {
  OCalendarAddOWeek,
  OCalendarEmptyState,
  type OCalendarEvent,
  OCalendarReadyState,
  OCalendarState,
} from './o_calendar_state';

/** The loaded weeks, stored per user. */
export class OCalendarBloc extends OBlankFirstBloc<OCalendarEvent, OCalendarState> {
  static readonly typeName = 'OCalendarBloc';

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, so that screens look it up by type
  constructor() {
    super();
  }

  static create(): OCalendarBloc {
    return new OCalendarBloc();
  }

  protected initialState(): OCalendarState {
    return OCalendarBloc.fix(this.restoredState());
  }

  /** Nothing stored gives the empty state; anything stored a ready state with its fields. */
  static fix(restored: OCalendarState | null): OCalendarState {
    if (!restored) return new OCalendarEmptyState();
    // fromJson() yields the base class, and equals() compares constructors, so the state is
    // rebuilt as a ready one. An unreadable entry arrives here as an empty state and becomes a
    // ready state with three null fields.
    return new OCalendarReadyState(restored.lastUpdated, restored.weekMap, restored.lessonIDs);
  }

  fromJson(json: JsonMap): OCalendarState {
    try {
      return OCalendarState.fromJson(json);
    } catch (error) {
      oLog.line(`${String(error)}\nsomething went wrong in OCalendar at fromJson, Exception thrown`);
      return new OCalendarEmptyState();
    }
  }

  toJson(state: OCalendarState): JsonMap {
    return state.toJson() as JsonMap;
  }

  protected handleEvent(event: OCalendarEvent, emit: Emitter<OCalendarState>): void {
    // Anything but an added week map, such as the reset, ends in the empty state.
    const result =
      event instanceof OCalendarAddOWeek
        ? new OCalendarReadyState(event.lastUpdated, event.weekMap, event.lessonIDs)
        : new OCalendarEmptyState();
    this.emitBlankThen(emit, new OCalendarEmptyState(), result);
  }
}
