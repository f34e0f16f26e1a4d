/*
 * Checks motion and layout on two pages: the dish page and the detail page of a hall. The outer
 * setup builds the repository, the blocs and the registry but renders nothing, because the two
 * groups need different data first. The dish page group loads feedback and renders in its own
 * setup, while each detail page test that renders calls open with the fields it needs. Timed
 * scrolls are read from the withTiming spy, and the shared variables are rebuilt before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import * as Reanimated from 'react-native-reanimated';
import { StyleSheet } from 'react-native';

import { resetTranslatorForTests } from '@/localization';
import { BlocRegistry } from '@/platform/bloc/react';
import { endTestWorld, installTestTranslations, renderWithProviders, settle, startTestWorld } from '@/testing';
import { TestRepo } from '@/testing/cafeteria_test_repo';

import { CafeteriaBloc } from '../bloc/cafeteria_bloc';
import { CafeteriaFeedbackBloc } from '../bloc/cafeteria_feedback/cafeteria_feedback_bloc';
import { LoadFeedbackEvent, PostCommentEvent } from '../bloc/cafeteria_feedback/cafeteria_feedback_event';
import { CafeteriaOpeningBloc } from '../bloc/cafeteria_opening/cafeteria_opening_bloc';
import { CafeteriaSettingsBloc } from '../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { CafeteriaItem } from '../model/cafeteria';
import { CafeteriaItemPage, COMMENT_SCROLL } from './pages/cafeteria_item_page';
import { CafeteriaDetailPage, coordinatesOf, FOLD_SCROLL } from './pages/cafeteria_detail_page';
import { LoadOpeningEvent } from '../bloc/cafeteria_opening/cafeteria_opening_event';
import { MapFunctions } from '@/common/widgets/map_functions';

// the page's motion is read from Reanimated's own test stand-in, where `withTiming` tells how it was started
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
const mockNav = { push: jest.fn(async () => undefined), replace: jest.fn(), maybePop: jest.fn(() => true), canPop: () => true };
jest.mock('@/navigation/bq_navigator', () => ({ useBqNavigator: () => mockNav }));
jest.mock('@/common/widgets/report/coc_info_text_widget', () => ({ CocInfoTextWidget: () => null }));

const root = path.join(__dirname, '../../../..');
const EN = JSON.parse(fs.readFileSync(path.join(root, 'assets/i18n/en.json'), 'utf8')) as Record<string, unknown>;
const ID = 'Hall AXXXMainXXXPasta';
const pasta = CafeteriaItem.fromJson({
  category: 'Main',
  date: '2026-01-07',
  artikel_clean: 'Pasta',
  description_clean: 'Pasta',
});

/**
 * These are kept outside the setup because the tests add events to the blocs, and open adds an
 * answer to the repository before it renders with the registry.
 */
let feedback: CafeteriaFeedbackBloc;
let opening: CafeteriaOpeningBloc;
let repo: TestRepo;
let registry: BlocRegistry;
let timing: jest.SpyInstance;

beforeEach(async () => {
  await startTestWorld();
  installTestTranslations(EN);
  repo = new TestRepo()
    .on('GET', /\/hours$/, '[]')
    .on('GET', /\/ratings$/, '{"avgRating": 0, "ratings": 0, "userRating": -1}')
    .on('GET', /\/comments$/, '[]')
    .on('POST', /\/comments$/, '{}');
  feedback = new CafeteriaFeedbackBloc(repo);
  opening = new CafeteriaOpeningBloc(repo);
  // The opening and feedback providers return the instances held above, so events added by a test
  // reach the page that is rendered with this registry.
  registry = new BlocRegistry()
    .provide(CafeteriaSettingsBloc, () => new CafeteriaSettingsBloc())
    .provide(CafeteriaOpeningBloc, () => opening)
    .provide(CafeteriaFeedbackBloc, () => feedback)
    .provide(CafeteriaBloc, () => new CafeteriaBloc(repo));
  timing = jest.spyOn(Reanimated, 'withTiming');
});

afterEach(() => {
  // Puts back the real withTiming and openMapsSheet, so recorded calls do not carry over into the
  // next test.
  jest.restoreAllMocks();
  endTestWorld();
  resetTranslatorForTests();
});

describe('the dish page', () => {
  // Runs after the outer setup, which has already created the bloc and the registry used here.
  beforeEach(async () => {
    feedback.add(new LoadFeedbackEvent(ID));
    await settle(feedback);
    await renderWithProviders(<CafeteriaItemPage args={[pasta, 'Hall A']} />, { registry });
  });

  test('after a comment is posted it scrolls to where the comments are on screen, plus 20, over 200 ms speeding up', async () => {
    // the comments' upper edge is 640 below the top of the screen
    const column = screen.UNSAFE_getAllByProps({ testID: 'comment-column' }).find((n) => n.instance?.measureInWindow);
    column!.instance.measureInWindow = (report: (x: number, y: number, w: number, h: number) => void) => report(0, 640, 390, 80);
    // Posting goes through act because the page updates and starts its scroll in response to the
    // bloc.
    await act(async () => feedback.add(new PostCommentEvent(ID, 'Lecker')));
    await settle(feedback);
    expect(timing).toHaveBeenCalledWith(660, COMMENT_SCROLL, expect.any(Function));
    // ease-in: from rest, slow at first, at full speed at the end
    const { duration, easing } = COMMENT_SCROLL;
    expect(duration).toBe(200);
    expect([easing(0), easing(1)]).toEqual([0, 1]);
    expect(easing(0.5)).toBeCloseTo(0.3153, 3);
    expect(easing(0.9) - easing(0.8)).toBeGreaterThan(easing(0.2) - easing(0.1) + 0.1);
  });

  test('the back button sits over the list, fixed at the upper left, 30 below the top', () => {
    let back = screen.getByTestId('item-back');
    // The test id sits on an inner element, so the search moves up to the ancestor that carries
    // the absolute position.
    while (back.parent && StyleSheet.flatten(back.props.style)?.position !== 'absolute') back = back.parent;
    // not inside the list: it does not scroll with the page
    expect(screen.getByTestId('item-page').findAll((n) => n === back)).toEqual([]);
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({
      position: 'absolute',
      top: 30,
      left: 0,
      borderTopLeftRadius: 0,
      borderBottomLeftRadius: 0,
      borderTopRightRadius: 20,
      borderBottomRightRadius: 20,
    });
  });
});

describe('the detail page', () => {
  // Renders the detail page for one hall. The given fields override the empty defaults, and the
  // resulting record is the answer for the opening hours, where the outer setup had given an empty
  // list. The hours are loaded and settled before rendering, and the record's name has to equal
  // the cafeteriaName passed to the page.
  async function open(fields: Record<string, unknown>) {
    const record = { name: 'Hall A', news: '', description: '', image: '', latitude: '', longitude: '', ...fields };
    repo.on('GET', /\/hours$/, JSON.stringify([record]));
    opening.add(new LoadOpeningEvent());
    await settle(opening);
    await renderWithProviders(<CafeteriaDetailPage cafeteriaName="Hall A" />, { registry });
  }
  // A query that returns null instead of throwing, so that a missing button can be checked as
  // well. Being a function, it searches the current screen at each call.
  const mapButton = () => screen.queryByRole('button', { name: 'Show on the map' });

  test.each([
    ['two numbers', '52.3823', '9.7178', true, [52.3823, 9.7178]],
    ['a text that is no number', 'north', '9.7178', true, null],
    ['a number with more after it', '52.38x', '9.7178', true, null],
    ['one coordinate only', '52.3823', '', false, null],
  ] as const)('the map button with %s', async (_name, latitude, longitude, shown, opened) => {
    // Replaced so that pressing the button opens no real sheet and the arguments can be read
    // afterwards.
    const sheet = jest.spyOn(MapFunctions, 'openMapsSheet').mockResolvedValue();
    await open({ latitude, longitude });
    // The button depends on both texts being filled in, not on their being numbers: "north" still
    // shows it, an empty longitude does not.
    expect(mapButton() !== null).toBe(shown);
    if (!shown) return;
    fireEvent.press(mapButton()!);
    // With readable coordinates exactly one call is expected, with latitude, longitude and the
    // hall's name. With "52.38x" there must be none, although parseFloat would read 52.38 from it.
    expect(sheet.mock.calls).toEqual(opened ? [[...opened, 'Hall A']] : []);
  });

  test('coordinates are read as decimal numbers only', () => {
    // The second coordinate is a valid "1" throughout, so a null result comes from the text under
    // test. Plain Number() would turn "0x10" into 16 and blank texts into 0, and all of these must
    // be refused; surrounding spaces and exponents are accepted.
    expect([' 52.5 ', '-8', '.5', '1e2', '0x10', '', '  ', 'Infinity'].map((v) => coordinatesOf(v, '1')?.[0] ?? null)).toEqual([
      52.5,
      -8,
      0.5,
      100,
      null,
      null,
      null,
      null,
    ]);
  });

  test.each([
    [421, true],
    [420, false],
  ])('folding a description of %i characters scrolls back over 320 ms, easing out: %s', async (length, scrolls) => {
    // The two lengths lie on either side of the limit: folding 421 characters scrolls back,
    // folding 420 does not.
    await open({ description: 'x'.repeat(length) });
    fireEvent.press(screen.getByText('More'));
    // Drops the calls made while unfolding, so that what is counted below comes from folding
    // alone.
    timing.mockClear();
    fireEvent.press(screen.getByText('Less'));
    // Comparing the config by identity picks out the fold scroll and ignores other animations
    // started by the same press.
    const back = timing.mock.calls.filter(([, config]) => config === FOLD_SCROLL);
    // a short screen: the list cannot scroll 250, so it goes back to the top
    expect(back.map(([to]) => to)).toEqual(scrolls ? [0] : []);
    const { duration, easing } = FOLD_SCROLL;
    expect(duration).toBe(320);
    expect([easing(0), easing(1)]).toEqual([0, 1]);
    // The mirror image of the comment scroll's curve: 1 - 0.3153 = 0.6847, so more than half the
    // way is done at half time.
    expect(easing(0.5)).toBeCloseTo(0.6847, 3);
  });

  test('wrapped lines of chips lie one on the other', async () => {
    // Gives Monday five half-hour spans, from 11:00–11:30 to 15:00–15:30, each of which is to
    // become a chip.
    await open({ eatingHours: { monday: [1, 2, 3, 4, 5].map((h) => ({ open: `1${h}:00`, close: `1${h}:30` })) } });
    const chip = screen.getAllByText(/^11:00 AM/)[0];
    let box = chip.parent;
    // Climbs to the nearest ancestor that sets flexWrap, which is the box holding the chips.
    while (box && StyleSheet.flatten(box.props.style)?.flexWrap === undefined) box = box.parent;
    const chips = StyleSheet.flatten(box?.props.style);
    expect(StyleSheet.flatten(chip.props.style).marginTop ?? 0).toBe(0);
    // With no row gap and no top margin on the chip itself, wrapped lines touch; the margin of 12
    // sets the whole box off from what is above it.
    expect(chips).toMatchObject({ flexWrap: 'wrap', rowGap: 0, marginTop: 12 });
  });
});
