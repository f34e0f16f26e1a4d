/*
 * Checks the look in force from the stored preference up to rendered text, then the two theme
 * objects and the colour lifting. The singleton cases run against a fake preference store: asking
 * for the instance starts the read, awaiting `ready` waits for it, and a change of look goes back
 * into the store. The last case mounts the host and follows one change through both the app's hook
 * and the paper theme.
 */
import { render, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { getPreferences } from '@/platform/preferences';
import { resetFakePreferences, restartFakePreferences } from '@/platform/preferences/fake';

import { BQThemes, BqTheme, CurrentTheme, darkTheme, lightTheme, LOGO_LIGHT, shadeColor, useBqTheme } from './index';

// The instance outlives a test, so without this a later case would get a look that was already
// read and never see the undefined state.
beforeEach(() => CurrentTheme.resetForTesting());

describe('CurrentTheme', () => {
  // With nothing stored the look falls back to light, and so does the bare "dark", which lacks the
  // "BQThemes." prefix of the stored form.
  it.each([
    [undefined, BQThemes.light],
    ['BQThemes.dark', BQThemes.dark],
    ['BQThemes.light', BQThemes.light],
    ['dark', BQThemes.light],
  ])('stored "theme" %p gives the %s look', async (stored, expected) => {
    // The store has to be filled before the instance is asked for, because the constructor starts
    // reading at once.
    resetFakePreferences(stored === undefined ? {} : { theme: stored });
    const t = CurrentTheme.instance();
    expect(t.currentTheme).toBeUndefined();
    await t.ready;
    expect(t.currentTheme).toBe(expected);
    expect(t.themeData).toBe(expected === BQThemes.dark ? darkTheme : lightTheme);
  });

  it('is one instance however it is asked for', () => {
    expect(new CurrentTheme()).toBe(CurrentTheme.instance());
  });

  it('switches at once and keeps the choice across a restart', async () => {
    const t = CurrentTheme.instance();
    await t.ready;
    // The look changes before the call returns, so the next line can check it without awaiting;
    // the returned promise says nothing about the write.
    void t.setCurrentTheme(BQThemes.dark);
    expect(t.themeData).toBe(darkTheme);
    // The write has no promise to await from here; a zero timer lets the pending promise callbacks
    // finish before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect((await getPreferences()).getString('theme')).toBe('BQThemes.dark');

    // The new instance starts with an undefined look, so dark can come back only through the
    // stored text.
    restartFakePreferences();
    CurrentTheme.resetForTesting();
    const again = CurrentTheme.instance();
    await again.ready;
    expect(again.currentTheme).toBe(BQThemes.dark);
  });

  it.each([
    // name, light, dark, unset
    ['bqBlue', '#014457', '#2AA3CC', '#014457'],
    ['bqBlueFont', '#014457', '#FFFFFF', '#014457'],
    ['textSoftLightBlue', '#001920', '#2AA3CC', '#001920'],
    ['textPassive', '#666666', '#FFFFFF', '#001920'],
    ['passiveIconColor', '#8C8C8C', '#397380', '#001920'],
  ] as const)('%s is %s light, %s dark, %s unset', async (name, light, dark, unset) => {
    const t = CurrentTheme.instance();
    // Before the read ends the third colour column applies: textPassive is #001920 here and
    // #666666 once light is known. The logo has no unset variant, as `isDark` is false for
    // undefined.
    expect(t[name]).toBe(unset);
    expect(t.homeScreenBQLogo).toBe(LOGO_LIGHT);
    await t.ready;
    expect(t[name]).toBe(light);
    await t.setCurrentTheme(BQThemes.dark);
    expect(t[name]).toBe(dark);
  });
});

describe('theme data', () => {
  it.each([
    [
      'light',
      lightTheme,
      { background: '#F3F3F3', accent: '#014457', icon: '#808080', h1: '#014457', body: '#001920', caption: '#37474F' },
    ],
    [
      'dark',
      darkTheme,
      { background: '#00181E', accent: '#2AA3CC', icon: '#FFFFFF', h1: '#FFFFFF', body: '#FFFFFF', caption: '#C8C8C8' },
    ],
  ])('%s look', (_n, data, c) => {
    expect(data.backgroundColor).toBe(c.background);
    expect(data.accentColor).toBe(c.accent);
    expect(data.iconColor).toBe(c.icon);
    expect(data.textTheme.headline1).toMatchObject({ fontSize: 32, fontWeight: '500', letterSpacing: -1.2, color: c.h1 });
    // headline6 takes the body colour, since only headline1 to headline4 use the headline colour.
    expect(data.textTheme.headline6).toMatchObject({ fontSize: 16, fontWeight: '600', color: c.body });
    expect(data.textTheme.bodyText1).toMatchObject({ fontSize: 16, letterSpacing: -0.4, color: c.body });
    expect(data.textTheme.caption.color).toBe(c.caption);
    expect(data.paper.dark).toBe(data.brightness === 'dark');
    expect(data.paper.colors.primary).toBe(c.accent);
    expect(data.paper.colors.background).toBe(c.background);
  });
});

describe('shadeColor', () => {
  // In the first row 0x34 becomes 0xD0 (52 to 208), 0x56 becomes 0xAC and 0x78 becomes 0xF0. 0x7F
  // stays, zero ends at 0x80, and an alpha of 00 comes out as FF.
  it.each([
    [0xff345678, 0xffd0acf0],
    [0x00404040, 0xff808080],
    [0xff017e7f, 0xff80fc7f],
    [0xffffffff, 0xffffffff],
    [0x00000000, 0xff808080],
  ])('%#: lifts channels below 127 and is opaque', (input, expected) => {
    expect(shadeColor(input)).toBe(expected);
  });

  it('answers texts for texts', () => {
    expect(shadeColor('#345678')).toBe('#D0ACF0');
  });
});

describe('BqTheme', () => {
  function Probe() {
    const bq = useBqTheme();
    const paper = useTheme();
    return (
      <Text testID="probe">
        {String(bq.isDark)} {bq.colors.bqBlue} {paper.colors.primary}
      </Text>
    );
  }

  it('applies the stored look and follows a change', async () => {
    resetFakePreferences({ theme: 'BQThemes.dark' });
    render(
      <BqTheme>
        <Probe />
      </BqTheme>,
    );
    // Waiting inside `act` lets the re-render caused by the finished read happen before the text
    // is checked.
    await act(() => CurrentTheme.instance().ready);
    expect(screen.getByTestId('probe')).toHaveTextContent('true #2AA3CC #2AA3CC');
    await act(() => CurrentTheme.instance().setCurrentTheme(BQThemes.light));
    expect(screen.getByTestId('probe')).toHaveTextContent('false #014457 #014457');
  });
});
