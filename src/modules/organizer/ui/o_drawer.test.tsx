/*
 * Checks the drawer's logic without rendering it: which delete options an entry gets and what they
 * post, when a dragged drawer closes, how palette colours are written, and which records the
 * change chip counts. The tests that carry out an option first call recordPosts, which hands OUtil
 * fake blocs that keep every posted event, and then compare the lists by value and order. The drag
 * tests call the gesture handlers with plain objects in place of touches. Handles are released
 * after each test, so no test posts into another's record.
 */
import { RemoveMultipleOLessonsEvent } from '../blocs/o_lesson_selection/o_lesson_selection_state';
import { DeleteSingleOLesson } from '../blocs/o_settings/o_settings_state';
import { ODeleteAnimationState, ODeleteSingleAnimationState, OSetAnimationStateEvent } from '../blocs/signals/o_animation';
import { ODeselectEvent } from '../blocs/signals/o_drawer';
import { OElementChanged, OLessonsChanged, OResolvedMessage } from '../blocs/signals/o_message';
import { OElement } from '../model/o_element';
import { OLesson, OPool, OProgram, OSubject } from '../model/o_program';
import { OProgramHistoryState } from '../blocs/o_program_history/o_program_history_state';
import { releasePlannerHandles } from '@/testing/organizer_page_world';
import { OUtil } from '../utility/o_util';
import { uncheckedCount } from './count_unchecked_deltas_widget';
import { REST, dragEnd, drawerDrag } from './o_bottom_sheet_drawer';
import { colorText, DeleteType, deleteOptions, executeOption, lessonIdsOf, PALETTE } from './o_drawer_menus';

const lessons = (...ids: number[]) => ids.map((id) => new OLesson('V', id));
const subject = (id: number, ...ids: number[]) => new OSubject(`Subject ${id}`, id, lessons(...ids));

/** Records what the menus post, container by container. */
function recordPosts() {
  // A bloc's list is created on its first event, so an undefined entry proves that nothing was
  // posted to it.
  const posted: Record<string, unknown[]> = {};
  const handle = (name: string, state: unknown = null) => ({
    state,
    add: (e: unknown) => (posted[name] ??= []).push(e),
  });
  // Only the lesson bloc needs a real state, because executeOption reads the current selection
  // from it and sends it along with the removal.
  OUtil.initBlocs({
    oSettingsBloc: handle('settings') as never,
    oLessonBloc: handle('lessons', { lessons: [7, 8, 9] }) as never,
    oAnimationBloc: handle('animation') as never,
    oMessageBloc: handle('message') as never,
    oDrawerBloc: handle('drawer') as never,
  });
  return posted;
}
afterEach(() => releasePlannerHandles());

describe('the delete menu’s options', () => {
  const element = new OElement({ id: 100, lessonId: 7, name: 'Algorithms' });

  it('offers this date, the lesson and each subject once, told apart by id', () => {
    // two subjects with as many lessons, and one subject held by both programs
    const a = subject(1, 7, 8);
    const b = subject(2, 7, 9);
    const first = new OProgram('CS', 10, null, [new OPool('P1', 1, [a, b])]);
    // This is a separate object with the id of the first program's subject, so a comparison by
    // reference would wrongly yield a fifth option.
    const second = new OProgram('Maths', 11, null, [new OPool('P2', 2, [subject(1, 7, 8)])]);
    const options = deleteOptions(element, [first, second]);
    expect(options.map((o) => [o.type, o.index, o.referredSubject?.id ?? null])).toEqual([
      [DeleteType.element, 0, null],
      [DeleteType.lesson, 1, null],
      [DeleteType.subject, 2, 1],
      [DeleteType.subject, 3, 2],
    ]);
    // Without programs the two fixed options remain.
    expect(deleteOptions(element, null).map((o) => o.type)).toEqual([DeleteType.element, DeleteType.lesson]);
  });

  it('removes the entry’s lesson once, then the subject’s others', () => {
    // The entry's lesson 7 stands in the middle of the subject's list, which shows both that it is
    // moved to the front and that it is not repeated.
    const [, lesson, whole] = deleteOptions(element, [new OProgram('CS', 10, null, [new OPool('P', 1, [subject(1, 9, 7, 8)])])]);
    expect(lessonIdsOf(lesson)).toEqual([7]);
    expect(lessonIdsOf(whole)).toEqual([7, 9, 8]);
  });

  it('hides a single date and keeps its lesson selected', () => {
    const posted = recordPosts();
    executeOption(deleteOptions(element, null)[0], element);
    expect(posted.settings).toEqual([new DeleteSingleOLesson(element)]);
    // Hiding one date must leave the lesson selection alone, or the lesson's other dates would
    // vanish too.
    expect(posted.lessons).toBeUndefined();
    expect(posted.animation).toEqual([new OSetAnimationStateEvent(new ODeleteSingleAnimationState(100))]);
    expect(posted.message).toEqual([new OResolvedMessage(), new OElementChanged(100)]);
    expect(posted.drawer).toEqual([new ODeselectEvent()]);
  });

  it('removes a lesson from the selection, with the undo message and the shrinking', () => {
    const posted = recordPosts();
    executeOption(deleteOptions(element, null)[1], element);
    // The second list is the whole selection as it stood before the removal, including lesson 7
    // itself.
    expect(posted.lessons).toEqual([new RemoveMultipleOLessonsEvent([7], [7, 8, 9])]);
    expect(posted.message).toEqual([new OResolvedMessage(), new OLessonsChanged([7])]);
    expect(posted.animation).toEqual([new OSetAnimationStateEvent(new ODeleteAnimationState([7]))]);
    expect(posted.settings).toBeUndefined();
    expect(posted.drawer).toEqual([new ODeselectEvent()]);
  });
});

describe('the drawer', () => {
  // The turning point lies between -200, which returns to rest, and -210, which dismisses. At -450
  // the result is null, naming neither end.
  it.each([
    [-150, 'rest'],
    [-190, 'rest'],
    [-200, 'rest'],
    [-210, 'dismiss'],
    [-450, null],
  ])('released at offset %d goes to %p', (offset, end) => {
    expect(dragEnd(offset)).toBe(end);
  });

  /**
   * A drag of the card whose top edge stands at page y 500; the finger is pressed on a button of
   * the menu, which the touch's own position is measured from.
   */
  function drag() {
    // A bare substitute for the shared value: it has just `value` and `set`, and moveTo writes to
    // it at once, so a test can read the position without waiting for an animation.
    const offset = {
      value: REST,
      set(v: number) {
        this.value = v;
      },
    };
    const dismiss = jest.fn();
    const handlers = drawerDrag({
      offset: offset as never,
      moveTo: (v) => offset.set(v),
      dismiss,
      measureTop: (done) => done(500),
    });
    handlers.onPanResponderGrant();
    // The position inside the touched button stays at 10 throughout, so a handler that measured
    // from it instead of the page position would fail these tests.
    const move = (pageY: number, dy: number) =>
      handlers.onPanResponderMove({ nativeEvent: { pageY, locationY: 10 } } as never, { dy, dx: 0 } as never);
    return { offset, dismiss, move };
  }

  it('closes once the finger is more than 150 below the card’s top edge, wherever it was pressed', () => {
    // pressed 180 below the top (a tall menu's button): the first movement closes it
    const low = drag();
    // The finger is at 690 - 500 = 190 below the edge, past 150, although it has moved by only 10.
    low.move(690, 10);
    expect(low.dismiss).toHaveBeenCalled();
    // pressed 100 below the top: the card follows the finger and stays open
    const high = drag();
    // Here it is 640 - 500 = 140 below the edge, still within 150 after a movement of 40.
    high.move(640, 40);
    expect(high.offset.value).toBe(REST - 40);
    expect(high.dismiss).not.toHaveBeenCalled();
  });

  it('writes the palette’s colours as stored colour texts', () => {
    expect(PALETTE).toHaveLength(17);
    expect(colorText(PALETTE[0])).toBe('ff198cb2');
    expect(colorText(PALETTE[16])).toBe('ff000000');
  });
});

describe('the change chip', () => {
  it('counts a program’s records by its id and an underscore, or every record', () => {
    const state = {
      // The fake knows only the exact keys, so asking for '12' without the underscore would count
      // 0. The underscore is what keeps program 12 from also matching the records of program 123.
      countUncheckedDeltas: (prefix: string) => ({ '12_': 2, '123_': 5 })[prefix] ?? 0,
      countAllUncheckedDeltas: () => 7,
    } as unknown as OProgramHistoryState;
    expect(uncheckedCount(state, new OProgram('A', 12))).toBe(2);
    expect(uncheckedCount(state, new OProgram('B', 123))).toBe(5);
    expect(uncheckedCount(state, null)).toBe(7);
  });
});
