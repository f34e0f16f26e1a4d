/*
 * Checks two things about the rendered dish page: the scroll that follows a posted comment, and
 * the place of the back button. Each test starts with a fresh world, a repository with canned
 * answers and a page whose feedback is already loaded. The test and the page share one feedback
 * bloc, so an event added here changes what the page shows. The scroll is observed through a spy
 * on withTiming, not through real movement.
 */
import { act, screen } from '@testing-library/react-native';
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

// the page's motion is read from Reanimated's own test stand-in, where `withTiming` tells how it was started
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
/**
 * Jest lifts jest.mock calls above the other statements and accepts an outer variable in a factory
 * if its name starts with "mock", so the prefix has to stay. The object is read when the hook is
 * called, by which time it exists.
 */
const mockNav = { push: jest.fn(async () => undefined), replace: jest.fn(), maybePop: jest.fn(() => true), canPop: () => true };
jest.mock('@/navigation/bq_navigator', () => ({ useBqNavigator: () => mockNav }));
jest.mock('@/common/widgets/report/coc_info_text_widget', () => ({ CocInfoTextWidget: () => null }));

const root = path.join(__dirname, '../../../..');
const EN = JSON.parse(fs.readFileSync(path.join(root, 'assets/i18n/en.json'), 'utf8')) as Record<string, unknown>;
/**
 * Hall, category and dish name joined by "XXX"; the parts repeat the values in pasta and in the
 * page's arguments and have to change together with them.
 */
const ID = 'Hall AXXXMainXXXPasta';
const pasta = CafeteriaItem.fromJson({ category: 'Main', date: '2026-01-07', artikel_clean: 'Pasta', description_clean: 'Pasta' });

let feedback: CafeteriaFeedbackBloc;
let timing: jest.SpyInstance;

beforeEach(async () => {
  await startTestWorld();
  installTestTranslations(EN);
  const repo = new TestRepo()
    .on('GET', /\/hours$/, '[]')
    .on('GET', /\/ratings$/, '{"avgRating": 0, "ratings": 0, "userRating": -1}')
    .on('GET', /\/comments$/, '[]')
    .on('POST', /\/comments$/, '{}');
  feedback = new CafeteriaFeedbackBloc(repo);
  const registry = new BlocRegistry()
    .provide(CafeteriaSettingsBloc, () => new CafeteriaSettingsBloc())
    .provide(CafeteriaOpeningBloc, () => new CafeteriaOpeningBloc(repo))
    .provide(CafeteriaFeedbackBloc, () => feedback)
    .provide(CafeteriaBloc, () => new CafeteriaBloc(repo));
  // Feedback is loaded and settled before rendering, so the later post is the change the page
  // reacts to, not the first load.
  feedback.add(new LoadFeedbackEvent(ID));
  await settle(feedback);
  // The spy is set before the page is rendered, so that calls made while mounting are recorded
  // too.
  timing = jest.spyOn(Reanimated, 'withTiming');
  await renderWithProviders(<CafeteriaItemPage args={[pasta, 'Hall A']} />, { registry });
});

afterEach(() => {
  jest.restoreAllMocks();
  endTestWorld();
  resetTranslatorForTests();
});

describe('the dish page', () => {
  test('after a comment is posted it scrolls to where the comments are on screen, plus 20, over 200 ms speeding up', async () => {
    // the comments' upper edge is 640 below the top of the screen
    const column = screen.UNSAFE_getAllByProps({ testID: 'comment-column' }).find((n) => n.instance?.measureInWindow);
    // No layout is calculated in the test, so the position is reported by hand. This must be in
    // place before the comment is posted, because the page measures in response to that. With an
    // upper edge of 640 the expected target is 640 + 20 = 660.
    column!.instance.measureInWindow = (report: (x: number, y: number, w: number, h: number) => void) => report(0, 640, 390, 80);
    await act(async () => feedback.add(new PostCommentEvent(ID, 'Lecker')));
    await settle(feedback);
    expect(timing).toHaveBeenCalledWith(660, COMMENT_SCROLL, expect.any(Function));
    // ease-in: from rest, slow at first, at full speed at the end
    const { duration, easing } = COMMENT_SCROLL;
    expect(duration).toBe(200);
    expect([easing(0), easing(1)]).toEqual([0, 1]);
    // This is the half-way value of the cubic Bézier ease-in (0.42, 0, 1, 1); a quadratic curve
    // would give 0.25.
    expect(easing(0.5)).toBeCloseTo(0.3153, 3);
    expect(easing(0.9) - easing(0.8)).toBeGreaterThan(easing(0.2) - easing(0.1) + 0.1);
  });

  test('the back button sits over the list, fixed at the upper left, 30 below the top', () => {
    let back = screen.getByTestId('item-back');
    // Climbs from the button to the nearest ancestor that is positioned absolutely. If there is
    // none the loop ends at the root, and the style check below fails.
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
