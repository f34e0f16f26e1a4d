import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { CrossFadeSwitcher } from './cross_fade_switcher';

// the leaving child is hidden from assistive technology: the queries look at hidden elements too
const hidden = { includeHiddenElements: true };
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style).opacity;

function Shown({ kind }: { kind: string }) {
  return (
    <CrossFadeSwitcher contentKey={kind} durationMs={600} testID="switcher">
      <Text testID={`child-${kind}`}>{kind}</Text>
    </CrossFadeSwitcher>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the first child shows at once; a new one fades in while the old one, under it, fades out', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const view = render(<Shown kind="loading" />);
  expect(screen.queryByTestId('switcher-leaving', hidden)).toBeNull();
  expect(opacityOf('switcher-shown')).toBe(1);
  expect(timing).not.toHaveBeenCalled();

  view.rerender(<Shown kind="done" />);
  // at the start: the old child fully there under the new one, the new one not yet
  expect(screen.getByTestId('switcher-leaving', hidden)).toContainElement(screen.getByTestId('child-loading', hidden));
  expect(screen.getByTestId('switcher-shown')).toContainElement(screen.getByTestId('child-done'));
  expect([opacityOf('switcher-leaving'), opacityOf('switcher-shown')]).toEqual([1, 0]);
  // one run of the whole time drives both (the old child's opacity is its reverse)
  expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual([[1, 600]]);

  await act(async () => {
    jest.advanceTimersByTime(600);
  });
  // at the end: only the new child, fully there
  expect(screen.queryByTestId('child-loading', hidden)).toBeNull();
  expect(opacityOf('switcher-shown')).toBe(1);
});

test('a new key during a fade takes over: the child that was coming in fades out', async () => {
  const view = render(<Shown kind="a" />);
  view.rerender(<Shown kind="b" />);
  view.rerender(<Shown kind="c" />);
  expect(screen.getByTestId('switcher-leaving', hidden)).toContainElement(screen.getByTestId('child-b', hidden));
  expect(screen.queryByTestId('child-a', hidden)).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
  expect(screen.queryByTestId('switcher-leaving', hidden)).toBeNull();
  expect(screen.getByTestId('child-c')).toBeTruthy();
});
