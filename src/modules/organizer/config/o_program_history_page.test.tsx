/*
 * Checks how recorded differences between two fetches of a study program appear on the history
 * page, on the pool page and in the small change marker of a single pool. The tests feed an old
 * and a new program tree into the history bloc, wait until it has settled, and only then render,
 * so the first render already sees the records. Presses go back through the same bloc, and the
 * assertions follow both the screen and the bloc's own count of unseen changes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type PageWorld, flushTurns, renderPage, setUpPageWorld, tearDownPageWorld } from '@/testing';

import { OProgramHistoryBloc } from '../blocs/o_blocs';
import { AddOProgramToHistoryEvent, UserCheckedChangeEvent } from '../blocs/o_program_history/o_program_history_event';
import { OLesson, OPool, OProgram, OSubject } from '../model/o_program';
import { DeltaWidget } from './o_change_list';
import { OrganizerPoolConfigPage } from './organizer_pool_config_page';
import { OrganizerProgramHistoryPage } from './organizer_program_history_page';
import { providePlannerBlocs, releasePlannerHandles } from '@/testing/organizer_page_world';

/**
 * Builds a new tree on each call, so one test can change its copy without touching another. The
 * ids nest as program 1, pool 10, subjects 100 and 101, and the change ids below join them with
 * underscores, as in 1_10_100_1000.
 */
function stored(): OProgram {
  return new OProgram('Informatik', 1, null, [
    new OPool('Pflicht', 10, [
      new OSubject('Analysis', 100, [
        new OLesson('Analysis', 1000, 'Raum A', 100, 'V'),
        new OLesson('Übung', 1001, '', 100, 'Ü'),
      ]),
      new OSubject('Algebra', 101, [new OLesson('Algebra', 1010, '', 101, 'V')]),
    ]),
  ]);
}

/**
 * One update with every kind of change: the pool renamed, a lesson renamed with a new comment,
 * a lesson removed (its subject shrinks), a lesson added (its subject grows).
 */
function updated(): OProgram {
  const fetched = stored();
  fetched.pools![0].name = 'Pflichtbereich';
  // Replacing the whole list does two things at once: lesson 1000 comes back with a new name and
  // comment, and lesson 1001 is gone, so subject 100 drops from two lessons to one.
  fetched.pools![0].subjects![0].lessons = [new OLesson('Analysis 1', 1000, 'Raum B', 100, 'V')];
  fetched.pools![0].subjects![1].lessons!.push(new OLesson('Algebra Übung', 1011, '', 101, 'Ü'));
  return fetched;
}

/**
 * Kind, headline and expected texts of each group, in screen order. Where a change has two sides,
 * the new one comes before the old. Lesson 1000 stands in both the rename and the description
 * group, and only the latter shows its old comment 'Raum A'. Counted by entry the groups hold 1 +
 * 1 + 2 + 1 + 1 + 1 = 7, the number the badge must show.
 */
const GROUPS = [
  ['added', 'ADDED', ['Algebra Übung']],
  ['removed', 'REMOVED', ['Übung']],
  ['nameChanged', 'RENAMED', ['Pflichtbereich', 'Pflicht', 'Analysis 1', 'Raum B', 'Analysis', 'Raum B']],
  ['descriptionChanged', 'DESCRIPTION CHANGED', ['Analysis 1', 'Raum B', 'Analysis', 'Raum A']],
  ['amountSubtreeIncreased', 'MORE ENTRIES BELOW', ['Algebra']],
  ['amountSubtreeDecreased', 'FEWER ENTRIES BELOW', ['Analysis']],
] as const;

/**
 * Collects the visible strings of one element in render order. Nested text elements have no string
 * as children and fall out, as do empty strings and the one-letter lesson badges V and Ü, which
 * would otherwise mix into the expected names.
 */
const textsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((n) => n.props.children as string)
    .filter((s) => typeof s === 'string' && s.length > 0 && !/^[VÜ]$/.test(s));

describe('the change history', () => {
  let world: PageWorld;
  beforeEach(async () => {
    world = await setUpPageWorld();
    providePlannerBlocs(world);
  });
  afterEach(async () => {
    releasePlannerHandles();
    await tearDownPageWorld();
  });

  // Hands the history two separate trees and waits for the event to be handled; rendering earlier
  // could show a page without records.
  const recordUpdate = async () => {
    const history = world.registry.get(OProgramHistoryBloc);
    history.add(new AddOProgramToHistoryEvent(stored(), updated()));
    await history.settled();
    return history;
  };

  it('lists the changes in six groups, a record with two kinds in both, and a tap marks it seen everywhere', async () => {
    const history = await recordUpdate();
    await renderPage(world, <OrganizerProgramHistoryPage program={stored()} />);
    expect(screen.getByTestId('organizer-history-count')).toHaveTextContent('7');
    expect(screen.getByText('Tap to mark all as read')).toBeTruthy();
    const headlines = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headlines).toEqual(['changes', 'Informatik', ...GROUPS.map(([, headline]) => headline)]);
    for (const [kind, headline, texts] of GROUPS) expect(textsIn(`organizer-change-group-${kind}`)).toEqual([headline, ...texts]);
    // the removed lesson is struck through; the pool, subject and lesson mark their own bar
    expect(screen.getByText('Übung')).toHaveStyle({ textDecorationLine: 'line-through' });
    // The level follows the depth of the id: 1_10 is a pool and marks bar 0, 1_10_101 a subject
    // with bar 1, 1_10_101_1011 a lesson with bar 2.
    expect(within(screen.getByTestId('organizer-change-nameChanged-1_10')).getByTestId('organizer-change-level-0')).toBeTruthy();
    expect(
      within(screen.getByTestId('organizer-change-added-1_10_101_1011')).getByTestId('organizer-change-level-2'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('organizer-change-amountSubtreeIncreased-1_10_101')).getByTestId('organizer-change-level-1'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('organizer-change-descriptionChanged-1_10_100_1000'));
    await act(() => history.settled());
    // The press was on the description entry, yet the rename entry of the same lesson goes too,
    // because seen is kept per record and not per kind. Two entries leave, so 7 becomes 5, and the
    // description group disappears with its only entry.
    expect(screen.queryByTestId('organizer-change-nameChanged-1_10_100_1000')).toBeNull();
    expect(screen.queryByTestId('organizer-change-group-descriptionChanged')).toBeNull();
    expect(screen.getByTestId('organizer-history-count')).toHaveTextContent('5');

    fireEvent.press(screen.getByTestId('organizer-history-badge'));
    fireEvent.press(screen.getByText('Confirm'));
    await act(() => history.settled());
    await flushTurns();
    expect(screen.getByTestId('organizer-history-count')).toHaveTextContent('0');
    expect(screen.queryByTestId('organizer-change-group-added')).toBeNull();
    expect(screen.queryByText('Tap to mark all as read')).toBeNull();
    expect(history.state.countAllUncheckedDeltas()).toBe(0);
  });

  it('shows 0 and no list without changes, keeps the records of other programs, and the badge does nothing', async () => {
    const history = await recordUpdate();
    // Program 2 has no records of its own, while the seven of program 1 must stay untouched in the
    // bloc.
    await renderPage(world, <OrganizerProgramHistoryPage program={new OProgram('Mathematik', 2, null, [])} />);
    expect(screen.getByTestId('organizer-history-count')).toHaveTextContent('0');
    expect(screen.queryByText('Tap to mark all as read')).toBeNull();
    expect(screen.getByTestId('organizer-history-badge')).toBeDisabled();
    expect(history.state.countAllUncheckedDeltas()).toBe(7);
  });

  it('offers a way back when its program is missing (after a reload)', async () => {
    await renderPage(world, <OrganizerProgramHistoryPage program={undefined} />);
    expect(screen.getByTestId('page-not-loaded')).toBeTruthy();
  });

  it("lists the pool's removed items until they are seen, and marks the subjects that changed", async () => {
    const history = await recordUpdate();
    // Lesson 1001 no longer exists in this tree, so its entry on the page can only come from the
    // history records.
    const program = updated();
    await renderPage(world, <OrganizerPoolConfigPage pool={program.pools![0]} program={program} />);
    expect(textsIn('organizer-pool-removed')).toEqual(['REMOVED', 'Übung']);
    expect(textsIn('organizer-subject-100')).toEqual(expect.arrayContaining(['Analysis', 'FEWER ENTRIES BELOW']));
    expect(within(screen.getByTestId('organizer-subject-100')).getByTestId('organizer-changes-below')).toBeTruthy();
    fireEvent.press(screen.getByTestId('organizer-change-removed-1_10_100_1001'));
    await act(() => history.settled());
    expect(screen.queryByTestId('organizer-pool-removed')).toBeNull();
  });

  it.each([
    ['counts a removed lesson below when asked', true, true],
    ['leaves a removed lesson below out otherwise', false, false],
  ])('%s', async (_, showIndirectRemoved, dots) => {
    const history = world.registry.get(OProgramHistoryBloc);
    const fetched = stored();
    // Takes lesson 1001 off the end of subject 100, which yields two records: the removed lesson
    // and the subject with fewer lessons.
    fetched.pools![0].subjects![0].lessons!.pop();
    history.add(new AddOProgramToHistoryEvent(stored(), fetched));
    await history.settled();
    const program = stored();
    // only the removed lesson stays below the pool: its subject's own record (fewer lessons) is seen
    history.add(new UserCheckedChangeEvent('1_10_100'));
    await history.settled();
    await renderPage(world, <DeltaWidget program={program} pool={program.pools![0]} showIndirectRemoved={showIndirectRemoved} />);
    expect(screen.queryByTestId('organizer-changes-below') !== null).toBe(dots);
  });

  it('shows nothing without a program', async () => {
    await recordUpdate();
    await renderPage(world, <DeltaWidget pool={stored().pools![0]} showIndirectRemoved />);
    expect(screen.queryByTestId('organizer-changes-below')).toBeNull();
    expect(screen.queryByText(/RENAMED/)).toBeNull();
  });
});
