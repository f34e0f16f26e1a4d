/*
 * Checks how rating stars move and change colour. The pure functions ownStarTurn and mixColors are
 * first compared with calculated numbers, then serve as the yardstick for what the rendered
 * components show. Fake timers step the animations, so a value can be read at a chosen moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { resetTranslatorForTests } from '@/localization';
import { BlocRegistry } from '@/platform/bloc/react';
import { endTestWorld, installTestTranslations, renderWithProviders, settle, startTestWorld } from '@/testing';
import { TestRepo } from '@/testing/cafeteria_test_repo';

import { CafeteriaFeedbackBloc } from '../bloc/cafeteria_feedback/cafeteria_feedback_bloc';
import { LoadFeedbackEvent } from '../bloc/cafeteria_feedback/cafeteria_feedback_event';
import { ItemRatingWidget, mixColors, ownStarTurn, useColorFade } from './widgets/rating/item_rating_widget';

/**
 * The load event and the widget share this id, so the stars drawn belong to the feedback that was
 * loaded.
 */
const ID = 'Hall AXXXMainXXXPasta';

beforeEach(async () => {
  await startTestWorld();
  // No texts are needed, as the tests find their elements by test id.
  installTestTranslations({});
});

afterEach(() => {
  // Done here and not at the end of a test, so that a failing test cannot leave the clock faked
  // for the next.
  jest.useRealTimers();
  endTestWorld();
  resetTranslatorForTests();
});

/**
 * The async form also lets promise callbacks run between timers, and act applies the resulting
 * React updates before the caller reads the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The tests take the transform apart by position: scale first, then rotation.
 */
const motionOf = (star: number) =>
  getAnimatedStyle(screen.getByTestId(`rating-star-color-${star}`)) as { transform: [{ scale: number }, { rotate: string }] };

describe("the own star's wobble", () => {
  test('turns by sin(4πs) / 12 at every scale s, upright at rest', () => {
    // At 0.85, for example, the sine of 3.4π is about -0.951, which gives a turn of about -0.079
    // radians.
    for (const s of [0.8, 0.85, 0.93, 1.0, 1.07, 1.18, 1.25])
      expect(ownStarTurn(s)).toBeCloseTo(Math.sin(4 * Math.PI * s) / 12, 12);
    // 4π · 1.25 is 5π, where the sine is zero apart from rounding.
    expect(ownStarTurn(1.25)).toBeCloseTo(0, 12);
  });

  test('on the page: starts at 0.8, turns with its scale while it springs, rests upright at 1.25; the others at 1.0 unturned', async () => {
    const repo = new TestRepo()
      .on('GET', /\/ratings$/, '{"avgRating": 3.5, "ratings": 2, "userRating": -1}')
      .on('GET', /\/comments$/, '[]')
      .on('POST', /\/ratings$/, '');
    const feedback = new CafeteriaFeedbackBloc(repo);
    feedback.add(new LoadFeedbackEvent(ID));
    await settle(feedback);
    // Loading settles on the real clock; the switch comes before rendering so that the animations
    // start on the fake one.
    jest.useFakeTimers();
    await renderWithProviders(<ItemRatingWidget itemId={ID} onRate={() => undefined} />, {
      registry: new BlocRegistry().provide(CafeteriaFeedbackBloc, () => feedback),
    });
    expect(motionOf(3).transform[0].scale).toBeCloseTo(0.8, 2);
    await advance(1300);
    fireEvent.press(screen.getByTestId('rating-star-3'));
    // on its way: the turn is the curve's at the scale reached, whatever that is
    for (const ms of [60, 90, 120]) {
      // The steps add up: the readings are taken 60, 150 and 270 ms after the press.
      await advance(ms);
      const [{ scale }, { rotate }] = motionOf(3).transform;
      expect(parseFloat(rotate)).toBeCloseTo(ownStarTurn(scale), 6);
    }
    await advance(800);
    const [{ scale }, { rotate }] = motionOf(3).transform;
    expect([scale, parseFloat(rotate)]).toEqual([1.25, expect.closeTo(0, 6)]);
    expect(motionOf(2).transform).toEqual([{ scale: 1 }, { rotate: '0rad' }]);
    await act(async () => feedback.settled());
  });
});

describe("a star's colour", () => {
  // Makes the hook's two colours readable as text.
  function Fade({ color }: { color: string }) {
    const { from, to } = useColorFade(color);
    return <Text testID="fade">{`${from} > ${to}`}</Text>;
  }

  test('mixes channel by channel', () => {
    // Halfway between 128 and 252, 90 and 73 lies 190, 109 and 100.5, the last rounded up to 101.
    expect(mixColors('#808080', '#FC5A49', 0.5)).toBe('rgba(190,109,101,1)');
    expect(mixColors('rgba(128,128,128,0.5)', '#FC5A49', 0)).toBe('rgba(128,128,128,0.5)');
    // Opacity is mixed as well: halfway from 0.5 to 0.9 is 0.7.
    expect(mixColors('rgba(128,128,128,0.5)', 'rgba(252,90,73,0.9)', 0.5)).toBe('rgba(190,109,101,0.7)');
  });

  test('a new colour during a fade starts from the colour shown at that moment', async () => {
    jest.useFakeTimers();
    const view = render(<Fade color="rgba(128,128,128,0.5)" />);
    // Longer than the 250 ms of a fade, so the first colour is at rest before the next arrives.
    await advance(300);
    view.rerender(<Fade color="#FC5A49" />);
    await advance(0);
    expect(screen.getByTestId('fade')).toHaveTextContent('rgba(128,128,128,0.5) > #FC5A49');
    // 100 of its 250 ms later the star shows 40 % of the way to red: the next fade starts there
    await advance(100);
    view.rerender(<Fade color="rgba(252,90,73,0.9)" />);
    await advance(0);
    // At 0.4 the red channel is 128 + 0.4 · 124 = 177.6, shown as 178, and the opacity 0.5 + 0.4 ·
    // 0.5 = 0.7.
    expect(screen.getByTestId('fade')).toHaveTextContent(
      `${mixColors('rgba(128,128,128,0.5)', '#FC5A49', 0.4)} > rgba(252,90,73,0.9)`,
    );
  });
});
