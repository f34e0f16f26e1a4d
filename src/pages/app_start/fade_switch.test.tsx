import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FadeSwitch } from './fade_switch';

// the native driver moves the values to the UI thread, which tests do not have: here the same
// animations run on the JavaScript driver, so their end states can be read
jest.mock('@/common/widgets/native_driver', () => ({ nativeDriver: false }));

let mounts = 0;
function Counted({ label }: { label: string }) {
  useState(() => ++mounts);
  return <Text testID={label}>{label}</Text>;
}

/** The opacity of the fading view that holds a content. */
function opacityOf(label: string): number | undefined {
  let node: ReactTestInstance | null = screen.getByTestId(label, { includeHiddenElements: true });
  while (node) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style && style.opacity !== undefined) return style.opacity as number;
    node = node.parent;
  }
  return undefined;
}

const shown = (label: string) => screen.queryByTestId(label, { includeHiddenElements: true }) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  mounts = 0;
});
afterEach(() => jest.useRealTimers());

describe('FadeSwitch', () => {
  it('shows the first content at once; a new key fades the old content out while the new one fades in', () => {
    const view = render(
      <FadeSwitch contentKey="a">
        <Counted label="a" />
      </FadeSwitch>,
    );
    expect(opacityOf('a')).toBe(1);

    view.rerender(
      <FadeSwitch contentKey="b">
        <Counted label="b" />
      </FadeSwitch>,
    );
    // start: the old content still drawn at full strength, out of reach; the new one invisible
    expect(opacityOf('a')).toBe(1);
    expect(screen.queryByTestId('a')).toBeNull(); // hidden from screen readers
    expect(opacityOf('b')).toBe(0);
    expect(mounts).toBe(2); // the new content is a new mount, not the old one reused
    act(() => jest.advanceTimersByTime(100));
    expect(opacityOf('a')).toBeLessThan(1);
    expect(opacityOf('a')).toBeGreaterThan(0);
    expect(opacityOf('b')).toBe(0); // the first half passes before it shows
    // end: the old content is gone, the new one fully shown
    act(() => jest.advanceTimersByTime(400));
    expect(shown('a')).toBe(false);
    expect(opacityOf('b')).toBe(1);

    view.rerender(
      <FadeSwitch contentKey="b">
        <Counted label="b" />
      </FadeSwitch>,
    );
    expect(opacityOf('b')).toBe(1);
    expect(mounts).toBe(2);
  });

  it('keeps one copy of a content whose key comes back while it still fades out', () => {
    const view = render(
      <FadeSwitch contentKey="a">
        <Counted label="a" />
      </FadeSwitch>,
    );
    view.rerender(
      <FadeSwitch contentKey="b">
        <Counted label="b" />
      </FadeSwitch>,
    );
    act(() => jest.advanceTimersByTime(50));
    view.rerender(
      <FadeSwitch contentKey="a">
        <Counted label="a" />
      </FadeSwitch>,
    );
    expect(screen.getAllByTestId('a', { includeHiddenElements: true })).toHaveLength(1);
    expect(opacityOf('a')).toBe(0);
    expect(shown('b')).toBe(true);
    act(() => jest.advanceTimersByTime(400));
    expect(shown('b')).toBe(false);
    expect(opacityOf('a')).toBe(1);
  });

  it('fades content in on its mount when it has no key', () => {
    render(
      <FadeSwitch startShare={0}>
        <Counted label="notice" />
      </FadeSwitch>,
    );
    expect(opacityOf('notice')).toBe(0);
    act(() => jest.advanceTimersByTime(400));
    expect(opacityOf('notice')).toBe(1);
  });
});
