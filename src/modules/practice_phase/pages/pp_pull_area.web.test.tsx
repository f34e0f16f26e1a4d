/*
 * Drives the browser pull area with made-up touch events and checks when `onPulledFar` runs.
 * Distances are finger travel times the 0.6 resistance, held against the trigger of 120.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { PullArea } from './pp_pull_area.web';

/**
 * Shared values come from hooks, so a component has to own them. `scrollY` stays 0, which counts
 * as the top of the page.
 */
function Page({ onPulledFar }: { onPulledFar: () => void }) {
  const scrollY = useSharedValue(0);
  const pull = useSharedValue(0);
  return (
    <PullArea scrollY={scrollY} pull={pull} onPulledFar={onPulledFar}>
      <Text>content</Text>
    </PullArea>
  );
}

const finger = (pageY: number) => ({ nativeEvent: { pageY, touches: [{ pageY }] } });

describe('the pull on a course page in the browser', () => {
  it('closes the page once, as the pull passes the trigger with the finger still down', () => {
    const onPulledFar = jest.fn();
    render(<Page onPulledFar={onPulledFar} />);
    const area = screen.getByText('content');
    fireEvent(area, 'touchStart', finger(100));
    fireEvent(area, 'touchMove', finger(250)); // 90 of the trigger's 120
    expect(onPulledFar).not.toHaveBeenCalled();
    fireEvent(area, 'touchMove', finger(310)); // 126
    expect(onPulledFar).toHaveBeenCalledTimes(1);
    // This move would stretch to 180, but passing the trigger cleared the start point, so it is
    // ignored and the count stays at one.
    fireEvent(area, 'touchMove', finger(400));
    fireEvent(area, 'touchEnd', finger(400));
    expect(onPulledFar).toHaveBeenCalledTimes(1);
  });

  it('springs back from a short pull and closes nothing', () => {
    const onPulledFar = jest.fn();
    render(<Page onPulledFar={onPulledFar} />);
    const area = screen.getByText('content');
    fireEvent(area, 'touchStart', finger(100));
    // (290 - 100) * 0.6 stays just under the trigger.
    fireEvent(area, 'touchMove', finger(290)); // 114
    fireEvent(area, 'touchEnd', finger(290));
    expect(onPulledFar).not.toHaveBeenCalled();
  });
});
