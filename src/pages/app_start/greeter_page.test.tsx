import { act, render, screen } from '@testing-library/react-native';

import { CurrentTheme, lightTheme } from '@/common/themes';
import { installTestTranslations, FakeAuthBloc, FakeUserBloc, loggedIn, PageRoot } from '@/testing';
import { resetTranslatorForTests } from '@/localization';

import { GREETING_PLAIN_COLOR, GreeterPage } from './greeter_page';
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
    const [h, m] = time.split(':').map(Number);
    expect(greetingKey(new Date(2024, 2, 31, h, m, 59))).toBe(key);
  });
});

describe('GreeterPage', () => {
  beforeAll(() => installTestTranslations({}));
  afterAll(() => resetTranslatorForTests());
  afterEach(() => jest.useRealTimers());

  it('shows the greeting alone until a display name is known, then the name below it', async () => {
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

    await user.emitState(loggedIn('Ann'));
    expect(screen.getByTestId('greeter-name')).toHaveTextContent('Ann');
    expect(screen.getByTestId('greeter-greeting')).toHaveStyle({ color: lightTheme.accentColor });
  });
});
