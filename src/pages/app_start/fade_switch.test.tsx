import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { FadeSwitch } from './fade_switch';

// the native driver moves the values to the UI thread, which tests do not have: here the same
// animations run on the JavaScript driver, so their end states can be read
jest.mock('@/common/widgets/native_driver', () => ({ nativeDriver: false }));

// the switch's own view is the root of what is drawn
const opacity = () => StyleSheet.flatten((screen.toJSON() as ReactTestRendererJSON).props.style as ViewStyle).opacity;

let mounts = 0;
function Counted({ label }: { label: string }) {
  useState(() => ++mounts);
  return <Text testID={label}>{label}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  mounts = 0;
});
afterEach(() => jest.useRealTimers());

describe('FadeSwitch', () => {
  it('shows the first content at once and fades each new content in afresh', () => {
    const view = render(
      <FadeSwitch contentKey="a">
        <Counted label="a" />
      </FadeSwitch>,
    );
    expect(opacity()).toBe(1);

    view.rerender(
      <FadeSwitch contentKey="b">
        <Counted label="b" />
      </FadeSwitch>,
    );
    expect(opacity()).toBe(0);
    expect(mounts).toBe(2); // the new content is a new mount, not the old one reused
    act(() => jest.advanceTimersByTime(100));
    expect(opacity()).toBe(0); // the first half passes before it shows
    act(() => jest.advanceTimersByTime(400));
    expect(opacity()).toBe(1);

    view.rerender(
      <FadeSwitch contentKey="b">
        <Counted label="b" />
      </FadeSwitch>,
    );
    expect(opacity()).toBe(1);
    expect(mounts).toBe(2);
  });

  it('fades content in on its mount when it has no key', () => {
    render(
      <FadeSwitch startShare={0}>
        <Counted label="notice" />
      </FadeSwitch>,
    );
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(400));
    expect(opacity()).toBe(1);
  });
});
