import Markdown, { type MarkdownStyleMap } from '@ronradtke/react-native-markdown-display';
import { useMemo } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { brightQuadMarkdownStylesheet } from './bq_markdown_stylesheet';
import { useBqTheme } from './bq_theme';

export interface BqMarkdownProps {
  /** The markdown text. Raw HTML in it is shown as text, never interpreted. */
  children: string;
  /** Called with a link's target when it is tapped; the renderer never opens links itself. */
  onLinkPress?: (url: string) => void;
  /** The caller's own paragraph style over the app's (its texts take its size and colour). */
  paragraphStyle?: TextStyle;
}

/** Markdown in the app's style sheet for the current look. */
export function BqMarkdown({ children, onLinkPress, paragraphStyle }: BqMarkdownProps) {
  const theme = useBqTheme();
  const sheet = brightQuadMarkdownStylesheet(theme);
  const style = useMemo(
    (): MarkdownStyleMap =>
      paragraphStyle
        ? { ...sheet, paragraph: StyleSheet.flatten([sheet.paragraph, paragraphStyle]) as MarkdownStyleMap[string] }
        : sheet,
    [sheet, paragraphStyle],
  );
  return (
    <Markdown
      style={style}
      mergeStyle
      onLinkPress={(url) => {
        onLinkPress?.(url);
        return false;
      }}
    >
      {children}
    </Markdown>
  );
}
