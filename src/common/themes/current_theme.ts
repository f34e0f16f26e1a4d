import type { TextStyle } from 'react-native';

import { getPreferences } from '@/platform/preferences';

import { BQThemes, bqThemesFromText, bqThemesText } from './bq_themes';
import { darkTheme, lightTheme, type BqThemeData } from './theme_data';

/** The colour names screens read; each depends on the look in force. */
export type BqColorName =
  | 'bqBlue'
  | 'bqDarkBlue'
  | 'bqBlueFont'
  | 'textSoftLightBlue'
  | 'textPassive'
  | 'textSoftWhite'
  | 'passiveIconColor'
  | 'textGrey'
  | 'textGreen'
  | 'textCoral';

export type BqColors = Readonly<Record<BqColorName, string>>;

/** light, dark, and the value while the stored choice has not been read yet. */
const colorTable: Record<BqColorName, [light: string, dark: string, unset: string]> = {
  // the dark look's blues are a shade lighter than 0xFF1C8DB3, which is too dark for text on
  // the dark cards (4.2:1); grey text is a shade darker in the light look and lighter in the
  // dark one than 0xFF808080 (3.9:1 on white, 4.1:1 on the dark cards)
  bqBlue: ['#014457', '#2AA3CC', '#014457'],
  bqDarkBlue: ['#014457', '#2AA3CC', '#014457'],
  bqBlueFont: ['#014457', '#FFFFFF', '#014457'],
  textSoftLightBlue: ['#001920', '#2AA3CC', '#001920'],
  textPassive: ['#666666', '#FFFFFF', '#001920'],
  textSoftWhite: ['#001920', '#FFFFFF', '#001920'],
  // an icon in its "off" state still shows (3:1 on the app bar and the background of its look)
  passiveIconColor: ['#8C8C8C', '#397380', '#001920'],
  /** grey secondary text (4.5:1 on the cards, the background, the dialogs and the forum's cards of its look) */
  textGrey: ['#666666', '#A4A4A4', '#666666'],
  /** the green of a count above zero (0xFF10B05C) as text: a shade darker in the light look, lighter in the dark */
  textGreen: ['#0B783F', '#11BC62', '#0B783F'],
  /** the coral 0xFFFC5A49 as text: a shade darker in the light look, lighter in the dark */
  textCoral: ['#B93326', '#FD7E71', '#B93326'],
};

/** The coral 0xFFFC5A49 as the fill behind white text, in both looks: a shade darker (5.9:1). */
export const CORAL_FILL = '#B93326';

function colorsFor(column: 0 | 1 | 2): BqColors {
  const out = {} as Record<BqColorName, string>;
  for (const [name, values] of Object.entries(colorTable)) out[name as BqColorName] = values[column];
  return Object.freeze(out);
}

const lightColors = colorsFor(0);
const darkColors = colorsFor(1);
const unsetColors = colorsFor(2);

/** The colour set for a look (or for the unset state). */
export function bqColorsFor(theme: BQThemes | undefined): BqColors {
  return theme === BQThemes.dark ? darkColors : theme === BQThemes.light ? lightColors : unsetColors;
}

export const THEME_PREFERENCE_KEY = 'theme';

export const LOGO_LIGHT = 'assets/images/brightquad/logofont_horizontal.png';
export const LOGO_DARK = 'assets/images/brightquad/logofont_white_horizontalxxhdpi.png';

/**
 * The look in force, once for the whole run. `new CurrentTheme()` and `CurrentTheme.instance()`
 * both answer the single instance; creating it starts reading the stored choice ("theme").
 * Every getter reads the look at the moment it is called.
 */
export class CurrentTheme {
  static readonly typeName = 'CurrentTheme';
  private static _instance: CurrentTheme | null = null;

  /** The look in force; undefined until the stored choice has been read. */
  currentTheme: BQThemes | undefined = undefined;
  /** Resolves when the stored choice has been read (or could not be). */
  readonly ready!: Promise<void>;
  private readonly listeners = new Set<() => void>();

  constructor() {
    if (CurrentTheme._instance) return CurrentTheme._instance;
    CurrentTheme._instance = this;
    this.ready = this.setInitTheme();
  }

  static instance(): CurrentTheme {
    return CurrentTheme._instance ?? new CurrentTheme();
  }

  /** Forgets the instance, as a fresh start would (tests only). */
  static resetForTesting(): void {
    CurrentTheme._instance = null;
  }

  private async setInitTheme(): Promise<void> {
    try {
      const prefs = await getPreferences();
      this.currentTheme = bqThemesFromText(prefs.getString(THEME_PREFERENCE_KEY)) ?? BQThemes.light;
      this.notify();
    } catch {
      // an unreadable store leaves the look unset: the light look is shown
    }
  }

  /** Sets the look at once and stores it without waiting for the write; listeners are told. */
  setCurrentTheme(choice: BQThemes): Promise<void> {
    this.currentTheme = choice;
    this.notify();
    getPreferences()
      .then((p) => p.setString(THEME_PREFERENCE_KEY, bqThemesText(choice)))
      .catch(() => {
        // a failed write is not reported: the look stays for this run
      });
    return Promise.resolve();
  }

  /** Called after every change of the look (the theme host re-renders with it). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    this.listeners.forEach((l) => l());
  }

  get isDark(): boolean {
    return this.currentTheme === BQThemes.dark;
  }

  get themeData(): BqThemeData {
    return this.isDark ? darkTheme : lightTheme;
  }

  get colors(): BqColors {
    return bqColorsFor(this.currentTheme);
  }

  get homeScreenBQLogo(): string {
    return this.isDark ? LOGO_DARK : LOGO_LIGHT;
  }

  get bqBlue(): string {
    return this.colors.bqBlue;
  }
  get bqDarkBlue(): string {
    return this.colors.bqDarkBlue;
  }
  get bqBlueFont(): string {
    return this.colors.bqBlueFont;
  }
  get textSoftLightBlue(): string {
    return this.colors.textSoftLightBlue;
  }
  get textPassive(): string {
    return this.colors.textPassive;
  }
  get textSoftWhite(): string {
    return this.colors.textSoftWhite;
  }
  get passiveIconColor(): string {
    return this.colors.passiveIconColor;
  }

  get sportInputIndicator(): TextStyle {
    return { fontSize: 16, color: this.bqBlue };
  }
  get sportTextLabelSubtitle(): TextStyle {
    return { fontSize: 16, color: this.textPassive };
  }
  get sportTextLabel(): TextStyle {
    return { fontSize: 20, color: this.textSoftWhite };
  }

  toString(): string {
    return `CurrentTheme: { currentTheme: ${this.currentTheme ?? 'unset'} }`;
  }
}
