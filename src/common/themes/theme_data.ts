import { Platform, type TextStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The names of the app's text styles. */
export type BqTextStyleName =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2'
  | 'button'
  | 'overline'
  | 'caption';

export type BqTextTheme = Readonly<Record<BqTextStyleName, TextStyle>>;

/** One look: the values screens and the toolkit read. */
export interface BqThemeData {
  readonly brightness: 'light' | 'dark';
  /** The look's font family name ("Lato"); see `appFontFamily` for what is applied. */
  readonly fontFamily: string;
  /** The primary shade of the primary swatch (blue-grey for light, blue for dark). */
  readonly primarySwatch: string;
  /** The app bar and primary surfaces. */
  readonly primaryColor: string;
  /** The accent blue. */
  readonly accentColor: string;
  readonly backgroundColor: string;
  readonly cursorColor: string;
  readonly iconColor: string;
  /** Plain buttons (dark look only; the light look leaves the toolkit's default). */
  readonly buttonColor: string | null;
  /** Cards (dark look only; the light look leaves the toolkit's default). */
  readonly cardColor: string | null;
  /** Fill of elevated (contained) buttons. */
  readonly elevatedButtonColor: string;
  readonly textTheme: BqTextTheme;
  /** Texts on the primary colour: only headline6 is set. */
  readonly primaryTextTheme: Readonly<{ headline6: TextStyle }>;
  /** The same look as a react-native-paper Material 3 theme. */
  readonly paper: MD3Theme;
}

/**
 * The font actually applied. "Lato" is not bundled yet, so native builds use the system font
 * (an unknown family name is an error on iOS); the web build names Lato first with fallbacks.
 */
export const appFontFamily: string | undefined =
  Platform.OS === 'web' ? 'Lato, "Segoe UI", Roboto, Helvetica, Arial, sans-serif' : undefined;

const withFont = (s: TextStyle): TextStyle => (appFontFamily ? { fontFamily: appFontFamily, ...s } : s);

// The toolkit's defaults for styles the looks leave alone.
const defaults: Record<BqTextStyleName, TextStyle> = {
  headline1: { fontSize: 96, fontWeight: '300', letterSpacing: -1.5 },
  headline2: { fontSize: 60, fontWeight: '300', letterSpacing: -0.5 },
  headline3: { fontSize: 48, fontWeight: '400' },
  headline4: { fontSize: 34, fontWeight: '400', letterSpacing: 0.25 },
  headline5: { fontSize: 24, fontWeight: '400' },
  headline6: { fontSize: 20, fontWeight: '500', letterSpacing: 0.15 },
  subtitle1: { fontSize: 16, fontWeight: '400', letterSpacing: 0.15 },
  subtitle2: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
  bodyText1: { fontSize: 16, fontWeight: '400', letterSpacing: 0.5 },
  bodyText2: { fontSize: 14, fontWeight: '400', letterSpacing: 0.25 },
  button: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
  caption: { fontSize: 12, fontWeight: '400', letterSpacing: 0.4 },
  overline: { fontSize: 10, fontWeight: '400', letterSpacing: 1.5 },
};

// Sizes, weights and spacings shared by both looks. (Word spacing has no React Native
// counterpart and is left out.)
const own: Partial<Record<BqTextStyleName, TextStyle>> = {
  headline1: { fontSize: 32, fontWeight: '500', letterSpacing: -1.2 },
  headline2: { fontSize: 26, fontWeight: '400', letterSpacing: -1.0 },
  headline3: { fontSize: 20, fontWeight: '400', letterSpacing: -1.1 },
  headline4: { fontSize: 18, fontWeight: '400', letterSpacing: -1.1 },
  headline6: { fontSize: 16, fontWeight: '600' },
  bodyText1: { fontSize: 16, fontWeight: '400', letterSpacing: -0.4 },
};

const names = Object.keys(defaults) as BqTextStyleName[];
const headlineNames: BqTextStyleName[] = ['headline1', 'headline2', 'headline3', 'headline4'];

function textTheme(headlineColor: string, bodyColor: string, captionColor: string): BqTextTheme {
  const out = {} as Record<BqTextStyleName, TextStyle>;
  for (const n of names) {
    const color = headlineNames.includes(n) ? headlineColor : n === 'caption' ? captionColor : bodyColor;
    out[n] = Object.freeze(withFont({ ...defaults[n], ...own[n], color }));
  }
  return Object.freeze(out);
}

function paperTheme(base: MD3Theme, colors: Partial<MD3Theme['colors']>): MD3Theme {
  return {
    ...base,
    fonts: appFontFamily ? configureFonts({ config: { fontFamily: appFontFamily } }) : base.fonts,
    colors: { ...base.colors, ...colors },
  };
}

function freeze(data: BqThemeData): BqThemeData {
  return Object.freeze(data);
}

const LIGHT_BLUE = '#014457';
/**
 * The dark look's accent. A shade lighter than the blue 0xFF1C8DB3, which reaches only 4.2:1 as
 * text on the dark cards; this one reaches 5.5:1 there and 6.3:1 on the background.
 */
export const DARK_ACCENT = '#2AA3CC';
/** The blue of the dark look's pictures and control marks (3:1 is enough there). */
export const DARK_ACCENT_GRAPHIC = '#1C8DB3';
const LIGHT_TEXT = '#001920';

/** The light look. */
export const lightTheme: BqThemeData = freeze({
  brightness: 'light',
  fontFamily: 'Lato',
  primarySwatch: '#607D8B',
  primaryColor: '#FFFFFF',
  accentColor: LIGHT_BLUE,
  backgroundColor: '#F3F3F3',
  cursorColor: LIGHT_BLUE,
  iconColor: '#808080',
  buttonColor: null,
  cardColor: null,
  elevatedButtonColor: LIGHT_BLUE,
  textTheme: textTheme(LIGHT_BLUE, LIGHT_TEXT, '#37474F'),
  primaryTextTheme: Object.freeze({
    headline6: withFont({ fontSize: 20, fontWeight: '400', letterSpacing: -1.0, color: LIGHT_BLUE }),
  }),
  paper: paperTheme(MD3LightTheme, {
    primary: LIGHT_BLUE,
    onPrimary: '#FFFFFF',
    primaryContainer: '#C4E7F2',
    onPrimaryContainer: LIGHT_TEXT,
    secondary: '#607D8B',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#D7E3E9',
    onSecondaryContainer: LIGHT_TEXT,
    background: '#F3F3F3',
    onBackground: LIGHT_TEXT,
    surface: '#FFFFFF',
    onSurface: LIGHT_TEXT,
    surfaceVariant: '#E4EBEE',
    onSurfaceVariant: '#37474F',
    outline: '#767676',
    inversePrimary: DARK_ACCENT_GRAPHIC,
    elevation: {
      level0: 'transparent',
      level1: '#F5F9FA',
      level2: '#EEF4F6',
      level3: '#E8F0F3',
      level4: '#E6EEF1',
      level5: '#E2EBEF',
    },
  }),
});

const DARK_PRIMARY = '#00252E';

/** The dark look. */
export const darkTheme: BqThemeData = freeze({
  brightness: 'dark',
  fontFamily: 'Lato',
  primarySwatch: '#2196F3',
  primaryColor: DARK_PRIMARY,
  accentColor: DARK_ACCENT,
  backgroundColor: '#00181E',
  cursorColor: LIGHT_BLUE,
  iconColor: '#FFFFFF',
  buttonColor: DARK_PRIMARY,
  cardColor: DARK_PRIMARY,
  elevatedButtonColor: DARK_PRIMARY,
  textTheme: textTheme('#FFFFFF', '#FFFFFF', '#C8C8C8'),
  primaryTextTheme: Object.freeze({
    headline6: withFont({ fontSize: 20, fontWeight: '400', letterSpacing: -1.0, color: '#FFFFFF' }),
  }),
  paper: paperTheme(MD3DarkTheme, {
    primary: DARK_ACCENT,
    // dark text on the light accent (white would reach only 2.8:1)
    onPrimary: '#00181E',
    primaryContainer: DARK_PRIMARY,
    onPrimaryContainer: '#FFFFFF',
    secondary: '#2196F3',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#1F3F46',
    onSecondaryContainer: '#FFFFFF',
    background: '#00181E',
    onBackground: '#FFFFFF',
    surface: DARK_PRIMARY,
    onSurface: '#FFFFFF',
    surfaceVariant: '#1F3F46',
    onSurfaceVariant: '#C8C8C8',
    outline: '#A0A0A0',
    inversePrimary: LIGHT_BLUE,
    elevation: {
      level0: 'transparent',
      level1: '#002B35',
      level2: '#00313C',
      level3: '#003743',
      level4: '#00394A',
      level5: '#003D4F',
    },
  }),
});
