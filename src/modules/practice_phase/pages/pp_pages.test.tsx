/*
 * Renders the practice-phase pages with real blocs on top of fake HTTP, and checks what they show,
 * request, launch and navigate to. Before each test the setup creates the blocs, hands the same
 * instances to the page registry and to the static PpBlocUtil, then loads one phase and selects
 * it. Tests draw a page with `show` and replace the progress with `setProgress`. Blocs handle
 * events asynchronously, so a test has to settle them before it reads their state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, Suspense, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle, withRepeat, withTiming } from 'react-native-reanimated';

import { contrastRatio } from '@/common/themes/contrast';
import { CategoryBloc } from '@/modules/qanda/bloc/category/category_bloc';
import { FakeForumHttp } from '@/testing/forum_test_http';
import { QAndAQuestionScreenArguments } from '@/navigation/route_arguments';
import { launchedUrls, resetFakeUrlLauncher } from '@/platform/url_launcher/fake';
import { renderPage, settle, setUpPageWorld, tearDownPageWorld, type PageWorld } from '@/testing';

import { PpModelBloc, PpModelState } from '../bloc/pp_model_bloc';
import { FakePpHttp } from '@/testing/pp_test_http';
import { PpUserProgressBloc, UpbSelectPhaseEvent } from '../bloc/pp_user_progress_bloc';
import { PpUserProgressState } from '../bloc/pp_user_progress_state';
import { PpPhase, type PpUnit } from '../model/pp_model';
import { PpBlocUtil } from '../utility/pp_bloc_util';
import { courseLinkTarget, isAllowedCourseLink, openCourseLink } from '../utility/pp_links';
import { PpAboutPage } from './pp_about/pp_about_page';
import { BUTTON_MS, PpEntryPage, isLastPage } from './pp_entry/pp_entry_page';
import { PpOverviewPage } from './pp_overview/pp_overview_page';
import { PpSelectionPage } from './pp_selection/pp_selection_page';
import { PpStartRoute } from './pp_start_route';
import { LOCKED_FILL, PpUnitPage, searchCategory } from './pp_unit/pp_unit_page';

// the runs on the UI thread, as they were started
jest.mock('react-native-reanimated', () => {
  // A plain require would return this mock again, so the real module has to be asked for
  // explicitly.
  const actual = jest.requireActual('react-native-reanimated');
  // Only the two animation starters are wrapped, and the wrappers call through: animations still
  // run while the tests can read the arguments they were started with.
  return {
    ...actual,
    __esModule: true,
    default: actual.default,
    withTiming: jest.fn(actual.withTiming),
    withRepeat: jest.fn(actual.withRepeat),
  };
});

/**
 * Jest moves `jest.mock` calls above the other statements and lets their factories refer to outer
 * variables only when the name begins with `mock`, so the prefix has to stay. `push` resolves at
 * once, which means code chained to it runs without any page being closed.
 */
const mockNav = {
  push: jest.fn(async (..._args: unknown[]) => undefined),
  replace: jest.fn(),
  pop: jest.fn(() => true),
  maybePop: jest.fn(() => true),
  // A plain function, not a Jest mock, which is why the setup looks for `mockClear` before calling
  // it.
  canPop: () => true,
};
// The hook reads `mockNav` only when a page calls it; by then the constant has been initialised,
// although the factory is registered earlier.
jest.mock('@/navigation/bq_navigator', () => ({ useBqNavigator: () => mockNav }));

/**
 * Both languages carry the same string, so expectations on course texts do not depend on the
 * language in use.
 */
const text = (en: string) => ({ de: en, en });
/**
 * `more` is spread last and so overrides the defaults, as the media test does with `markdown`.
 * Titles and bodies contain their ids, which makes each one findable by its text.
 */
const unitJson = (unitId: number, entries: number[], questions: number[], more: Record<string, unknown> = {}) => ({
  unitId,
  title: text(`Unit ${unitId}`),
  subtitle: text(`About ${unitId}`),
  markdown: text('Plain text'),
  entries: entries.map((entryId) => ({ entryId, title: text(`Entry ${entryId}`), body: text(`Body ${entryId}`) })),
  questions: questions.map((questionId) => ({ questionId })),
  ...more,
});
/**
 * The ids are chosen for the tests below. Unit 100 has entries 1 and 2 and questions 7 to 9, unit
 * 101 has entry 3 and no question, and unit 102 has question 10 and no entry. Group 11 depends on
 * group 10, and category 3 exists in the fake forum.
 */
const phase = PpPhase.fromJson({
  phaseId: 1,
  title: text('Bachelor'),
  categoryId: 3,
  faqUrl: 'https://www.example.edu/faq',
  groups: [
    { groupId: 10, dependsOn: -1, title: text('Preparation'), units: [unitJson(100, [1, 2], [7, 8, 9]), unitJson(101, [3], [])] },
    { groupId: 11, dependsOn: 10, title: text('Company'), units: [unitJson(102, [], [10])] },
  ],
  persons: [
    {
      fullName: text('Erika Muster'),
      addresses: [
        { phone: 'tel:+49123456', email: 'mailto:praxis@example.edu', street: '', city: 'Musterstadt', postal: '12345' },
        { email: 'javascript:alert(1)', street: 'Hauptstraße 1', city: 'Musterstadt', postal: '12345' },
      ],
    },
  ],
});
/**
 * The cast hides the `undefined` that an unknown id would give, so only 100, 101 and 102 may be
 * asked for.
 */
const unit = (id: number) => phase.groups.flatMap((g) => g.units).find((u) => u.unitId === id) as PpUnit;

/**
 * These are assigned anew before each test, so no bloc state or recorded request carries over to
 * the next one.
 */
let world: PageWorld;
let http: FakePpHttp;
let forum: FakeForumHttp;
let model: PpModelBloc;
let progress: PpUserProgressBloc;
let categories: CategoryBloc;

beforeEach(async () => {
  world = await setUpPageWorld();
  resetFakeUrlLauncher();
  // `mockClear` forgets the recorded calls but keeps the implementations, so `push` goes on
  // returning a promise.
  Object.values(mockNav).forEach((f) => typeof f === 'function' && 'mockClear' in f && f.mockClear());
  http = new FakePpHttp().on('POST /praxis/progress', '{}').on('GET /praxis/progress', '');
  // One main category with a subcategory and one without: the category search treats the two
  // differently.
  forum = new FakeForumHttp().on(
    'GET /questions/overview',
    JSON.stringify({
      newReplies: 0,
      categories: [
        { id: 1, title: 'CS', subcategories: [{ id: 11, title: 'Algo' }] },
        { id: 3, title: 'Maths' },
      ],
    }),
  );
  model = new PpModelBloc(http.http);
  progress = new PpUserProgressBloc(http.http);
  categories = new CategoryBloc(forum.http);
  // The factories return instances that already exist, so a page and the test's own variables
  // refer to the same blocs.
  world.registry
    .provide(PpModelBloc, () => model)
    .provide(PpUserProgressBloc, () => progress)
    .provide(CategoryBloc, () => categories);
  // PpBlocUtil is static and outlives a single test, so it is bound again each time. Without this,
  // static calls such as the tile's state lookup would not use the blocs the pages subscribe to.
  PpBlocUtil.unbind();
  PpBlocUtil.ppModelBloc = model;
  PpBlocUtil.ppUserProgressBloc = progress;
  PpBlocUtil.httpRepo = http.http;
  // An object with nothing but `executeAction` serves as an event here and puts a ready state into
  // the bloc without a download; the cast gets it past the type check.
  model.add({ executeAction: async () => new PpModelState([phase], new Date()) } as never);
  progress.add(new UpbSelectPhaseEvent(1));
  // Without this wait the first render could still meet the state from before the phase was loaded
  // and selected.
  await Promise.all([model.settled(), progress.settled()]);
});
afterEach(async () => {
  PpBlocUtil.unbind();
  // The blocs are closed before the page world is taken down, and all three closings are awaited
  // so that no work runs on into the next test.
  await Promise.all([model.close(), progress.close(), categories.close()]);
  await tearDownPageWorld();
});

async function show(page: ReactElement) {
  await renderPage(world, page);
}

/**
 * Starts from the initial state, so each call replaces the earlier progress instead of adding to
 * it; the phase selection must be set again for that reason. A result is a pair of question id and
 * outcome, 1 for right and 0 for wrong.
 */
async function setProgress(checked: number[], results: [number, number][] = []) {
  const s = PpUserProgressState.initial().copyWith({
    phaseSelection: 1,
    entryCheckedSet: new Set(checked),
    entryQuestionMap: new Map(results),
  });
  // Inside `act`, a page that is already on screen has been drawn with the new progress by the
  // time this returns.
  await act(async () => {
    progress.add({ executeAction: () => s } as never);
    await progress.settled();
  });
}

describe('links from the course', () => {
  // The scheme must fit the use: the same mailto address is accepted as mail and refused as web.
  it.each([
    ['https://www.example.edu/jobs', 'web', true],
    ['http://www.example.edu', 'web', true],
    ['javascript:alert(1)', 'web', false],
    ['mailto:praxis@example.edu', 'web', false],
    ['mailto:praxis@example.edu', 'mail', true],
    ['https://www.example.edu', 'mail', false],
    ['tel:+49123456', 'phone', true],
    ['intent://call', 'phone', false],
    ['', 'web', false],
  ] as const)('%s opens for %s: %s', (url, use, allowed) => {
    expect(isAllowedCourseLink(url, use)).toBe(allowed);
  });

  // a phone number's spaces are dropped before it is dialled; other white space, and spaces in
  // other kinds of address, still refuse the link
  it.each([
    ['tel:+49 641 309 1234', 'phone', 'tel:+496413091234'],
    ['tel:+496413091234', 'phone', 'tel:+496413091234'],
    ['TEL: 0641 1234 ', 'phone', 'TEL:06411234'],
    ['tel:   ', 'phone', null],
    ['tel:+49\t641', 'phone', null],
    ['tel:+49\n641', 'phone', null],
    ['tel:+49\u00a0641', 'phone', null],
    [' tel:+49 641', 'phone', null],
    ['tel:+49 641', 'web', null],
    ['mailto:praxis @example.edu', 'mail', null],
    ['https://www.example.edu/a b', 'web', null],
  ] as const)('%j is opened for %s as %j', (url, use, target) => {
    // Null means the link is refused. 'TEL: 0641 1234 ' loses its inner and trailing spaces and
    // keeps its capitals, whereas 'tel:   ' would have no number left and gives null.
    expect(courseLinkTarget(url, use)).toBe(target);
  });

  it('dials a number written with spaces', async () => {
    expect(await openCourseLink('tel:+49 641 309 1234', 'phone')).toBe(true);
    // The launcher receives the shortened address, not the one that was passed in.
    expect(launchedUrls).toEqual(['tel:+496413091234']);
  });
});

describe('PpStartRoute', () => {
  it('downloads the progress once per opening, however often React starts the first render over', async () => {
    // The neighbour suspends this many times before it renders.
    let waits = 3;
    // Holds the latest promise, so that the test can wait for the one React is waiting for.
    let ready: Promise<void> = Promise.resolve();
    // a page beside it that is not ready yet: React throws the unfinished render away and starts again
    function NotReadyYet() {
      if (waits > 0) {
        waits -= 1;
        ready = new Promise((r) => setTimeout(r, 5));
        // Throwing a promise is how a component suspends. React drops what it has rendered inside
        // the boundary so far and tries again once the promise resolves.
        throw ready;
      }
      return null;
    }
    // Both components share one boundary, so the route's first render is dropped along with its
    // neighbour's. State or refs created in it are lost, and a download started while rendering
    // would be sent again with every attempt.
    await show(
      <Suspense fallback={null}>
        <PpStartRoute />
        <NotReadyYet />
      </Suspense>,
    );
    await waitFor(() => expect(waits).toBe(0));
    // `waits` is already 0 when the third promise is thrown, so that promise is still pending
    // here. The extra 20 ms leave React time to retry and commit.
    await act(async () => {
      await ready;
      await new Promise((r) => setTimeout(r, 20));
    });
    await act(() => progress.settled());
    expect(screen.getByTestId('pp-overview-page')).toBeOnTheScreen();
    // Comparing the filtered list with a single path catches a missing download as well as a
    // repeated one.
    expect(http.paths.filter((p) => p === 'GET /praxis/progress')).toEqual(['GET /praxis/progress']);
  });
});

describe('PpSelectionPage', () => {
  it('lists the phases; a tap records the choice and opens the overview', async () => {
    await show(<PpSelectionPage />);
    // the title in the second-largest headline style
    expect(StyleSheet.flatten(screen.getByText('Bachelor').props.style).fontSize).toBe(26);
    fireEvent.press(screen.getByText('Bachelor'));
    // `replace` rather than `push`, so the selection page does not stay underneath the overview.
    expect(mockNav.replace).toHaveBeenCalledWith('/pp/overview');
    await settle(progress);
    expect(progress.state.phaseSelection).toBe(1);
  });

  it('shows the developer controls only once a developer turned them on', async () => {
    await show(<PpSelectionPage />);
    expect(screen.queryByText('ADD TESTDATA')).toBeNull();
    fireEvent(screen.getByText('Practice phase'), 'longPress');
    fireEvent.press(screen.getByText('ADD TESTDATA'));
    // The press only queues the event; the phases are there once the model has settled.
    await settle(model);
    expect(model.state.phases.length).toBe(3);
  });

  it('says so when no phase was downloaded', async () => {
    // Puts the model back to its initial state, since the setup has already loaded a phase.
    await act(async () => {
      model.add({ executeAction: async () => PpModelState.initial() } as never);
      await model.settled();
    });
    await show(<PpSelectionPage />);
    expect(screen.getByTestId('pp-missing-phases')).toBeOnTheScreen();
  });
});

describe('PpOverviewPage', () => {
  it('shows progress per group, locks the dependent group and unlocks it on request', async () => {
    await show(<PpOverviewPage />);
    // The tab counts units, not entries: group 10 has two units and three entries.
    expect(screen.getByTestId('pp-tab-10')).toHaveTextContent(/0 \/ 2/);
    expect(screen.getByText('Unit 100')).toBeOnTheScreen();
    // Entry 3 is all that unit 101 asks for, as it has no questions. Reading it completes one of
    // two units, hence 1 / 2 and 50 %.
    await setProgress([3]);
    expect(screen.getByTestId('pp-tab-10')).toHaveTextContent(/1 \/ 2/);
    expect(screen.getByTestId('pp-group-info')).toHaveTextContent('50 % of this group done');

    fireEvent.press(screen.getByTestId('pp-tab-11'));
    // Group 10 stands at 1 of 2, so the group depending on it is still locked.
    expect(screen.getByTestId('pp-group-locked-11')).toBeOnTheScreen();
    expect(screen.queryByText('Unit 102')).toBeNull();
    fireEvent.press(screen.getByTestId('pp-unlock'));
    // The unlock button only opens a question; the group is released by the confirmation, which
    // appears asynchronously.
    fireEvent.press(await screen.findByText('UNLOCK'));
    await settle(progress);
    expect(await screen.findByText('Unit 102')).toBeOnTheScreen();
  });

  it('pulses the picture of the next unit on the UI thread, a second out and a second back, for as long as it shows', async () => {
    // The setup clears only the navigator's mocks, so these two are cleared here, before
    // rendering, because the pulse starts as soon as the tile mounts.
    jest.mocked(withTiming).mockClear();
    jest.mocked(withRepeat).mockClear();
    await show(<PpOverviewPage />);
    expect(screen.getByTestId('pp-unit-pulse')).toBeOnTheScreen();
    expect(withTiming).toHaveBeenCalledWith(1, expect.objectContaining({ duration: 1000 }));
    expect(withRepeat).toHaveBeenCalledWith(expect.anything(), -1, true);
  });

  it('counts a failed quiz as done and floors the percentage', async () => {
    // Question 8 is wrong, so unit 100 counts as failed. Although none of its entries is read, it
    // is still one finished unit out of two, which gives the 50 %.
    await setProgress(
      [],
      [
        [7, 1],
        [8, 0],
        [9, 1],
      ],
    );
    await show(<PpOverviewPage />);
    expect(screen.getByTestId('pp-group-info')).toHaveTextContent('50 % of this group done');
    expect(screen.getByText('NOT EVERY ANSWER WAS RIGHT')).toBeOnTheScreen();
  });

  it('raises the completion card once every group is complete', async () => {
    await show(<PpOverviewPage />);
    // The card is in the tree even before it is raised, so its presence proves nothing.
    // `pointerEvents` shows whether it can be touched, and the option lets the query find it while
    // it is hidden.
    expect(screen.getByTestId('pp-completion-card', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    // Every entry is read and every question right: units 100 and 101 complete group 10, and
    // question 10 alone completes unit 102 and with it group 11.
    await setProgress(
      [1, 2, 3],
      [
        [7, 1],
        [8, 1],
        [9, 1],
        [10, 1],
      ],
    );
    expect(screen.getByTestId('pp-completion-card', { includeHiddenElements: true }).props.pointerEvents).toBe('auto');
  });

  it('shows the phase-not-found page for a phase the course does not hold', async () => {
    await act(async () => {
      // The model holds only phase 1, so a selection of 5 finds nothing.
      progress.add(new UpbSelectPhaseEvent(5));
      await progress.settled();
    });
    await show(<PpOverviewPage />);
    fireEvent.press(screen.getByText('The course of your practice phase could not be found.'));
    expect(mockNav.replace).toHaveBeenCalledWith('/pp/selection');
  });
});

describe('records without their own ids', () => {
  // React reports repeated keys through `console.error`. The spy must be in place before the first
  // render; the returned function is called at the end and sees all the messages up to then.
  const keyClashes = () => {
    const spy = jest.spyOn(console, 'error');
    return () => spy.mock.calls.filter((c) => String(c[0]).includes('same key'));
  };

  it('draws phases that repeat an id, and groups and units without one, each once', async () => {
    const clashes = keyClashes();
    // Has the same phase id as the shared fixture, and its groups and units have no ids at all, so
    // list keys made from ids alone would clash.
    const noIds = PpPhase.fromJson({
      phaseId: 1,
      title: text('Again'),
      groups: [
        { title: text('First'), units: [{ title: text('One') }, { title: text('Two') }] },
        { title: text('Second'), units: [] },
      ],
    });
    await act(async () => {
      model.add({ executeAction: async () => new PpModelState([phase, noIds], new Date()) } as never);
      await model.settled();
    });
    await show(<PpSelectionPage />);
    expect(screen.getByText('Again')).toBeOnTheScreen();
    // The selection page is removed first, so that only the overview is drawn with the next model.
    screen.unmount();
    // Phase 1 now stands for this record alone, so the existing selection leads the overview to
    // it.
    await act(async () => {
      model.add({ executeAction: async () => new PpModelState([noIds], new Date()) } as never);
      await model.settled();
    });
    await show(<PpOverviewPage />);
    // The lookups do the checking: `getByText` throws when a text is missing or appears more than
    // once.
    expect([screen.getByText('One'), screen.getByText('Two'), screen.getByText('Second')]).toHaveLength(3);
    expect(clashes()).toEqual([]);
  });
});

describe('PpUnitPage', () => {
  // Uses queries that return null, so a test can also check that a card is absent.
  const cardTexts = () => [screen.queryByTestId('pp-level-card-1'), screen.queryByTestId('pp-level-card-2')];

  it('shows the level cards as the unit progresses', async () => {
    await show(<PpUnitPage unit={unit(100)} />);
    const [reading, quiz] = cardTexts();
    expect(reading).toHaveTextContent(/Start/);
    expect(quiz).toHaveTextContent(/Locked/);
    expect(screen.getByTestId('pp-level-button-2')).toBeDisabled();
    // the locked button keeps its grey under its white label (a disabled
    // button would draw the theme's pale wash)
    const fill = StyleSheet.flatten(screen.getByTestId('pp-level-button-2-container').props.style).backgroundColor;
    const label = StyleSheet.flatten(screen.getByTestId('pp-level-button-2-text').props.style).color;
    expect([fill, label]).toEqual([LOCKED_FILL, '#FFFFFF']);
    // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
    expect(contrastRatio(fill as string, label as string)).toBeGreaterThanOrEqual(4.5);

    // Both entries of unit 100 are read now, which opens the quiz; the reading card offers a
    // repeat.
    await setProgress([1, 2]);
    expect(screen.getByTestId('pp-level-card-1')).toHaveTextContent(/Repeat/);
    expect(screen.getByTestId('pp-level-card-2')).toHaveTextContent(/Start/);

    await setProgress(
      [1, 2],
      [
        [7, 1],
        [8, 1],
        [9, 0],
      ],
    );
    // Two of three answers are right, 66.67 %, and the card shows the figure rounded down.
    expect(screen.getByTestId('pp-level-card-2')).toHaveTextContent(/66 %/);
    fireEvent.press(screen.getByTestId('pp-level-button-2'));
    expect(mockNav.push).toHaveBeenCalledWith('/pp/quiz', expect.objectContaining({ unit: unit(100) }));
  });

  it('shows only the card of what the unit has', async () => {
    await show(<PpUnitPage unit={unit(101)} />);
    // Unit 101 has an entry but no questions, so it gets the reading card and no quiz card.
    expect(cardTexts().map((c) => c !== null)).toEqual([true, false]);
  });

  it("loads the forum's categories once as it opens and hands over to the phase's category", async () => {
    await show(<PpUnitPage unit={unit(100)} />);
    await settle(categories);
    // Two progress changes draw the open page again; neither may cause a second request for the
    // categories.
    await setProgress([1]);
    await setProgress([1, 2]);
    expect(forum.paths.filter((p) => p === 'GET /questions/overview')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('pp-ask-forum'));
    await settle(categories);
    // Category 3 comes from the phase's `categoryId` and is the forum's Maths category.
    expect(categories.state.currentCategory?.id).toBe(3);
    // The last recorded call is the one made by the press above.
    const [route, args] = mockNav.push.mock.calls.at(-1)!;
    expect(route).toBe('/qanda/qanda_page');
    expect(args).toBeInstanceOf(QAndAQuestionScreenArguments);
    expect(args).toMatchObject({ openAskForm: true, showCategory: true });
    expect((args as QAndAQuestionScreenArguments).questionText).toContain('Unit 100');
  });

  it('finds subcategories and main categories without any, never a main category with subcategories', async () => {
    await show(<PpUnitPage unit={unit(100)} />);
    await settle(categories);
    const list = categories.state.categories;
    // Category 1 exists but has a subcategory, so it gives null just like the unknown id -1; 11 is
    // found inside it, and 3 because it has no subcategories.
    expect([
      searchCategory(list, 11)?.id,
      searchCategory(list, 3)?.id,
      searchCategory(list, 1),
      searchCategory(list, -1),
    ]).toEqual([11, 3, null, null]);
  });

  it('asks before opening a media link and opens only web addresses; markdown shows raw HTML as text', async () => {
    // The second media item combines a type other than the first one's with a script address, so
    // one unit covers both an accepted and a refused link.
    const withMedia = PpPhase.fromJson({
      groups: [
        {
          units: [
            unitJson(200, [1], [], {
              markdown: text('Read <b>this</b> <img src=x onerror=alert(1)>'),
              medias: [
                { mediaId: 1, type: 0, url: 'https://www.example.edu/jobs', title: text('Jobs') },
                { mediaId: 2, type: 7, url: 'javascript:alert(1)', title: text('Odd') },
              ],
            }),
          ],
        },
      ],
    }).groups[0].units[0];
    await show(<PpUnitPage unit={withMedia} />);
    // Finding the tags as visible text shows that the markup was not interpreted.
    expect(screen.getByText(/<b>this<\/b>/)).toBeOnTheScreen();
    expect(screen.getByText('Unknown link')).toBeOnTheScreen();
    // The refused link is confirmed first. Had it been launched, it would stand in the list ahead
    // of the web address.
    fireEvent.press(screen.getByTestId('pp-media-2'));
    fireEvent.press(await screen.findByText('CONTINUE'));
    fireEvent.press(screen.getByTestId('pp-media-1'));
    fireEvent.press(await screen.findByText('CONTINUE'));
    await waitFor(() => expect(launchedUrls).toEqual(['https://www.example.edu/jobs']));
    expect(await screen.findByText('This link could not be opened.')).toBeOnTheScreen();
  });
});

describe('PpEntryPage', () => {
  // The results match rounding to the nearest page: of three entries the last has index 2, so 1.4
  // is still page 1, while 1.6 already counts as page 2.
  it.each([
    [0, 1, true],
    [0, 3, false],
    [1.4, 3, false],
    [1.6, 3, true],
  ])('at page position %f of %i entries the last page is %s', (position, count, last) => {
    expect(isLastPage(position, count)).toBe(last);
  });

  it('leads through the entries one press at a time and marks them read at the last one', async () => {
    await show(<PpEntryPage unit={unit(100)} />);
    expect(screen.getByText('Got it, next')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('pp-entry-button'));
    // a second press while the button moves does nothing
    fireEvent.press(screen.getByTestId('pp-entry-button'));
    // The label changes only in the course of the timed move, so the search is given more time
    // than the default.
    expect(await screen.findByText('Finish', {}, { timeout: 3000 })).toBeOnTheScreen();
    // Arriving at the last page records nothing; the entries are marked by the press on Finish.
    expect(progress.state.entryCheckedSet.size).toBe(0);
    // Waits until the move is over, because the button ignores presses until then and the dots
    // have not reached their final widths.
    await act(() => new Promise((r) => setTimeout(r, BUTTON_MS + 100)));
    // the indicator's dot has moved on to the second page
    expect(getAnimatedStyle(screen.getByTestId('pp-entry-dot-1'))).toMatchObject({ width: 48 });
    expect(getAnimatedStyle(screen.getByTestId('pp-entry-dot-0'))).toMatchObject({ width: 8 });
    fireEvent.press(screen.getByTestId('pp-entry-button'));
    await settle(progress);
    expect([...progress.state.entryCheckedSet]).toEqual([1, 2]);
    // One pop for the whole run: the first press and the ignored second one must not close the
    // page.
    expect(mockNav.pop).toHaveBeenCalledTimes(1);
  });

  it('moves a page on the UI thread: React draws when the page and the label change, not per frame', async () => {
    const many = PpPhase.fromJson({ groups: [{ units: [unitJson(300, [1, 2, 3, 4], [])] }] }).groups[0].units[0];
    // The profiler calls back once for each commit beneath it, so this counts React's draws and
    // not the animation's frames.
    let commits = 0;
    await show(
      <Profiler id="entry" onRender={() => void (commits += 1)}>
        <PpEntryPage unit={many} />
      </Profiler>,
    );
    // The test renderer computes no layout, so the width is supplied by hand. The strip needs it:
    // one page on is a shift of -390.
    fireEvent(screen.getByTestId('pp-entry-pager'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
    // Switched on only after the page is drawn, so that the first render runs on real time.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const before = commits;
    fireEvent.press(screen.getByTestId('pp-entry-button'));
    // Steps of 16 ms, about one frame at 60 Hz, carried on for 64 ms beyond the button's time so
    // that the move has ended.
    for (let t = 0; t < BUTTON_MS + 64; t += 16) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(16);
      });
    }
    jest.useRealTimers();
    expect(getAnimatedStyle(screen.getByTestId('pp-entry-strip'))).toMatchObject({ transform: [{ translateX: -390 }] });
    // A page position kept in React state would cost about one commit per step, far more than
    // three.
    expect(commits - before).toBeLessThanOrEqual(3);
  });
});

describe('PpAboutPage', () => {
  it('always shows the questions tile, opens only web pages from it and contacts with their own schemes only', async () => {
    await show(<PpAboutPage phase={phase} />);
    expect(screen.getAllByTestId('pp-about-address')).toHaveLength(1);
    fireEvent.press(screen.getByText('+49123456'));
    fireEvent.press(screen.getByText('praxis@example.edu'));
    // This address stands in an email field but does not have the mail scheme, so pressing it must
    // add nothing to the launched list below.
    fireEvent.press(screen.getByText('javascript:alert(1)'));
    fireEvent.press(screen.getByText('Frequently asked questions'));
    await waitFor(() =>
      expect(launchedUrls).toEqual(['tel:+49123456', 'mailto:praxis@example.edu', 'https://www.example.edu/faq']),
    );
    screen.unmount();

    for (const faqUrl of ['', 'javascript:alert(1)']) {
      // Goes through JSON to get a copy of the phase that differs only in its FAQ address.
      await show(<PpAboutPage phase={PpPhase.fromJson({ ...phase.toJson(), faqUrl })} />);
      fireEvent.press(screen.getByText('Frequently asked questions'));
      expect(await screen.findByText('This link could not be opened.')).toBeOnTheScreen();
      // Each round draws a page of its own, so the message found in the second round cannot be
      // left over from the first.
      screen.unmount();
    }
    // The list adds up over the whole test, so three entries mean that neither of the last two
    // addresses was launched.
    expect(launchedUrls).toHaveLength(3);
  });
});
