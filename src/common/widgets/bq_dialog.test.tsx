/*
 * Opens dialogs through the module's functions, presses their buttons and checks the callbacks and
 * what stays on screen. Open dialogs live in one module-level list that the mounted host draws, so
 * a host has to be rendered before a dialog is shown; without one, `showDialog` only logs a
 * warning. The last host to unmount empties that list, which keeps a dialog left open from
 * reaching the next render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BQDialogHost, showCustomDialog, showDialog } from './bq_dialog';
import { BqTheme } from '@/common/themes';
import { resetTranslatorForTests } from '@/localization';
import { Bloc } from '@/platform/bloc';
import { BlocRegistry, BlocRegistryProvider, useBloc, useBlocState } from '@/platform/bloc/react';

import { installTestTranslations, renderWithHosts, settleTheme } from '@/testing';

describe('showCustomDialog', () => {
  beforeEach(async () => {
    await settleTheme();
    // Mixed case on purpose: it separates a label put in capitals from one shown as translated.
    installTestTranslations({ common: { actions: { cancel: 'Cancel', confirm: 'Confirm' } } });
  });
  afterEach(resetTranslatorForTests);

  function open(options: Partial<Parameters<typeof showCustomDialog>[0]> = {}) {
    renderWithHosts(<Text>page</Text>);
    // Showing a dialog notifies the host synchronously; `act` lets it redraw before the test
    // queries the screen.
    act(() => {
      showCustomDialog({ headlineText: 'Delete?', bodyText: 'This cannot be undone.', ...options });
    });
  }

  it('shows the translated labels: cancel in capitals, confirm as translated', () => {
    open();
    expect(screen.getByText('Delete?')).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    expect(screen.getByText('CANCEL')).toBeOnTheScreen();
    expect(screen.getByText('Confirm')).toBeOnTheScreen();
  });

  it('writes a given confirm label in capitals', () => {
    open({ functionActionText: 'Continue' });
    expect(screen.getByText('CONTINUE')).toBeOnTheScreen();
  });

  it('falls back to "CANCEL" without a translation', () => {
    // The translated label in capitals is also "CANCEL", so only emptying the translations makes
    // this test reach the fallback.
    installTestTranslations({});
    open();
    expect(screen.getByText('CANCEL')).toBeOnTheScreen();
  });

  it('confirms and closes', () => {
    const onConfirm = jest.fn();
    open({ onConfirm });
    fireEvent.press(screen.getByTestId('bq-dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('stays open after confirming with popAfterFunction false', () => {
    const onConfirm = jest.fn();
    // The returned handle is dropped by `open`, so nothing but the confirm press could close the
    // dialog here.
    open({ onConfirm, popAfterFunction: false });
    fireEvent.press(screen.getByTestId('bq-dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Delete?')).toBeOnTheScreen();
  });

  it.each([true, false])('cancel closes the dialog (onCancel given: %s)', (withCancel) => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    // In the second run the mock is never handed over, hence 0 calls; the dialog must close
    // without a callback too.
    open({ onConfirm, onCancel: withCancel ? onCancel : undefined });
    fireEvent.press(screen.getByTestId('bq-dialog-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(withCancel ? 1 : 0);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('shows an alternative control in place of the body', () => {
    // `open` still passes the body text, so its absence below proves that the control replaces it
    // instead of joining it.
    open({ alternativeWidget: <Text>instead</Text> });
    expect(screen.getByText('instead')).toBeOnTheScreen();
    expect(screen.queryByText('This cannot be undone.')).toBeNull();
  });

  it('cuts the headline after three lines', () => {
    open();
    expect(screen.getByText('Delete?')).toHaveProp('numberOfLines', 3);
  });
});

describe('the dialog host', () => {
  beforeEach(settleTheme);

  // A bloc with one fixed state and no events: the greeting can reach the screen only by way of
  // the registry.
  class GreetingBloc extends Bloc<never, string> {
    static readonly typeName = 'GreetingBloc';
    // public: the base constructor is protected
    // eslint-disable-next-line @typescript-eslint/no-useless-constructor
    constructor() {
      super();
    }
    protected initialState() {
      return 'hello from the page';
    }
    protected handleEvent() {}
  }

  function Greeting() {
    return <Text>{useBlocState(useBloc(GreetingBloc))}</Text>;
  }

  // The portal moves the dialog out of the provider it was mounted under. The host therefore reads
  // the registry at its own place in the tree and wraps the dialogs in a second provider; without
  // that, `useBloc` inside the dialog would not see this registry.
  it("hands the containers' registry on to a dialog drawn at the theme's root", () => {
    const registry = new BlocRegistry().provide(GreetingBloc, () => new GreetingBloc());
    render(
      <BqTheme>
        <BlocRegistryProvider registry={registry}>
          <BQDialogHost />
        </BlocRegistryProvider>
      </BqTheme>,
    );
    act(() => {
      showDialog(() => <Greeting />);
    });
    expect(screen.getByText('hello from the page')).toBeOnTheScreen();
  });
});
