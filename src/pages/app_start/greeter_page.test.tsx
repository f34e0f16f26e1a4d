/*
 * Checks the hour borders of `greetingKey` alone, then the page with fake blocs and a stubbed
 * navigator. The page tests run on fake timers, so time moves only when a test advances it. The
 * waits use the page's own `GREETING_ALONE_MS` and follow a change of its value, while the fixed
 * 1600 ms steps must stay below it.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { CurrentTheme, lightTheme } from '@/common/themes';
import { installTestTranslations, FakeAuthBloc, FakeUserBloc, loggedIn, PageRoot } from '@/testing';
import { resetTranslatorForTests } from '@/localization';
import { bqNavigator } from '@/navigation/bq_navigator';

import { GREETING_ALONE_MS, GREETING_PLAIN_COLOR, GreeterPage } from './greeter_page';
import { greetingKey } from './greeting';

describe('greetingKey', () => {
  it.each([
    ['00:00', 'login.greetings.evening'],
    ['03:59', 'login.greetings.evening'],
    ['04:00', 'login.greetings.morning'],
    ['11:59', 'login.greetings.morning'],
    ['12:00', 'login.greetings.day'],
    ['17:59', 'login.greetings.day'],
    ['18:00', 'login.greetings.evening'],
    ['23:59', 'login.greetings.evening'],
  ])('%s -> %s', (time, key) => {
    // '04:00' becomes the numbers 4 and 0. The 59 seconds added below make 03:59 the last second
    // before the morning begins.
    const [h, m] = time.split(':').map(Number);
    expect(greetingKey(new Date(2024, 2, 31, h, m, 59))).toBe(key);
  });
});

describe('GreeterPage', () => {
  beforeAll(() => installTestTranslations({}));
  afterAll(() => resetTranslatorForTests());
  beforeEach(() => jest.spyOn(bqNavigator, 'replace').mockResolvedValue(undefined));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the greeting alone until a display name is known, then the name below it', async () => {
    // 9:30 falls in the morning hours (4 to 11). The three functions left real let awaited work go
    // on while the timers stand still.
    jest.useFakeTimers({ now: new Date(2024, 5, 3, 9, 30), doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const user = FakeUserBloc.create(loggedIn(null));
    render(
      <PageRoot auth={FakeAuthBloc.create()} user={user}>
        <GreeterPage />
      </PageRoot>,
    );
    await act(() => CurrentTheme.instance().ready);
    const greeting = screen.getByTestId('greeter-greeting');
    expect(greeting).toHaveTextContent('login.greetings.morning');
    expect(greeting).toHaveStyle({ color: GREETING_PLAIN_COLOR });
    expect(screen.queryByTestId('greeter-name')).toBeNull();

    // The name turns `known` true, which adds the second text and changes the greeting from the
    // plain colour to the accent colour.
    await user.emitState(loggedIn('Ann'));
    expect(screen.getByTestId('greeter-name')).toHaveTextContent('Ann');
    expect(screen.getByTestId('greeter-greeting')).toHaveStyle({ color: lightTheme.accentColor });
  });

  it('opened by its address, moves on to the start page by itself; left in time, does nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const page = (
      <PageRoot auth={FakeAuthBloc.create()} user={FakeUserBloc.create(loggedIn('Ann'))}>
        <GreeterPage />
      </PageRoot>
    );
    render(page);
    // One millisecond short of the limit nothing may happen; the next one fires the timer.
    act(() => jest.advanceTimersByTime(GREETING_ALONE_MS - 1));
    expect(bqNavigator.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(bqNavigator.replace).toHaveBeenCalledWith('/');

    // the sign-in page replaced it at 1.6 s
    (bqNavigator.replace as jest.Mock).mockClear();
    // A second mount starts a timer of its own. The first page's timer has already fired, so it
    // cannot add a call after the mock was cleared.
    render(page);
    act(() => jest.advanceTimersByTime(1600));
    screen.unmount();
    act(() => jest.advanceTimersByTime(GREETING_ALONE_MS));
    expect(bqNavigator.replace).not.toHaveBeenCalled();
  });

  it('replaced but still drawn when its time runs out, leaves the page in front alone', () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    let inFront = true;
    // The getter reads the variable at the time of the call, so the later change is seen without
    // another render.
    const navigation = { isFocused: () => inFront } as unknown as React.ContextType<typeof NavigationContext>;
    render(
      <NavigationContext.Provider value={navigation}>
        <PageRoot auth={FakeAuthBloc.create()} user={FakeUserBloc.create(loggedIn('Ann'))}>
          <GreeterPage />
        </PageRoot>
      </NavigationContext.Provider>,
    );
    act(() => jest.advanceTimersByTime(1600));
    inFront = false; // the home tab took its place; the greeting's views are not gone yet
    // Nothing was unmounted, so the timer does fire here; only the focus check holds the
    // navigation back.
    act(() => jest.advanceTimersByTime(GREETING_ALONE_MS));
    expect(bqNavigator.replace).not.toHaveBeenCalled();
  });
});
