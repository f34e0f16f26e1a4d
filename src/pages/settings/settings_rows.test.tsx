/*
 * Renders the settings rows inside a page world built before each test and torn down after it,
 * then looks them up by test id. One test ties the button role and the press handler to the
 * presence of an action. The other checks the glyph that is drawn once the icon font has loaded.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { flushTurns, renderPage, setUpPageWorld, tearDownPageWorld, type PageWorld } from '@/testing';

import { RowGlyph, SettingsRow } from './settings_rows';

let world: PageWorld;
beforeEach(async () => {
  world = await setUpPageWorld();
});
afterEach(async () => {
  await tearDownPageWorld();
});

describe('settings rows', () => {
  it('are buttons only with an action, and a tap runs it', async () => {
    const tapped = jest.fn();
    await renderPage(
      world,
      <>
        <SettingsRow title="Credits" chevron onPress={tapped} testID="with-action" />
        <SettingsRow title="Version" subtitle="1.0.0" testID="without-action" />
      </>,
    );
    const withAction = screen.getByTestId('with-action');
    expect(withAction.props.accessibilityRole ?? withAction.props.role).toBe('button');
    fireEvent.press(withAction);
    expect(tapped).toHaveBeenCalledTimes(1);

    const without = screen.getByTestId('without-action');
    expect(without.props.accessibilityRole ?? without.props.role).toBeUndefined();
    // A pressable hands its press handlers down to the host element, so their absence shows that
    // the row is a plain view.
    expect(without.props.onClick ?? without.props.onResponderRelease).toBeUndefined();
    expect(screen.getByTestId('without-action-subtitle')).toHaveTextContent('1.0.0');
  });

  it('draw an icon as one glyph of the icon font, hidden from screen readers unless told', async () => {
    // Importing the rows starts loading the font. These turns let that promise settle, because
    // until then RowGlyph draws the icon component and not its own text element.
    await flushTurns();
    await renderPage(
      world,
      <>
        <RowGlyph name="chevron-right" color="#123456" testID="decoration" />
        <RowGlyph name="content-copy" testID="spoken" hidden={false} />
      </>,
    );
    const glyph = screen.getByTestId('decoration', { includeHiddenElements: true });
    expect(glyph).toHaveTextContent(String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap['chevron-right'])));
    expect(glyph.props['aria-hidden']).toBe(true);
    // The style is an array of base style, colour and caller's style, so the font is looked for in
    // one of its members.
    expect(glyph.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontFamily: MaterialCommunityIcons.getFontFamily(), fontSize: 24 })]),
    );
    expect(screen.getByTestId('spoken').props['aria-hidden']).toBeUndefined();
  });
});
