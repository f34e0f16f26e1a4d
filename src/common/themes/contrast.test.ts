/*
 * Holds both looks to minimum contrast ratios, after checking the contrast helpers on known
 * values. A builder takes a look's theme data and its named colours and returns rows of
 * foreground, background and required ratio; each row becomes a test of its own, so a failure
 * names the pair and the look. Text rows ask for 4.5, icons and outlines for 3.
 */
import { bqColorsFor, CORAL_FILL } from './current_theme';
import { BQThemes } from './bq_themes';
import { contrastRatio, GRAPHIC_CONTRAST, isLargeText, LARGE_TEXT_CONTRAST, readableOn, TEXT_CONTRAST } from './contrast';
import { DARK_ACCENT_GRAPHIC, darkTheme, lightTheme, type BqThemeData } from './theme_data';

describe('contrastRatio', () => {
  // Each ratio is (lighter + 0.05) / (darker + 0.05) on luminances: black on white gives 1.05 /
  // 0.05 = 21, and a colour on itself gives 1.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#808080', '#FFFFFF', 3.95],
    ['#1C8DB3', '#00252E', 4.23],
  ])('%s on %s is %s:1, in either order', (a, b, ratio) => {
    // Two digits means the result may differ from the listed ratio by less than 0.005.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  // 20 px at the default weight of 400 fails both conditions, 19 px at 700 passes the bold one,
  // and 18 px is under 18.66 whatever its weight.
  it('counts 24 px, or 18.66 px bold, as large text', () => {
    expect([isLargeText(24), isLargeText(20), isLargeText(19, 700), isLargeText(18, 'bold' as never)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  it('readableOn keeps a readable colour and replaces an unreadable one', () => {
    // The dark blue reaches about 9.6 on the light grey and is kept, but only about 1.7 on the
    // near-black, so the fallback is taken. "transparent" cannot be parsed as a colour, and the
    // helper then returns the caller's choice.
    expect(readableOn('#014457', '#F3F3F3', '#2AA3CC')).toBe('#014457');
    expect(readableOn('#014457', '#00181E', '#2AA3CC')).toBe('#2AA3CC');
    expect(readableOn('transparent', '#00181E', '#2AA3CC')).toBe('transparent');
  });
});

/**
 * The text and fill colours the app draws on each other, per look: [what, foreground,
 * background, minimum ratio]. A colour chosen for one look that is unreadable in the other
 * fails here.
 */
function pairs(data: BqThemeData, look: BQThemes): [string, string, string, number][] {
  // The named colours come from the look and the rest from the theme data, so the caller must pass
  // two arguments that belong together.
  const c = bqColorsFor(look);
  const t = data.textTheme;
  // A theme may leave its card colour unset; the primary colour then stands in as the card
  // surface.
  const card = data.cardColor ?? data.primaryColor;
  const p = data.paper.colors;
  const out: [string, string, string, number][] = [];
  // These rows run once per surface, since the same text colour can pass on the page background
  // and fail on a card.
  for (const [surface, bg] of [
    ['background', data.backgroundColor],
    ['card', card],
  ] as const) {
    out.push(
      [`body text on the ${surface}`, t.bodyText1.color as string, bg, TEXT_CONTRAST],
      [`caption on the ${surface}`, t.caption.color as string, bg, TEXT_CONTRAST],
      [`headlines on the ${surface}`, t.headline3.color as string, bg, TEXT_CONTRAST],
      [`accent text (links, text buttons) on the ${surface}`, data.accentColor, bg, TEXT_CONTRAST],
      [`bqBlue text on the ${surface}`, c.bqBlue, bg, TEXT_CONTRAST],
      [`bqBlueFont text on the ${surface}`, c.bqBlueFont, bg, TEXT_CONTRAST],
      [`markdown headings on the ${surface}`, c.textSoftLightBlue, bg, TEXT_CONTRAST],
      [`passive text on the ${surface}`, c.textPassive, bg, TEXT_CONTRAST],
      [`grey text on the ${surface}`, c.textGrey, bg, TEXT_CONTRAST],
      [`green text on the ${surface}`, c.textGreen, bg, TEXT_CONTRAST],
      [`coral text on the ${surface}`, c.textCoral, bg, TEXT_CONTRAST],
      [`an icon in its off state on the ${surface}`, c.passiveIconColor, bg, GRAPHIC_CONTRAST],
      [`primary text on the ${surface}`, c.textSoftWhite, bg, TEXT_CONTRAST],
      [`icons on the ${surface}`, data.iconColor, bg, GRAPHIC_CONTRAST],
      [`control outlines on the ${surface}`, p.outline, bg, GRAPHIC_CONTRAST],
    );
  }
  // These pairs bring their own background, so they are added once, outside the surface loop.
  out.push(
    ['a filled button label on the accent', data.primaryColor, data.accentColor, TEXT_CONTRAST],
    ['white text on the coral fill', '#FFFFFF', CORAL_FILL, TEXT_CONTRAST],
    // the forum's cards (react-native-paper's contained cards)
    ['grey text on a contained card', c.textGrey, p.surfaceVariant, TEXT_CONTRAST],
    ['green text on a contained card', c.textGreen, p.surfaceVariant, TEXT_CONTRAST],
    ['coral text on a contained card', c.textCoral, p.surfaceVariant, TEXT_CONTRAST],
    ['primary text on a contained card', c.textSoftWhite, p.surfaceVariant, TEXT_CONTRAST],
    ['paper: text on the primary (the blue of the look)', p.onPrimary, c.bqBlue, TEXT_CONTRAST],
    ['paper: text on the primary fill', p.onPrimary, p.primary, TEXT_CONTRAST],
    ['paper: text on the surface', p.onSurface, p.surface, TEXT_CONTRAST],
    ['paper: secondary text on the surface', p.onSurfaceVariant, p.surface, TEXT_CONTRAST],
    ['tab labels on the tab bar', c.textGrey, data.primaryColor, TEXT_CONTRAST],
    ['headline6 on the primary colour', data.primaryTextTheme.headline6.color as string, data.primaryColor, TEXT_CONTRAST],
  );
  return out;
}

describe.each([
  ['light', lightTheme, BQThemes.light],
  ['dark', darkTheme, BQThemes.dark],
] as const)('the %s look', (_name, data, look) => {
  // The rows are built while the tests are being collected, before any hook runs, so the theme
  // colours must be available on import.
  it.each(pairs(data, look))('%s: %s on %s reaches %s:1', (_what, fg, bg, minimum) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(minimum);
  });
});

it('the dark look keeps the 0xFF1C8DB3 blue for pictures and marks, where 3:1 is enough', () => {
  // 3:1 matters here: #1C8DB3 on #00252E, listed above at 4.23, would miss the 4.5 that text
  // needs.
  expect(contrastRatio(DARK_ACCENT_GRAPHIC, darkTheme.cardColor!)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
});
