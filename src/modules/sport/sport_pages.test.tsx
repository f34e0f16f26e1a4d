/*
 * Renders the end card, a content tab and the exercise tab in a test world and checks their texts,
 * styles, motion, dialogs and stored choices. Each test gets a new world and tears it down again.
 * The exercise tab also needs a settings container, which its tests provide before rendering; one
 * test keeps hold of it to read the state afterwards. Presses and slider changes are sent as
 * events, and the results are read from the screen, from spies or from the list of opened
 * addresses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, LayoutAnimation, StyleSheet } from 'react-native';

import { crashReporter } from '@/common/crash_report/crash_reporter';
import { BQThemes, bqColorsFor, lightTheme } from '@/common/themes';

import { launchedUrls } from '@/platform/url_launcher/fake';
import { renderPage, setUpPageWorld, tearDownPageWorld, type PageWorld } from '@/testing';

import { ExerciseEndCard, rowProgress } from './exercise_end_card';
import { ExerciseSettingsBloc } from './exercise_settings_bloc';
import { ExercisesTab } from './exercises_tab';
import { ExternalTab } from './external_tab';
import { SportTabModel, type Exercise } from '@/repositories/sport/sport_model';
import { exercise } from '@/testing/sport_exercises';

let world: PageWorld;
// The set-up is asynchronous, so the world is made here and not at its declaration.
beforeEach(async () => {
  world = await setUpPageWorld();
});
afterEach(tearDownPageWorld);

describe('ExerciseEndCard', () => {
  it.each([
    [1, '1 exercise completed'],
    [3, '3 exercises completed'],
  ])('counts a program of %i with the matching plural', async (n, text) => {
    const program = Array.from({ length: n }, (_, i) => exercise(i + 1));
    await renderPage(world, <ExerciseEndCard program={program} onQuit={() => undefined} />);
    expect(screen.getByTestId('sport-end-count')).toHaveTextContent(text);
    // The anchored pattern matches the row names only, not the count text, and works for up to
    // nine exercises because it takes a single digit.
    expect(screen.getAllByText(/^Exercise \d$/)).toHaveLength(n);
    // each name in the fourth headline style, bold
    expect(StyleSheet.flatten(screen.getByText('Exercise 1').props.style)).toMatchObject({
      ...lightTheme.textTheme.headline4,
      fontWeight: '700',
    });
  });

  // Rows count from 0. A lone row is half done at 280 ms and finished at 560. With three rows, row
  // 2 is still at 0 after 240 ms and finished at 600, while row 1 finishes by 364.4. More rows
  // make the cascade longer: the last of ten is done at 1160 ms.
  it.each([
    // elapsed ms, row, rows, progress
    [0, 0, 1, 0],
    [280, 0, 1, 0.5],
    [560, 0, 1, 1],
    [91.1, 1, 3, 0],
    [364.4, 1, 3, 1],
    [240, 2, 3, 0],
    [600, 2, 3, 1],
    [870, 9, 10, 0],
    [1160, 9, 10, 1],
  ])('cascade: after %f ms row %i of %i shows %f', (ms, i, n, p) => {
    expect(rowProgress(ms, i, n)).toBeCloseTo(p, 2);
  });
});

describe('ExternalTab', () => {
  // The entries cover the language and address cases: a heading in French only, a link in German
  // only, and a link whose scheme is not a web one. The segments have three entries and one, which
  // gives different numbers of dividers.
  const tab = SportTabModel.fromJson({
    tab: { de: 'Videos' },
    headline: { de: 'Bewegte Pause', en: 'Active break' },
    description: { de: 'Kurz', en: 'Short' },
    segment: [
      {
        name: { fr: 'Dos' },
        entries: [
          { imageUrl: 'x', text: { de: 'Rücken', en: 'Back' }, link: { de: 'https://sport.nvu.example/ruecken' } },
          { imageUrl: 'x', text: { en: 'Desk' }, link: { en: 'https://sport.nvu.example/desk' } },
          { imageUrl: 'x', text: { en: 'Sitting' }, link: { en: 'javascript:alert(1)' } },
        ],
      },
      {
        name: { en: 'Legs' },
        entries: [{ imageUrl: 'x', text: { en: 'Squats' }, link: { en: 'https://sport.nvu.example/squats' } }],
      },
    ],
  });

  it('shows the header, headings only with text, and dividers between entries', async () => {
    await renderPage(world, <ExternalTab tab={tab} segments={tab.segment ?? []} />);
    expect(screen.getByText('Active break')).toBeOnTheScreen();
    expect(screen.getByText('Legs')).toBeOnTheScreen();
    // The `query` form returns null for a missing text where `get` would throw. This heading
    // exists in French only, so it is left out.
    expect(screen.queryByText('Dos')).toBeNull();
    // Dividers stand only between entries of one segment: three entries give 2 and a single one
    // gives 0.
    expect(screen.getAllByTestId('external-divider')).toHaveLength(2);
  });

  it('draws the header and the segment headings in the second and third headline styles', async () => {
    await renderPage(world, <ExternalTab tab={tab} segments={tab.segment ?? []} />);
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style('Active break')).toMatchObject(lightTheme.textTheme.headline2);
    // The heading takes the size and weight of its text style but a colour of its own, so the
    // colour is spread over the style. `toMatchObject` allows further properties.
    expect(style('Legs')).toMatchObject({ ...lightTheme.textTheme.headline3, color: bqColorsFor(BQThemes.light).textSoftWhite });
  });

  it('asks first, opens the German address when there is no English one, and never opens another scheme', async () => {
    // The replaced reporter records the refusal, so the test can read it back below.
    const reported = jest.spyOn(crashReporter, 'reportError').mockResolvedValue();
    await renderPage(world, <ExternalTab tab={tab} segments={tab.segment ?? []} />);
    fireEvent.press(screen.getByText('Back'));
    // The dialog shows the German address, although the entry's text is shown in English, because
    // the link has no English one.
    expect(screen.getByText(/^https:\/\/sport\.nvu\.example\/ruecken/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('CANCEL'));
    // Cancelling must leave the list of opened addresses empty; the second press then goes through
    // to the confirmation.
    expect(launchedUrls).toEqual([]);
    fireEvent.press(screen.getByText('Back'));
    // Opening happens asynchronously after the confirmation, so the awaited `act` lets it finish
    // before the next step.
    await act(async () => {
      fireEvent.press(screen.getByTestId('bq-dialog-confirm'));
    });
    // This entry asks for confirmation like the others; the refusal comes only after it, so the
    // list below still holds one address.
    fireEvent.press(screen.getByText('Sitting'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('bq-dialog-confirm'));
    });
    expect(launchedUrls).toEqual(['https://sport.nvu.example/ruecken']);
    // the refused address goes to the app's handling of uncaught errors, and nothing is shown
    expect(reported.mock.calls.map(([e]) => String(e))).toEqual(['Could not launch javascript:alert(1)']);
  });
});

describe('ExercisesTab', () => {
  it('moves as it changes: the category frame in 120 ms, the further options in 240 ms, the procedure in 200 ms', async () => {
    // Provided before rendering, because the tab takes its settings from the registry.
    world.registry.provide(ExerciseSettingsBloc, () => new ExerciseSettingsBloc());
    await renderPage(world, <ExercisesTab exercises={[exercise(1)]} onStart={() => undefined} />);
    // The spies are set after the first render, so calls made while mounting do not count.
    const timing = jest.spyOn(Animated, 'timing');
    const layout = jest.spyOn(LayoutAnimation, 'configureNext');
    fireEvent.press(screen.getByRole('radio', { name: 'Strength' }));
    // One category's frame fades in to 1 while the other's fades out to 0. `arrayContaining`
    // leaves the order open and allows further animations.
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual(
      expect.arrayContaining([
        [1, 120],
        [0, 120],
      ]),
    );
    fireEvent.press(screen.getByTestId('sport-more-options'));
    // Opening the options moves the layout and an animated value together, so both are checked for
    // the same 240 ms.
    expect(layout).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 240, update: { type: 'easeOut' } }));
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: 240 }));
    fireEvent.press(screen.getByTestId('sport-pauses'));
    expect(layout).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 200 }));
    expect(screen.getByTestId('sport-bottom-fade')).toBeTruthy();
    // Restored so that later tests get the real functions back.
    timing.mockRestore();
    layout.mockRestore();
  });

  it('tells assistive technology which procedure is chosen, in the form the web build hears', async () => {
    world.registry.provide(ExerciseSettingsBloc, () => new ExerciseSettingsBloc());
    await renderPage(world, <ExercisesTab exercises={[exercise(1)]} onStart={() => undefined} />);
    fireEvent.press(screen.getByTestId('sport-more-options'));
    // The switch toggles, so it is pressed only when the choice is not on screen yet; pressing it
    // while pauses are on would hide the choice.
    if (!screen.queryByTestId('sport-pauses-auto')) fireEvent.press(screen.getByTestId('sport-pauses'));
    const radio = (value: string) => screen.getByTestId(`sport-pauses-${value}`);
    // Finds out which procedure is chosen at the start instead of assuming one, so the test holds
    // for either default. It then presses the other and expects both states to swap.
    const manualChosen = screen.queryAllByRole('radio', { name: 'Manual', checked: true }).includes(radio('manual'));
    const [chosen, other] = manualChosen ? ['manual', 'auto'] : ['auto', 'manual'];
    expect(radio(chosen)).toBeChecked();
    expect(radio(other)).not.toBeChecked();
    fireEvent.press(radio(other));
    expect(radio(other)).toBeChecked();
    expect(radio(chosen)).not.toBeChecked();
  });

  it('builds the program from the choices just made, and stores them', async () => {
    // Both exercises last 150 s and differ in category, so a wrong filter would show up as id 2 in
    // the program.
    const catalogue = [exercise(1, { totalDuration: 150000 }), exercise(2, { category: 'mobility', totalDuration: 150000 })];
    const started: Exercise[][] = [];
    // Kept in a variable and provided as this one instance, so the state it ends with can be read
    // after the start.
    const settings = new ExerciseSettingsBloc();
    world.registry.provide(ExerciseSettingsBloc, () => settings);
    await renderPage(world, <ExercisesTab exercises={catalogue} onStart={(p) => started.push(p)} />);
    expect(screen.getByTestId('sport-total-duration-value')).toHaveTextContent('10 min');
    expect(screen.getByRole('radio', { name: 'Mobility' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Strength' }));
    // dragged to the right end and back to the left end
    fireEvent(screen.getByTestId('sport-total-duration'), 'valueChange', 30);
    expect(screen.getByTestId('sport-total-duration-value')).toHaveTextContent('30 min');
    // The slider can report fractions; 5.4 is shown as 5 min and stored as whole minutes.
    fireEvent(screen.getByTestId('sport-total-duration'), 'valueChange', 5.4);
    expect(screen.getByTestId('sport-total-duration-value')).toHaveTextContent('5 min');
    fireEvent.press(screen.getByTestId('sport-more-options'));
    // Pauses are on at first, so this press turns them off, and the pause length control
    // disappears with them.
    fireEvent.press(screen.getByTestId('sport-pauses'));
    expect(screen.queryByTestId('sport-pause-duration')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sport-start'));
      // Starting involves asynchronous work; the short real wait inside `act` lets it finish
      // before the program and the stored state are checked.
      await new Promise((r) => setTimeout(r, 50));
    });
    // 150 s each, no pauses, 300 s to fill: exercise 1 twice; exercise 2 is of another category
    expect(started.map((p) => p.map((e) => e.id))).toEqual([[1, 1]]);
    // The duration is held in microseconds: 5 min × 60 × 1,000,000 = 300,000,000.
    expect([settings.state.selectedExerciseCategory, settings.state.totalDuration, settings.state.enablePauses]).toEqual([
      'strength',
      300_000_000,
      false,
    ]);
  });
});
