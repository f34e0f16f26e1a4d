import type { MarkdownStyleMap } from '@ronradtke/react-native-markdown-display';
import type { TextStyle } from 'react-native';

import { bqColorsFor } from './current_theme';
import type { BqThemeValue } from './bq_theme';

// a text style where the renderer takes its wider style type
const textStyle = (s: TextStyle): MarkdownStyleMap[string] => s as MarkdownStyleMap[string];

const cache = new Map<BqThemeValue['theme'], MarkdownStyleMap>();

/**
 * The style sheet every markdown text of the app is rendered with (status notices, sign-in
 * texts, information pages, ...). Pass it as `style` to the markdown renderer; every element
 * not named here keeps the renderer's default.
 */
export function brightQuadMarkdownStylesheet(theme: Pick<BqThemeValue, 'data' | 'theme'>): MarkdownStyleMap {
  const cached = cache.get(theme.theme);
  if (cached) return cached;
  const colors = bqColorsFor(theme.theme);
  const t = theme.data.textTheme;
  const h1Size = t.headline3.fontSize ?? 20;
  const sheet: MarkdownStyleMap = {
    // the body's size reaches every text; a style on "text" would override the headings' sizes
    body: { color: t.bodyText2.color, fontSize: 16 },
    heading1: textStyle({ ...t.headline3, color: colors.textSoftLightBlue, lineHeight: h1Size * 2.2 }),
    heading2: { fontSize: 28, fontWeight: '400', letterSpacing: -1.0, lineHeight: 28 * 1.4, color: t.headline2.color },
    paragraph: { fontSize: 16, fontWeight: '400', marginTop: 5, marginBottom: 5 },
    link: textStyle({ ...t.bodyText1, color: colors.bqBlueFont, fontSize: 16, fontWeight: '700' }),
    bullet_list_icon: { fontSize: 14, letterSpacing: -1.0, color: '#FC5A49', marginLeft: 0, marginRight: 8 },
    ordered_list_icon: { marginLeft: 0, marginRight: 8 },
    bullet_list: { marginLeft: 16 },
    ordered_list: { marginLeft: 16 },
    list_item: { marginBottom: 10 },
  };
  cache.set(theme.theme, sheet);
  return sheet;
}

export { brightQuadMarkdownStylesheet as BrightQuadMarkdownStylesheet };
