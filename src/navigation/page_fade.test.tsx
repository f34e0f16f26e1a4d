/*
 * Checks which transition the stack gives a page on each platform, and that a page fading itself
 * in really goes from invisible to opaque. The first tests call stackAnimationFor with the
 * platform passed in, so they need no platform mock. The last one renders PageFadeIn and steps a
 * fake clock through the fade, which works because the mock above keeps the animated value in
 * JavaScript.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { PAGE_FADE_MS, PageFadeIn, stackAnimationFor } from './page_fade';

// the fade runs on the JavaScript driver here, so its values can be read
jest.mock('@/common/widgets/native_driver', () => ({ nativeDriver: false }));

describe("the start page's fade", () => {
  it.each([
    ['iOS: the stack fades, for 160 ms', 'ios', { animation: 'fade', animationDuration: 160, fadesItself: false }],
    ['Android: the stack shows the page at once and the page fades itself', 'android', { animation: 'none', fadesItself: true }],
    [
      'the web build: the stack fades (no transition there)',
      'web',
      { animation: 'fade', animationDuration: 160, fadesItself: false },
    ],
  ] as const)('%s', (_case, os, expected) => {
    // toEqual ignores keys that are undefined, so the Android row can leave out animationDuration.
    expect(stackAnimationFor('fade', os)).toEqual(expected);
  });

  it('leaves other pages to the platform', () => {
    expect(stackAnimationFor(undefined, 'android')).toEqual({ animation: 'default', fadesItself: false });
  });

  it('fades a page in from nothing to full over 160 ms', () => {
    // Must come before render: the fade starts in the mount effect and has to pick up the fake
    // clock.
    jest.useFakeTimers();
    try {
      render(
        <PageFadeIn>
          <Text>home</Text>
        </PageFadeIn>,
      );
      // Queried afresh on each call, and flattened because the view's style is an array.
      const opacity = () => StyleSheet.flatten(screen.getByTestId('page-fade-in').props.style as ViewStyle).opacity;
      expect(opacity()).toBe(0);
      // 80 of the 160 ms: only the bounds are checked, so the easing curve may change.
      act(() => jest.advanceTimersByTime(PAGE_FADE_MS / 2));
      expect(opacity()).toBeGreaterThan(0);
      expect(opacity()).toBeLessThan(1);
      // 240 ms in total, past the end, where the value rests at 1.
      act(() => jest.advanceTimersByTime(PAGE_FADE_MS));
      expect(opacity()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
