/*
 * Checks buttons, popup menus, snack bars, module pictures, picture pre-loading and self-shrinking
 * text by rendering them and reading back the flattened styles and texts. Controls that need an
 * overlay, such as the menu and the snack bars, are rendered through renderWithHosts, and the
 * others through plain render. The theme, the translations, the timers and the image loader are
 * shared between tests, so a test that changes one of them puts it back afterwards. State changes
 * run inside act, so that the queries after them see the new drawing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import { ValueNotifier } from '@/common/utility/value_notifier';
import { resetTranslatorForTests } from '@/localization';

import { AssetAdapter, ModuleModel, moduleModelValues } from './asset_adapter';
import { BQButton, BQButtonStyle, DISABLED_FILL } from './bq_button';
import { BqPopupMenu, BqPopupWidgets } from './bq_popup_widgets';
import { hasImageAsset } from './image_assets';
import { AssetCacher, preloadedAssets } from './asset_cacher';
import { AutoSizeText } from './auto_size_text';
import { showSnackBar } from './snack_bar';
import { BQThemes } from '@/common/themes/bq_themes';
import { CurrentTheme } from '@/common/themes/current_theme';
import { contrastRatio, opaqueHex, readableShade } from '@/common/themes/contrast';
import { installTestTranslations, renderWithHosts, settleTheme } from '@/testing';

beforeEach(settleTheme);

describe('BQButton', () => {
  // A function rather than a value, so each call reads the style of the button rendered in the
  // current test.
  const surface = () => StyleSheet.flatten(screen.getByTestId('b-surface').props.style);

  it.each([BQButtonStyle.filled, BQButtonStyle.outline])('is grey at half opacity without onPressed (%s)', (style) => {
    render(<BQButton text="Send" style={style} testID="b" />);
    expect(surface().backgroundColor).toBe(DISABLED_FILL);
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  it('draws an outline button of the light look in white with a teal border and label', () => {
    render(<BQButton text="Send" style={BQButtonStyle.outline} onPressed={() => undefined} testID="b" />);
    expect(surface()).toMatchObject({ backgroundColor: '#FFFFFF', borderWidth: 2, borderColor: '#014457' });
    expect(StyleSheet.flatten(screen.getByText('Send').props.style).color).toBe('#014457');
  });

  it('shows a given child in place of the label and calls onPressed', () => {
    const onPressed = jest.fn();
    // The child wins even with both text and autoSizeText set; the press lands on the inner text
    // and travels up to the button's handler.
    render(<BQButton text="Send" autoSizeText child={<Text>custom</Text>} onPressed={onPressed} testID="b" />);
    expect(screen.queryByText('Send')).toBeNull();
    fireEvent.press(screen.getByText('custom'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('BqPopupWidgets', () => {
  beforeEach(() => installTestTranslations({ popup: { active: 'Active', deactivated: 'Off' } }));
  afterEach(resetTranslatorForTests);

  it('redraws an on/off entry while the menu is open, and reports the chosen value', async () => {
    const notifier = new ValueNotifier(false);
    const onSelected = jest.fn();
    const entries = [
      BqPopupWidgets.buildCheckedPopupItem(notifier, 'faves', 'Faves only'),
      BqPopupWidgets.buildTextPopupItem({
        title: 'Settings',
        value: 'settings',
        subtitle: 'of the timeline',
        subtitleMaxLines: 1,
      }),
    ];
    renderWithHosts(<BqPopupMenu entries={entries} onSelected={onSelected} testID="menu" />);
    fireEvent.press(screen.getByTestId('menu'));
    // queried afresh in each try: a menu or dialog may draw its content twice while it opens
    await waitFor(() => expect(screen.getByText('Off')).toBeOnTheScreen());
    // The notifier is changed from outside React, so act is needed to have the open menu redrawn
    // before the synchronous query below.
    act(() => {
      notifier.value = true;
    });
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('of the timeline')).toHaveProp('numberOfLines', 1);
    fireEvent.press(screen.getByText('Settings'));
    expect(onSelected).toHaveBeenCalledWith('settings');
    // Lets promise work left over from closing the menu finish inside act, before the test ends.
    await act(async () => undefined);
  });
});

describe('snack bars', () => {
  it('shows them one after the other', async () => {
    // Switched on before the bars are shown, so that their durations run on the fake clock.
    jest.useFakeTimers();
    try {
      renderWithHosts(<></>);
      await act(async () => {
        showSnackBar('first', { durationMs: 1000 });
        showSnackBar('second', { durationMs: 1000 });
      });
      expect(screen.getByText('first')).toBeOnTheScreen();
      expect(screen.queryByText('second')).toBeNull();
      await act(async () => {
        // 1500 ms is past the first bar's 1000 ms but short of the 2000 ms that two bars in turn
        // need, so the second must be showing now.
        jest.advanceTimersByTime(1500);
      });
      expect(screen.getByText('second')).toBeOnTheScreen();
    } finally {
      // In a finally block, so a failed expectation does not leave the later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('snack bar actions', () => {
  afterEach(async () => {
    // The current theme is a singleton that outlives a test; without this the dark look would
    // carry over into the tests that follow.
    await CurrentTheme.instance().setCurrentTheme(BQThemes.light);
  });

  /** The colour of the action's label and the background of the bar behind it. */
  function actionAndBar(): [string, string] {
    const label = screen.getByText('OK');
    const color = StyleSheet.flatten(label.props.style).color as string;
    // More than one node can carry this test id, so the first one that has a background colour
    // counts as the bar.
    const bar = screen
      .getAllByTestId('bq-snack-bar')
      .map((n) => StyleSheet.flatten(n.props.style).backgroundColor)
      .find(Boolean);
    // Both colours are brought to opaque hex for the contrast sums; one that opaqueHex cannot
    // convert is passed on as it is.
    return [opaqueHex(color) ?? color, opaqueHex(bar as string) ?? (bar as string)];
  }

  it.each([
    ['the light look', BQThemes.light, undefined],
    ['the dark look', BQThemes.dark, undefined],
    ["the planner's coral on grey", BQThemes.light, { background: '#515151', action: '#FC5A49' }],
    ["the planner's coral on grey in the dark look", BQThemes.dark, { background: '#515151', action: '#FC5A49' }],
  ] as const)('action and message read at 4.5:1 on the bar: %s', async (_case, look, colors) => {
    await CurrentTheme.instance().setCurrentTheme(look);
    renderWithHosts(<></>);
    await act(async () => {
      showSnackBar('Wrong password', { action: { label: 'OK', onPress: () => undefined }, colors });
    });
    const [action, bar] = actionAndBar();
    // A given background must be kept exactly, while the action colour is only held to its
    // contrast: the coral reaches about 2.5:1 on this grey, so it has to be shifted to pass.
    if (colors) expect(bar).toBe(colors.background);
    expect(contrastRatio(action, bar)).toBeGreaterThanOrEqual(4.5);
    const message = opaqueHex(StyleSheet.flatten(screen.getByText('Wrong password').props.style).color as string);
    expect(contrastRatio(message!, bar)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps an action colour that already reads, and finds the nearest readable shade of one that does not', () => {
    expect(readableShade('#FFFFFF', '#313033')).toBe('#FFFFFF');
    const shade = readableShade('#FC5A49', '#515151');
    expect(contrastRatio(shade, '#515151')).toBeGreaterThanOrEqual(4.5);
    // Keeps the shade near the coral: a lighter one needs only about 1.8:1 against it to reach
    // 4.5:1 on the grey, whereas a jump to plain white would be about 3.1:1 and fail here.
    expect(contrastRatio(readableShade('#FC5A49', '#515151'), '#FC5A49')).toBeLessThan(2);
    // Dark teal on near-black does not read, so getting the same text back would mean that rgba()
    // input was not understood.
    expect(readableShade('rgba(1, 68, 87, 1)', 'rgba(49, 48, 51, 1)')).not.toBe('rgba(1, 68, 87, 1)');
  });
});

describe('module pictures', () => {
  it('gives each module its picture by position', () => {
    expect(AssetAdapter.module(ModuleModel.cafeteria)).toBe('assets/images/homescreen/module-cafeteria.png');
    // Positions count from zero, so sport is the tenth module; inserting or reordering modules
    // before it breaks this.
    expect(moduleModelValues.indexOf(ModuleModel.sport)).toBe(9);
  });

  it('ships every picture it names', () => {
    // Asks hasImageAsset because imageAsset answers an unknown path with the logo, which would
    // hide a misspelt name.
    for (const m of moduleModelValues) expect(hasImageAsset(AssetAdapter.module(m))).toBe(true);
    for (const p of preloadedAssets) expect(hasImageAsset(p)).toBe(true);
  });
});

describe('AssetCacher', () => {
  it('shows its child and pre-loads the eleven pictures without waiting', () => {
    // A promise that never settles: the child can only appear if rendering does not wait for the
    // pictures, and no real loading takes place.
    const load = jest.spyOn(Image, 'loadAsync').mockReturnValue(new Promise(() => undefined));
    render(
      <AssetCacher>
        <Text>app</Text>
      </AssetCacher>,
    );
    expect(screen.getByText('app')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(11);
    load.mockRestore();
  });
});

describe('AutoSizeText', () => {
  it('shrinks its font by one while the text does not fit the height it is given', () => {
    render(
      <AutoSizeText style={{ fontSize: 20 }} fillHeight testID="t">
        Send the form
      </AutoSizeText>,
    );
    const text = () => screen.getByTestId('t');
    // No real layout happens in tests, so the box size is reported by hand, on an ancestor of the
    // text: 20 high.
    fireEvent(text().parent!.parent!, 'layout', { nativeEvent: { layout: { width: 100, height: 20 } } });
    const lines = (height: number) => ({ nativeEvent: { lines: [{ text: 'Send the form', width: 90, height }] } });
    fireEvent(text(), 'textLayout', lines(24));
    expect(StyleSheet.flatten(text().props.style).fontSize).toBe(19);
    fireEvent(text(), 'textLayout', lines(19));
    expect(StyleSheet.flatten(text().props.style).fontSize).toBe(19);
  });
});
