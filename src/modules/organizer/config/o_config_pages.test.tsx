/*
 * Tests the pages on which a user picks study programs and then the pools, subjects and lessons in
 * them. The first group checks the pure helpers that filter, sort and copy programs. The second
 * renders whole pages in a page world built anew for each test, with network-backed functions
 * replaced by spies where a page would fetch. Data enters either as events added to the world's
 * blocs or as page props; a test then taps, waits for the bloc with `settled()` or for pending
 * promises with `flushTurns()`, and reads the bloc state or the drawn text. Asserting before that
 * wait would see the state from before the tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { type PageWorld, flushTurns, renderPage, setUpPageWorld, tearDownPageWorld } from '@/testing';

import { OColorMappingBloc, OLessonSelectionBloc, OProgramConfigurationBloc } from '../blocs/o_blocs';
import { OColorMappingReadyState, OColorMappingState } from '../blocs/o_color_mapping/o_color_mapping_state';
import {
  AddOProgramEvent,
  OProgramConfigurationReadyState,
} from '../blocs/o_program_configuration/o_program_configuration_state';
import { OLesson, OPool, OProgram, OSubject } from '../model/o_program';
import { EmptyDataException, OProgramFunctions } from '../utility/o_program_functions';
import { OUtil } from '../utility/o_util';
import type { UserCheckedChangeEvent } from '../blocs/o_program_history/o_program_history_event';
import { OrganizerConfigurationPage, deepCopy, sortedPools } from './organizer_configuration_page';
import { OrganizerPoolConfigPage } from './organizer_pool_config_page';
import { MARK_SEEN_DELAY_MS, OrganizerSubjectConfigPage, badgeFontSize } from './organizer_subject_config_page';
import { OSearchModulesPage } from './organizer_search_modules_page';
import { OMultipleModulesExplanationPage, OSelectedModulesPage } from './organizer_selected_modules_page';
import { AddMultipleOLessonsEvent } from '../blocs/o_lesson_selection/o_lesson_selection_state';
import {
  OrganizerSelectProgramPage,
  filterPrograms,
  getDistinctSubjectIdsInProgram,
  offeredProgramsOf,
} from './organizer_select_program_page';
import { providePlannerBlocs, releasePlannerHandles } from '@/testing/organizer_page_world';
import { COUNT_UP, MARKS_RESIZE, SEARCH_ICON_FADE, SEARCH_SWAP } from '../ui/o_motion';
import { DeltaWidget } from './o_change_list';

// the planner's motion is read from Reanimated's own test stand-in, where each run ends at once and
// `withTiming` tells how it was started
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Ids follow the position in the argument list, starting at 1: `named('A', 'B')` gives A id 1 and
 * B id 2. The tests below rely on these ids when they mock a fetch or exclude a chosen program.
 */
const named = (...names: string[]) => names.map((n, i) => new OProgram(n, i + 1, null, null));
/**
 * Each lesson carries the id of the subject it is built for. Passing the same lesson id to two
 * calls therefore gives two separate objects that agree only in their id, which is how the tests
 * model a lesson shared between subjects.
 */
const subject = (id: number, lessonIds: number[]) =>
  new OSubject(
    `S${id}`,
    id,
    lessonIds.map((l) => new OLesson(`L${l}`, l, null, id)),
  );

describe('offering and filtering programs', () => {
  it.each([
    [
      'a blacklisted name goes, a name differing in case stays',
      named('Informatik', 'informatik'),
      ['Informatik'],
      [],
      ['informatik'],
    ],
    ['a chosen program goes by id whatever its name', named('A', 'B'), null, [new OProgram('renamed', 2)], ['A']],
    ['nothing to take out', named('A', 'B'), undefined, null, ['A', 'B']],
  ])('%s', (_, received, blacklist, chosen, expected) => {
    // The names are noted first so that the last assertion can tell that filtering left the
    // received list as it was, rather than removing entries from it.
    const before = received.map((p) => p.name);
    expect(offeredProgramsOf(received, blacklist, chosen).map((p) => p.name)).toEqual(expected);
    expect(received.map((p) => p.name)).toEqual(before);
  });

  it('keeps names holding the search text in any case', () => {
    // The search text 'AB' is found in 'Cabin' (c-ab-in) and in 'abc' when case is ignored. 'a b'
    // drops out because the space separates the two letters.
    expect(filterPrograms(named('Cabin', 'abc', 'a b'), 'AB').map((p) => p.name)).toEqual(['Cabin', 'abc']);
  });

  it('lists each subject of a program once, skipping pools without subjects', () => {
    const program = new OProgram('P', 1, null, [
      new OPool('x', 1, [subject(5, []), subject(3, [])]),
      new OPool('y', 2, null),
      new OPool('z', 3, [subject(3, []), subject(7, [])]),
    ]);
    // The order is that of first appearance, not of the ids: pool x gives 5 and 3, pool y has null
    // subjects and adds nothing, and pool z adds just 7 because 3 is already listed.
    expect(getDistinctSubjectIdsInProgram(program)).toEqual([5, 3, 7]);
  });

  it('sorts pools by code unit in the program’s own list and copies a program deeply', () => {
    const program = new OProgram('P', 1, null, [new OPool('b', 1, []), new OPool('A', 2, [])]);
    // 'A' has code unit 65 and 'b' has 98, so the pool given second comes first.
    expect(sortedPools(program).map((p) => p.name)).toEqual(['A', 'b']);
    // Sorting reorders the program's own list, not a copy. Callers that hold the same program see
    // the new order too, and so does the deep copy taken next.
    expect(program.pools!.map((p) => p.name)).toEqual(['A', 'b']);
    const copy = deepCopy(program);
    expect(copy).not.toBe(program);
    expect(copy.pools![0]).not.toBe(program.pools![0]);
    // The copy is made after the sort, so it holds pool 2 ('A') before pool 1 ('b').
    expect(copy.pools!.map((p) => p.id)).toEqual([2, 1]);
  });
});

describe('the configuration pages', () => {
  let world: PageWorld;
  beforeEach(async () => {
    world = await setUpPageWorld();
    // The planner's blocs are provided from the world, so the world has to be set up and awaited
    // first.
    providePlannerBlocs(world);
  });
  afterEach(async () => {
    // Undoes the set-up in reverse: the spies a test placed go first, then the planner's handles,
    // then the world they were provided from. A spy left in place would answer for the next test.
    jest.restoreAllMocks();
    releasePlannerHandles();
    await tearDownPageWorld();
  });

  it('adds a tapped program with colours for its subjects, and marks a program without data', async () => {
    // Informatik gets id 1 and Maschinenbau id 2; the mocked fetch below tells them apart by these
    // ids.
    jest.spyOn(OProgramFunctions, 'getAllProgramsUpdated').mockResolvedValue(named('Informatik', 'Maschinenbau'));
    const full = new OProgram('Informatik', 1, null, [new OPool('Pflicht', 10, [subject(100, [1000])])]);
    jest.spyOn(OProgramFunctions, 'fillEntireProgramWithPoolsSubjectsLessonsUpdated').mockImplementation(async (id) => {
      // For id 2 the fetch rejects with the exception for empty data, which the page has to turn
      // into the 'No data found' message instead of adding the program.
      if (id === 2) throw new EmptyDataException();
      return full;
    });
    await renderPage(world, <OrganizerSelectProgramPage />);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'MASCH');
    expect(screen.queryByText('Informatik')).toBeNull();
    fireEvent.press(screen.getByText('Maschinenbau'));
    // The mocked fetch answers through a promise, so the message appears only after pending turns
    // have run.
    await flushTurns();
    expect(screen.getByText('No data found, please choose something else')).toBeTruthy();
    // 'MASCH' is still filtering the list at this point. Without clearing it, the Informatik row
    // would not be drawn and could not be pressed.
    fireEvent.press(screen.getByLabelText('Clear the search'));
    fireEvent.press(screen.getByText('Informatik'));
    await flushTurns();
    const config = world.registry.get(OProgramConfigurationBloc);
    // The tap leads to events that the bloc handles asynchronously. Waiting inside `act` lets the
    // redraws they cause finish before the state is read.
    await act(() => config.settled());
    // Only id 1 is stored, so the failed attempt with id 2 left no half-filled program behind.
    expect((config.state as OProgramConfigurationReadyState).programs!.map((p) => p.id)).toEqual([1]);
    const colors = world.registry.get(OColorMappingBloc);
    await act(() => colors.settled());
    // Colours are keyed by subject id: 100 is the subject, whereas 10 is its pool and 1000 its
    // lesson.
    expect([...(colors.state as OColorMappingReadyState).previousColorList.keys()]).toEqual([100]);
  });

  it('fetches a program once however quickly its row is tapped twice', async () => {
    jest.spyOn(OProgramFunctions, 'getAllProgramsUpdated').mockResolvedValue(named('Informatik'));
    // Holds the resolver of the pending fetch. The request stays open until the test calls it, so
    // the second tap is certain to land while the first fetch is still running.
    let answer!: (p: OProgram) => void;
    const fill = jest
      .spyOn(OProgramFunctions, 'fillEntireProgramWithPoolsSubjectsLessonsUpdated')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderPage(world, <OrganizerSelectProgramPage />);
    const row = screen.getByText('Informatik');
    // both taps land before the row is drawn disabled
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    // Checked before the fetch is answered, because this is the span in which a second request
    // could start. Disabling the row on redraw would come too late here, so the page has to refuse
    // the second tap by itself.
    expect(fill).toHaveBeenCalledTimes(1);
    answer(new OProgram('Informatik', 1, null, [new OPool('Pflicht', 10, [subject(100, [1000])])]));
    await flushTurns();
    const config = world.registry.get(OProgramConfigurationBloc);
    await act(() => config.settled());
    expect((config.state as OProgramConfigurationReadyState).programs!.map((p) => p.id)).toEqual([1]);
  });

  // The rows hold functions rather than promises, so the rejected promise comes into being only
  // when the page asks for the list and is there to handle it.
  it.each([
    ['an answer that is no list', () => Promise.resolve(null), 'The list of study programs could not be read'],
    ['a failed request', () => Promise.reject(new TypeError('Network request failed')), 'Connection error'],
  ])('offers a reload after %s', async (_, answer, message) => {
    const list = jest.spyOn(OProgramFunctions, 'getAllProgramsUpdated').mockImplementationOnce(answer);
    // One-time answers are used up in the order they were queued: opening the page gets the bad
    // answer, and the press on Reload gets this list.
    list.mockResolvedValueOnce(named('Informatik'));
    await renderPage(world, <OrganizerSelectProgramPage />);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Reload'));
    await flushTurns();
    expect(screen.getByText('Informatik')).toBeTruthy();
    // One request comes from opening the page and one from Reload; a higher number would mean the
    // page also retries on its own.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('shows the chosen programs with sorted pools, and tells whether a refresh worked', async () => {
    // The pools are given in the order b, A so that sorting visibly changes it, and pool A has no
    // subjects so that the text for an empty pool is drawn.
    const program = new OProgram('Informatik', 1, null, [new OPool('b', 1, [subject(5, [50])]), new OPool('A', 2, [])]);
    const config = world.registry.get(OProgramConfigurationBloc);
    config.add(new AddOProgramEvent(program));
    await config.settled();
    // A null result, unlike a thrown exception, is the quiet form of a refresh that brought
    // nothing. The page must report it as a failure.
    const refresh = jest.spyOn(OProgramFunctions, 'fillEntireProgramWithPoolsSubjectsLessonsUpdated').mockResolvedValue(null);
    await renderPage(world, <OrganizerConfigurationPage />);
    const a = screen.getByText('A');
    const b = screen.getByText('b');
    // Matches come back in tree order, so equality with [a, b] shows that A is drawn above b.
    expect(screen.getAllByText(/^(A|b)$/)).toEqual([a, b]);
    // `getByText` throws on more than one match, so this also shows that pool b, which has a
    // subject, does not carry the text.
    expect(screen.getByText('no modules found')).toBeTruthy();
    expect(screen.queryByText('Confirm and go to the timetable')).toBeNull();
    // sorted in the program's own list, which the search and the chosen-modules pages list
    const stored = (config.state as OProgramConfigurationReadyState).programs![0];
    expect(stored.pools!.map((p) => p.name)).toEqual(['A', 'b']);

    fireEvent.press(screen.getByLabelText('Options of Informatik'));
    fireEvent.press(screen.getByText('Refresh'));
    await flushTurns();
    expect(refresh).toHaveBeenCalled();
    expect(screen.getByText('The study program could not be refreshed. Please try again later.')).toBeTruthy();
  });

  it('selects and deselects a pool, counting each subject and sharing lessons between subjects', async () => {
    // Lesson 20 belongs to subject 1 as well as to this one, so choosing it through either subject
    // has to raise both counts.
    const shared = subject(2, [20, 21]);
    const pool = new OPool('Pflicht', 10, [subject(1, [10, 20]), shared, subject(3, [])]);
    // A separate object with the same id 2, so the page can only recognise the subject in both
    // pools by its id, not by object identity.
    const other = new OPool('Wahl', 11, [subject(2, [20, 21])]);
    const program = new OProgram('Informatik', 1, null, [pool, other]);
    const lessons = world.registry.get(OLessonSelectionBloc);
    await renderPage(world, <OrganizerPoolConfigPage pool={pool} program={program} />);
    expect(screen.getByText('Wahl')).toBeTruthy(); // subject 2 also stands in the other pool
    expect(screen.getAllByText(/chosen$/).map((n) => n.props.children)).toEqual([
      '0 of 2 chosen',
      '0 of 2 chosen',
      '0 of 0 chosen',
    ]);
    expect(screen.getByLabelText('S3 has no lessons')).toBeDisabled();

    // the action's label takes the tap as its icon does
    fireEvent.press(screen.getByText('Select everything'));
    await act(() => lessons.settled());
    // Subject 1 brings 10 and 20, subject 2 brings 20 and 21; the shared 20 is stored once.
    expect(lessons.state.lessons).toEqual([10, 20, 21]);
    expect(screen.getAllByText(/chosen$/).map((n) => n.props.children)).toEqual([
      '2 of 2 chosen',
      '2 of 2 chosen',
      '0 of 0 chosen',
    ]);

    fireEvent.press(screen.getByText('Deselect everything'));
    expect(screen.getByText('Deselect everything?')).toBeTruthy();
    // Waiting here gives a wrongly sent removal time to take effect, so the unchanged selection
    // proves that the first press does no more than open the question.
    await act(() => lessons.settled());
    expect(lessons.state.lessons).toEqual([10, 20, 21]);
    // String matches are exact and case-sensitive, which keeps the action 'Deselect everything',
    // the question with its question mark and this confirming button apart.
    fireEvent.press(screen.getByText('DESELECT EVERYTHING'));
    await act(() => lessons.settled());
    // An emptied selection may be held as an empty list or as no list at all; both count as
    // nothing chosen.
    expect(lessons.state.lessons ?? []).toEqual([]);

    fireEvent.press(screen.getByLabelText('Add all lessons of S1'));
    await act(() => lessons.settled());
    // Adding subject 1 stores 10 and 20. Its own count becomes 2 of 2, and subject 2 moves to 1 of
    // 2 because it holds 20 but not 21.
    expect(screen.getAllByText(/chosen$/).map((n) => n.props.children)).toEqual([
      '2 of 2 chosen',
      '1 of 2 chosen',
      '0 of 0 chosen',
    ]);
  });

  it('counts a subject’s chosen lessons up in 260 ms, and asks in its own dialog before a module goes', async () => {
    // The spy records the target value and the settings while still calling the mocked Reanimated
    // function, so the counts reach their end value at once and can be read as text.
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const pool = new OPool('Pflicht', 10, [subject(1, [10, 11])]);
    const program = new OProgram('Informatik', 1, null, [pool]);
    const lessons = world.registry.get(OLessonSelectionBloc);
    // The lessons are chosen before the page is drawn, so the first count shown already has a
    // target of 2.
    lessons.add(new AddMultipleOLessonsEvent([10, 11], null));
    await act(() => lessons.settled());
    await renderPage(world, <OrganizerPoolConfigPage pool={pool} program={program} />);
    // from 0 when first shown
    expect(timing).toHaveBeenCalledWith(2, COUNT_UP, expect.any(Function));
    expect(screen.getByText('2 of 2 chosen')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Remove S1'));
    expect(screen.getByTestId('organizer-remove-module')).toBeTruthy();
    expect(screen.getByText('Remove the module?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await act(() => lessons.settled());
    expect(screen.queryByTestId('organizer-remove-module')).toBeNull();
    // Cancelling closes the dialog and leaves both lessons chosen.
    expect(lessons.state.lessons).toEqual([10, 11]);

    fireEvent.press(screen.getByLabelText('Remove S1'));
    // Forgets the runs of the first drawing and of opening the dialog, so that the run to 0 found
    // below must have started after the confirmation.
    timing.mockClear();
    fireEvent.press(screen.getByTestId('organizer-remove-module-confirm'));
    await act(() => lessons.settled());
    expect(lessons.state.lessons ?? []).toEqual([]);
    expect(screen.queryByTestId('organizer-remove-module')).toBeNull();
    // and down from the count shown
    expect(timing).toHaveBeenCalledWith(0, COUNT_UP, expect.any(Function));
    expect(screen.getByText('0 of 2 chosen')).toBeTruthy();
  });

  it('ticks lessons in and out of the selection and marks their changes seen after a while', async () => {
    const s = new OSubject('Analysis', 5, [
      new OLesson('Analysis', 50, 'Raum A', 5, 'V'),
      new OLesson('Analysis', 51, '', 5, 'Ü'),
    ]);
    const pool = new OPool('Pflicht', 10, [s]);
    const program = new OProgram('Informatik', 1, null, [pool]);
    // A spy without its own implementation still calls the real function; here it only records the
    // events passed on.
    const history = jest.spyOn(OUtil, 'addOHistoryBlocEvent');
    const lessons = world.registry.get(OLessonSelectionBloc);
    await renderPage(world, <OrganizerSubjectConfigPage subject={s} pool={pool} program={program} />);
    expect(screen.getByText('Raum A')).toBeTruthy();
    // A function rather than a stored list, since the checkboxes must be read again after each
    // redraw. The order is that of the subject's lessons.
    const boxes = () => screen.getAllByRole('checkbox').map((b) => b.props.accessibilityState.checked);
    expect(boxes()).toEqual([false, false]);
    // The accessible label joins the lesson's method and name, which tells this lesson from the
    // other one, also named Analysis.
    fireEvent.press(screen.getByLabelText('Ü, Analysis'));
    await act(() => lessons.settled());
    expect(boxes()).toEqual([false, true]);
    fireEvent.press(screen.getByLabelText('Ü, Analysis'));
    await act(() => lessons.settled());
    expect(boxes()).toEqual([false, false]);
    // Drawing the page and ticking lessons must not mark anything as seen; that waits for the
    // delay to run out.
    expect(history).not.toHaveBeenCalled();
    // This waits on the real clock, with 20 ms to spare beyond the page's own delay.
    await act(() => new Promise((r) => setTimeout(r, MARK_SEEN_DELAY_MS + 20)));
    // One event per lesson, in lesson order, each with the key built from program, pool, subject
    // and lesson. Both are marked although only the second was ever ticked, so being seen does not
    // depend on the selection.
    expect(history.mock.calls.map(([e]) => (e as UserCheckedChangeEvent).changeKey)).toEqual([
      OUtil.concatPPSL(program, pool, s, s.lessons![0]),
      OUtil.concatPPSL(program, pool, s, s.lessons![1]),
    ]);
  });

  it('offers a way back when its records are missing (after a reload)', async () => {
    // Both records are undefined, so the page has to check for them before reading a pool's name
    // or subjects.
    await renderPage(world, <OrganizerPoolConfigPage pool={undefined} program={undefined} />);
    expect(screen.getByTestId('page-not-loaded')).toBeTruthy();
  });

  it('filters the search by subject name in any case and shows a pool name with no match', async () => {
    const pool = new OPool('Pflicht', 10, [subject(1, [10]), subject(2, [20])]);
    // The helper names subjects S1 and S2; real words are needed here to search by part of a name.
    pool.subjects![0].name = 'Mathematik 1';
    pool.subjects![1].name = 'Physik';
    const program = new OProgram('Informatik', 1, null, [pool, new OPool('Leer', 11, [])]);
    await renderPage(world, <OSearchModulesPage program={program} />);
    const field = screen.getByPlaceholderText('Search modules');
    fireEvent.changeText(field, 'MA');
    expect(screen.getByText('Mathematik 1')).toBeTruthy();
    expect(screen.queryByText('Physik')).toBeNull();
    fireEvent.changeText(field, 'zzz');
    // No subject contains 'zzz', yet the pool's name stays as a heading without entries. Pool
    // 'Leer', which has no subjects to begin with, is not listed even then.
    expect(screen.getByText('Pflicht')).toBeTruthy();
    expect(screen.queryByText('Mathematik 1')).toBeNull();
    expect(screen.queryByText('Leer')).toBeNull();
    fireEvent.press(screen.getByLabelText('Clear the search'));
    expect(screen.getByText('Physik')).toBeTruthy();
  });

  it('removes every chosen lesson of a program, also one another chosen program holds: the count reads 0', async () => {
    // Lesson 30 is held by this program's subject 1 and by subject 2 of the other program, so
    // removing it here also takes it from the other.
    const a = new OProgram('Informatik', 1, null, [new OPool('Pflicht', 10, [subject(1, [10, 30])])]);
    const b = new OProgram('Mathematik', 2, null, [new OPool('Wahl', 20, [subject(2, [30])])]);
    const config = world.registry.get(OProgramConfigurationBloc);
    config.add(new AddOProgramEvent(a));
    // The second event below is given the programs already stored, so the first must have been
    // handled before the state is read. Otherwise the second would start from a list without
    // Informatik.
    await config.settled();
    config.add(new AddOProgramEvent(b, (config.state as OProgramConfigurationReadyState).programs));
    await config.settled();
    const lessons = world.registry.get(OLessonSelectionBloc);
    lessons.add(new AddMultipleOLessonsEvent([10, 30], null));
    await lessons.settled();
    await renderPage(world, <OSelectedModulesPage program={a} />);
    // Two lessons are chosen but the count reads 1, as both belong to the program's single
    // subject.
    expect(screen.getByTestId('organizer-selected-count')).toHaveTextContent('1');
    fireEvent.press(screen.getByText('remove all'));
    fireEvent.press(screen.getByText('REMOVE'));
    await act(() => lessons.settled());
    // Were lesson 30 spared for the sake of the second program, subject 1 would still have a
    // chosen lesson and the count below could not fall to 0.
    expect(lessons.state.lessons).toEqual([]);
    expect(screen.getByTestId('organizer-selected-count')).toHaveTextContent('0');
  });

  it('carries the back button, the pool’s and the subject’s names and the lesson badges across the pages by their tags', async () => {
    // The ids differ on purpose, because they serve as the tags: '10' stands for the pool, '5' for
    // the subject and '50' for the lesson badge.
    const s = new OSubject('Analysis', 5, [new OLesson('Analysis', 50, '', 5, 'Vorlesung')]);
    const pool = new OPool('Pflicht', 10, [s]);
    const program = new OProgram('Informatik', 1, null, [pool]);
    // each tagged element once (the host view and the component that draws it both carry the tag)
    const tags = () => [
      ...new Set(
        screen.UNSAFE_root.findAll((n) => typeof n.type !== 'string' && typeof n.props.sharedTransitionTag === 'string').map(
          (n) => `${n.props.sharedTransitionTag}`,
        ),
      ),
    ];
    const pages = [
      <OrganizerConfigurationPage key="c" />,
      <OrganizerPoolConfigPage key="p" pool={pool} program={program} />,
      <OSearchModulesPage key="s" program={program} />,
      <OSelectedModulesPage key="m" program={program} />,
    ];
    for (const page of pages) {
      const { unmount } = await renderPage(world, page);
      expect(tags()).toContain('BACKBUTTON');
      // Each page is taken down before the next is drawn, so a page's tags are its own and not
      // left over from the one before.
      unmount();
    }
    await renderPage(world, <OrganizerPoolConfigPage pool={pool} program={program} />);
    expect(tags()).toEqual(expect.arrayContaining(['BACKBUTTON', '10']));
    screen.unmount();
    await renderPage(world, <OrganizerSubjectConfigPage subject={s} pool={pool} program={program} />);
    // The full list in tree order: back button, pool, subject, lesson. A missing or additional tag
    // would fail here, whereas the pool page above may carry further ones.
    expect(tags()).toEqual(['BACKBUTTON', '10', '5', '50']);
    // the method's name fits its badge on one line
    expect(badgeFontSize('Vorlesung')).toBeLessThanOrEqual(8);
    expect(badgeFontSize('V')).toBe(14);
  });

  it('draws nothing of the subject page until the colours are ready', async () => {
    const s = new OSubject('Analysis', 5, [new OLesson('Analysis', 50, '', 5, 'V')]);
    const pool = new OPool('Pflicht', 10, [s]);
    const colours = world.registry.get(OColorMappingBloc);
    // Replaces the getter on this one bloc, so the page reads the plain state instead of the ready
    // one however often it asks.
    jest.spyOn(colours, 'state', 'get').mockReturnValue(new OColorMappingState(new Map()) as never);
    await renderPage(world, <OrganizerSubjectConfigPage subject={s} pool={pool} program={new OProgram('I', 1, null, [pool])} />);
    expect(screen.queryByText('Analysis')).toBeNull();
    // Even the top bar is held back, so the page draws neither its frame nor its content early.
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
  });

  it('fades the search icon over 160 ms once the field holds text and cross-fades search and clear over 210 ms', async () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const program = new OProgram('Informatik', 1, null, [new OPool('Pflicht', 10, [subject(1, [10])])]);
    await renderPage(world, <OSearchModulesPage program={program} />);
    // Drops the runs started by the first drawing, leaving those caused by typing.
    timing.mockClear();
    fireEvent.changeText(screen.getByPlaceholderText('Search modules'), 'S');
    // The two runs go opposite ways: with text in the field the search icon fades to 0 while the
    // swap moves to 1, and clearing the field reverses both.
    expect(timing).toHaveBeenCalledWith(0, SEARCH_ICON_FADE);
    expect(timing).toHaveBeenCalledWith(1, SEARCH_SWAP);
    timing.mockClear();
    fireEvent.press(screen.getByTestId('organizer-search-clear'));
    expect(timing).toHaveBeenCalledWith(1, SEARCH_ICON_FADE);
    expect(timing).toHaveBeenCalledWith(0, SEARCH_SWAP);
  });

  it('resizes the change marks’ area over 260 ms when marks come and when they go', async () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const pool = new OPool('Pflicht', 10, [subject(1, [10])]);
    await renderPage(world, <DeltaWidget program={new OProgram('I', 1, null, [pool])} pool={pool} showIndirectRemoved />);
    // Looked up on each use, since a redraw may replace the node. The first child is the content
    // whose measured height drives the height of the area around it.
    const content = () => screen.getByTestId('organizer-delta-marks').children[0] as never;
    // No real layout takes place in the test renderer, so the measured height has to be reported
    // by hand.
    const layout = (height: number) => fireEvent(content(), 'layout', { nativeEvent: { layout: { width: 100, height } } });
    layout(0);
    // A first measurement of 0 changes nothing and must not start a run; the run to 0 checked at
    // the end therefore belongs to marks that have gone.
    expect(timing).not.toHaveBeenCalledWith(0, MARKS_RESIZE);
    layout(38);
    expect(timing).toHaveBeenCalledWith(38, MARKS_RESIZE);
    layout(0);
    expect(timing).toHaveBeenCalledWith(0, MARKS_RESIZE);
  });

  it('draws a subject without lessons in a faintly outlined pill, the search icon at 52, and no marks for a pool without subjects', async () => {
    const empty = new OPool('Leer', 11, []);
    const pool = new OPool('Pflicht', 10, [subject(3, [])]);
    const program = new OProgram('Informatik', 1, null, [pool, empty]);
    await renderPage(world, <OrganizerPoolConfigPage pool={pool} program={program} />);
    // Styles may be nested arrays, so they are flattened before comparing. The search meets
    // components as well as the host views they draw, which is why the result is checked for being
    // non-empty rather than for an exact number.
    const outlined = screen.UNSAFE_root.findAll((n) => {
      const style = StyleSheet.flatten(n.props.style) as { borderColor?: string; borderWidth?: number } | undefined;
      return style?.borderColor === 'rgba(128,128,128,0.2)' && style.borderWidth === 1;
    });
    expect(outlined.length).toBeGreaterThan(0);
    // Takes the pool page down so that the searches below see the configuration page alone.
    screen.unmount();
    const config = world.registry.get(OProgramConfigurationBloc);
    config.add(new AddOProgramEvent(program));
    await config.settled();
    await renderPage(world, <OrganizerConfigurationPage />);
    expect(screen.UNSAFE_root.findAll((n) => n.props.source === 'magnify' && n.props.size === 52).length).toBeGreaterThan(0);
    // one pool with subjects, one without: one area of marks
    expect(screen.getAllByTestId('organizer-delta-marks')).toHaveLength(1);
  });

  it('shows the explanation’s picture below its card, 24 apart', async () => {
    await renderPage(world, <OMultipleModulesExplanationPage />);
    const picture = screen.getByTestId('organizer-multi-example');
    // the scroll view's content: the card, the gap, the picture
    const content = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' && n.children.some((c) => typeof c !== 'string' && c.findAll((d) => d === picture).length > 0),
    );
    // The matches are ancestors of the picture, listed from the outermost inwards. The last one is
    // the innermost host view around it, whose children are the card, the gap and the picture's
    // part.
    const holder = content[content.length - 1];
    const items = holder.children.filter((c) => typeof c !== 'string');
    const at = items.findIndex((c) => typeof c !== 'string' && c.findAll((d) => d === picture).length > 0);
    // Nothing follows the picture, so the two entries before it can be addressed by counting back
    // from its index.
    expect(at).toBe(items.length - 1);
    const gap = items[at - 1];
    // The string check narrows the type for the style lookup. Were the gap a plain string, the
    // value would be `false` and the comparison would fail as it should.
    expect(typeof gap !== 'string' && StyleSheet.flatten(gap.props.style)).toEqual(expect.objectContaining({ height: 24 }));
    expect(
      typeof items[at - 2] !== 'string' &&
        items[at - 2].findAll((d) => d.props.children === 'Why are some modules shown several times?').length,
    ).toBeGreaterThan(0);
  });
});
