/*
 * Renders the shared controls and asserts on what assistive technology would find: roles, names,
 * states and what is hidden from it. Queries leave hidden elements out unless told otherwise, so a
 * null result here can mean drawn but not read out. The last group opens a confirmation dialog in
 * the dark theme and checks the colour of its confirm label and that the page beneath is hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BQThemes, CurrentTheme, DARK_ACCENT } from '@/common/themes';

import { BQButton } from './bq_button';
import { showCustomDialog } from './bq_dialog';
import { BqIcon, CheckMark, pressedState, toggleProps } from './bq_icon';
import { InertView } from './inert';
import { isModalLayerOpen, openModalLayer } from './modal_layers';
import { renderWithHosts, settleTheme } from '@/testing';

beforeEach(settleTheme);

describe('controls for assistive technology', () => {
  it.each([
    ['checkbox', true],
    ['checkbox', false],
    ['switch', true],
    ['radio', false],
  ] as const)('a %s row (checked: %s) has one role, its name from its text and its state', (role, checked) => {
    const onPress = jest.fn();
    render(
      <Pressable onPress={onPress} {...toggleProps(role, checked)}>
        <CheckMark kind={role === 'radio' ? 'radio' : 'checkbox'} checked={checked} color="#014457" testID="mark" />
        <Text>Semester fee</Text>
      </Pressable>,
    );
    expect(screen.getByRole(role, { name: 'Semester fee', checked })).toBeTruthy();
    // the mark is no control of its own and is not read out; a press on it is the row's
    expect(screen.queryByTestId('mark')).toBeNull();
    // The mark is left out of default queries, so it has to be asked for explicitly; the press
    // then climbs to the nearest ancestor with a handler, the row.
    fireEvent.press(screen.getByTestId('mark', { includeHiddenElements: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('an icon is decoration unless it is given a label', () => {
    render(
      <>
        <BqIcon name="heart" size={24} testID="plain" />
        <BqIcon name="email" size={24} label="Confirm your e-mail address" />
      </>,
    );
    expect(screen.queryByTestId('plain')).toBeNull();
    expect(screen.getByLabelText('Confirm your e-mail address')).toBeTruthy();
  });

  it('a presentational button draws its label but is no button', () => {
    // The handler makes the button count as enabled, so it gets its normal fill; the
    // presentational branch still never attaches it.
    render(<BQButton text="Bounce" presentational onPressed={() => undefined} testID="b" />);
    expect(screen.getByText('Bounce')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a view out of sight is not read out until it shows; the button that stays pressed reads as selected', () => {
    const view = (hidden: boolean, liked: boolean) => (
      <>
        <InertView hidden={hidden}>
          <Text>All done!</Text>
        </InertView>
        <Pressable role="button" aria-label="Like" {...pressedState(liked)} />
      </>
    );
    render(view(true, false));
    expect(screen.queryByText('All done!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Like', selected: false })).toBeTruthy();
    screen.rerender(view(false, true));
    expect(screen.getByText('All done!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Like', selected: true })).toBeTruthy();
  });

  it('a layer counts as open until its close is called, once', () => {
    const close = openModalLayer();
    const other = openModalLayer();
    close();
    // The repeated close must not count for the other layer: with a bare counter, 2 - 1 - 1 would
    // give 0 while `other` is still open.
    close();
    expect(isModalLayerOpen()).toBe(true);
    other();
    expect(isModalLayerOpen()).toBe(false);
  });
});

describe('the confirmation dialog in the dark look', () => {
  // The theme is held in one shared instance, so it is put back to light for the tests that
  // follow.
  afterEach(() => act(() => void CurrentTheme.instance().setCurrentTheme(BQThemes.light)));

  it.each([
    ['the default dark blue, unreadable on the dark dialog', undefined, DARK_ACCENT],
    ['a readable colour of the caller', '#FFC857', '#FFC857'],
  ])('confirms in %s', async (_what, given, shown) => {
    await act(() => CurrentTheme.instance().setCurrentTheme(BQThemes.dark));
    renderWithHosts(<Text>page</Text>);
    act(() => void showCustomDialog({ headlineText: 'Sign out?', onConfirm: () => undefined, functionActionColor: given }));
    // The dialog is opened by a plain function call, not by a prop, so the query waits for it to
    // appear.
    const label = await screen.findByTestId('bq-dialog-confirm-text');
    // The style may be a nested array; flattening gives the colour that wins.
    expect(StyleSheet.flatten(label.props.style).color).toBe(shown);
    // the page beneath is hidden while the dialog is open
    expect(screen.queryByText('page')).toBeNull();
  });
});
