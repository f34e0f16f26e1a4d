/*
 * Renders PpCollapsingHeader over a mocked navigator and drives it with hand-made scroll events
 * and fake timers, to pin down when a pull closes the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PpCollapsingHeader } from './pp_collapsing_header';

const mockNav = { maybePop: jest.fn(() => true) };
jest.mock('@/navigation/bq_navigator', () => ({ useBqNavigator: () => mockNav }));

/**
 * A negative y is the overscroll of a bouncing list: -100 means the content has been pulled 100
 * points below its resting top.
 */
const scrolledTo = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: 900 },
    layoutMeasurement: { width: 390, height: 800 },
  },
});

describe('the pull on a course page on iOS (the scroll view bounces)', () => {
  it('closes the page once, as the pull passes the trigger with the finger still down', async () => {
    jest.useFakeTimers();
    render(
      <PpCollapsingHeader picture={null} overlay={null} backTestID="back">
        <Text>content</Text>
      </PpCollapsingHeader>,
    );
    const scroll = screen.getByTestId('pp-collapsing-scroll');
    fireEvent.scroll(scroll, scrolledTo(-100));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(mockNav.maybePop).not.toHaveBeenCalled();
    // No end-of-drag event is sent, so the scroll position alone must close the page. The second
    // event, further past the trigger, must not close it again.
    fireEvent.scroll(scroll, scrolledTo(-130));
    fireEvent.scroll(scroll, scrolledTo(-160));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(mockNav.maybePop).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
