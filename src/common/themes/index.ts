/**
 * The app's two looks.
 *
 * - `BQThemes` (`light`, `dark`); stored under the preference "theme" as "BQThemes.light" /
 *   "BQThemes.dark" (`bqThemesText`, `bqThemesFromText`).
 * - `CurrentTheme.instance()` (or `new CurrentTheme()`, the same single instance): the look in
 *   force for the whole run, outside React too. `currentTheme` (undefined until the stored
 *   choice is read; `ready` resolves then), `setCurrentTheme(choice)` (sets at once, stores
 *   without waiting), `themeData`, `isDark`, `colors`, the colour getters `bqBlue`,
 *   `bqDarkBlue`, `bqBlueFont`, `textSoftLightBlue`, `textPassive`, `textSoftWhite`,
 *   `passiveIconColor` ("#RRGGBB" texts), `homeScreenBQLogo` (asset path),
 *   `sportInputIndicator`, `sportTextLabelSubtitle`, `sportTextLabel` (text styles),
 *   `subscribe(listener)`.
 * - `BqTheme` (bq_theme.tsx): the theme host near the root. Children (or a builder
 *   `(data) => node`) get the react-native-paper MD3 theme of the look through PaperProvider,
 *   and everything re-renders when the look changes.
 * - `useBqTheme()`: `{ theme, isDark, data, colors, text, logos, sport, setTheme }` where
 *   `colors.bqBlue` ... are the names above, `text.headline1` ... `text.caption` the look's
 *   text styles (headline1-6, subtitle1-2, bodyText1-2, button, overline, caption),
 *   `data` the `BqThemeData` (primaryColor, accentColor, backgroundColor, iconColor,
 *   cardColor, elevatedButtonColor, primaryTextTheme, paper, ...), `logos.homeScreenBQLogo`,
 *   and `setTheme(choice)` switches the look app-wide. Works with or without `BqTheme` above.
 * - `lightTheme`, `darkTheme`: the two `BqThemeData` values.
 * - `brightQuadMarkdownStylesheet(useBqTheme())`: the `style` map for
 *   `@ronradtke/react-native-markdown-display`.
 * - `<BqMarkdown onLinkPress={...}>{text}</BqMarkdown>` from `@/common/themes/bq_markdown_lazy`:
 *   markdown in that style sheet (no raw HTML), its renderer loaded when a text is first shown
 *   (not exported here, so that every user of the themes does not pull the renderer in).
 * - `shadeColor(argb | "#RRGGBB")`: a lighter, opaque variant; `colorString(argb)`,
 *   `parseColor(text)`.
 */
export { BQThemes, bqThemesFromText, bqThemesText, bqThemesValues } from './bq_themes';
export { colorString, parseColor, shadeColor } from './colors';
export {
  contrastRatio,
  GRAPHIC_CONTRAST,
  isLargeText,
  LARGE_TEXT_CONTRAST,
  readableOn,
  relativeLuminance,
  TEXT_CONTRAST,
} from './contrast';
export {
  bqColorsFor,
  CORAL_FILL,
  CurrentTheme,
  LOGO_DARK,
  LOGO_LIGHT,
  THEME_PREFERENCE_KEY,
  type BqColorName,
  type BqColors,
} from './current_theme';
export {
  appFontFamily,
  DARK_ACCENT,
  DARK_ACCENT_GRAPHIC,
  darkTheme,
  lightTheme,
  type BqTextStyleName,
  type BqTextTheme,
  type BqThemeData,
} from './theme_data';
export { BqTheme, useBqTheme, useTextColors, type BqThemeProps, type BqThemeValue } from './bq_theme';
export { BrightQuadMarkdownStylesheet, brightQuadMarkdownStylesheet } from './bq_markdown_stylesheet';
