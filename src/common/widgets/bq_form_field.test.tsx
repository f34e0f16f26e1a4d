/*
 * Types, focuses and blurs the rendered form field and checks its text, frame colour, notes and
 * save callback. An edit goes to the field's state object, which writes it to the text controller,
 * applies the length limit, runs the validators and publishes a new snapshot to draw. Focus and
 * blur share one handler that flips a flag, so a test has to send them in pairs, focus first.
 * Timers are fake throughout and must be advanced by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PageScopeContext, type PageScope } from '@/common/page_scope';
import { BQThemes, CurrentTheme } from '@/common/themes';
import { resetTranslatorForTests } from '@/localization';

import { BQFormField, BQFormFieldModel, type BQValidator } from './bq_form_field';
import { TextEditingController } from './text_editing_controller';
import { installTestTranslations, renderWithHosts, settleTheme } from '@/testing';

const personal = {
  too_many_chars: 'Too many characters',
  saved: 'Saved',
  not_saved: 'Not saved',
  chars_of_available: '{count} of {max} left',
};

beforeEach(async () => {
  jest.useFakeTimers(); // the frame colour and the snack bar run on timers
  await settleTheme();
  // The nesting spells out the key path under which the field looks up its notes, counter and
  // warning.
  installTestTranslations({ modules: { business_cards: { vcard: { form: { personal } } } } });
});
afterEach(() => {
  // Pending timers run while they are still fake and inside `act`, because the end of the colour
  // animation sets component state.
  act(() => jest.runOnlyPendingTimers());
  resetTranslatorForTests();
  jest.useRealTimers();
});

/**
 * `fields` is spread last, so a test can override any default, including the limit of 10
 * characters.
 */
function field(fields: Partial<ConstructorParameters<typeof BQFormFieldModel>[0]> = {}) {
  const model = new BQFormFieldModel({ headerText: 'Name', hintText: 'Your name', maxChars: 10, testID: 'f', ...fields });
  renderWithHosts(<BQFormField model={model} />);
  return screen.getByTestId('f');
}

function frameColor(): string {
  // The change takes 260 ms. Once it has finished, the field uses the plain target colour instead
  // of an interpolated one, so the hex value can be compared directly.
  act(() => jest.advanceTimersByTime(300)); // let the colour change finish
  return StyleSheet.flatten(screen.getByTestId('f-frame').props.style).borderColor as string;
}

describe('validation colours', () => {
  // No validators means the theme's font blue, an empty list means valid and teal. In the light
  // look both are `#014457`, so these rows cannot tell them apart; the dark look test below does.
  it.each<[string, readonly BQValidator[] | null, string]>([
    ['no validators', null, '#014457'],
    ['an empty list', [], '#014457'],
    ['passing validators', [() => null], '#014457'],
    ['a failing validator', [(t) => (t.length < 5 ? 'too short' : null)], '#CD5951'],
  ])('%s after an edit', (_, validators, color) => {
    fireEvent.changeText(field({ validators }), 'abc');
    expect(frameColor()).toBe(color);
  });

  it('paints a field without validators in the font blue of the dark look, and a valid one teal', async () => {
    await act(() => CurrentTheme.instance().setCurrentTheme(BQThemes.dark));
    try {
      fireEvent.changeText(field(), 'abc');
      expect(frameColor()).toBe('#FFFFFF');
      // Both renders use the test ID `f`; the first must go before the second is queried.
      screen.unmount();
      fireEvent.changeText(field({ validators: [] }), 'abc');
      expect(frameColor()).toBe('#014457');
    } finally {
      // The current theme is shared by the tests, so the light look is restored even when an
      // expectation throws.
      await act(() => CurrentTheme.instance().setCurrentTheme(BQThemes.light));
    }
  });

  it('turns grey when the focus leaves', () => {
    const input = field({ validators: [] });
    // Without this focus the blur would flip the flag to focused, and the frame would not turn
    // grey.
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'abc');
    fireEvent(input, 'blur');
    expect(frameColor()).toBe('#CBD9DC');
  });

  it('shows only the first failing validator, with the error mark', () => {
    fireEvent.changeText(field({ validators: [() => 'first', () => 'second'], showErrorText: true }), 'x');
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByTestId('f-mark-error')).toBeOnTheScreen();
  });
});

describe('length guard', () => {
  it('cuts a paste at the limit, tells it once for 3 s, and counts 0 left', async () => {
    const input = field({ showCounter: true });
    // The counter is drawn only while the field has the focus.
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'abcdefghijklmno');
    expect(input).toHaveDisplayValue('abcdefghij');
    // Eleven characters are over the limit again, but the first message is still open, so no
    // second one is added.
    fireEvent.changeText(input, 'abcdefghijX');
    expect(input).toHaveDisplayValue('abcdefghij');
    expect(screen.getAllByText('Too many characters')).toHaveLength(1);
    expect(screen.getByText('0 of 10 left')).toBeOnTheScreen();
    // The flag that holds back a second message is cleared in a promise callback, after the 3000
    // ms; the async `act` lets that callback run too.
    await act(async () => {
      jest.advanceTimersByTime(3500);
    });
    expect(screen.queryByText('Too many characters')).toBeNull();
    fireEvent.changeText(input, 'abcdefghijY');
    expect(screen.getByText('Too many characters')).toBeOnTheScreen();
  });

  it('keeps the first characters of a typed eleventh character', () => {
    const input = field({ initialText: 'abcdefghij' });
    // The cut keeps the first 10 of 11 characters, so the old last letter `j` drops out and the
    // newly typed `X` stays.
    fireEvent.changeText(input, 'abcdeXfghij');
    expect(input).toHaveDisplayValue('abcdeXfghi');
  });

  it('puts the last accepted text back when the owner sets a text that is too long', () => {
    const controller = new TextEditingController('');
    const input = field({ controller });
    act(() => {
      // This text gives the guard something to return to: the last accepted text starts as null
      // and is filled only by a change within the limit.
      controller.text = 'short';
    });
    act(() => {
      // A text set by the owner skips the cutting done for typed input. Its 18 characters exceed
      // 10, so the controller's listener puts `short` back whole.
      controller.text = 'much too long text';
    });
    expect(controller.text).toBe('short');
    expect(input).toHaveDisplayValue('short');
  });
});

describe('saving on focus loss', () => {
  it('reports the trimmed text of a changed field and switches the note to saved', () => {
    const onSave = jest.fn();
    // The text below has 15 characters with its spaces; the default limit of 10 would cut it.
    const input = field({ saveOnFocusLoss: true, onSave, maxChars: 40 });
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '  Anna Muster  ');
    expect(screen.getByText('Not saved')).toBeOnTheScreen();
    fireEvent(input, 'blur');
    expect(onSave).toHaveBeenCalledWith('Anna Muster');
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });

  it('does not report an unchanged field', () => {
    const onSave = jest.fn();
    const input = field({ saveOnFocusLoss: true, onSave, initialText: 'Anna' });
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    fireEvent(input, 'focus');
    // An edit counts as a change only if the result differs from the initial text, so typing the
    // same name again reports nothing.
    fireEvent.changeText(input, 'Anna');
    fireEvent(input, 'blur');
    expect(onSave).not.toHaveBeenCalled();
  });

  it('does not report an edit when the page is left by a back action', () => {
    const onSave = jest.fn();
    let beforeRemove: (() => void) | undefined;
    // the page the field sits on, as the navigator hands it to its controls
    const page: PageScope = {
      onLeave: (cb) => {
        // Keeps the field's leave callback so that the test can play the navigator and fire it at
        // the right moment.
        beforeRemove = cb;
        return () => undefined;
      },
      canGoBack: () => true,
      goBack: () => {},
      push: () => {},
    };
    const model = new BQFormFieldModel({ headerText: 'Name', maxChars: 10, saveOnFocusLoss: true, onSave, testID: 'f' });
    renderWithHosts(
      <PageScopeContext.Provider value={page}>
        <BQFormField model={model} />
      </PageScopeContext.Provider>,
    );
    const input = screen.getByTestId('f');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'Anna');
    // Has to come before the blur: leaving clears the changed mark, and the blur then finds
    // nothing to save.
    act(() => beforeRemove!());
    fireEvent(input, 'blur');
    expect(onSave).not.toHaveBeenCalled();
  });
});

it('shows the hint only while the text is empty', () => {
  const input = field();
  expect(input.props.placeholder).toBe('Your name');
  fireEvent.changeText(input, 'A');
  expect(screen.getByTestId('f').props.placeholder).toBeUndefined();
  fireEvent.changeText(input, '');
  expect(screen.getByTestId('f').props.placeholder).toBe('Your name');
});

// The last column is the expected `multiline`, which depends on `obscureText` alone; the autofill
// row guards against the hint forcing a single line.
it.each([
  ['a plain text', {}, true],
  ['a text with an autofill hint', { autofillHint: 'email' as const, keyboardType: 'emailAddress' as const }, true],
  ['a hidden text', { obscureText: true }, false],
])('%s takes as many lines as it needs unless it is hidden', (_what, fields, multiline) => {
  expect(field(fields).props.multiline).toBe(multiline);
});
