import Markdown from '@ronradtke/react-native-markdown-display';

import { brightQuadMarkdownStylesheet } from './bq_markdown_stylesheet';
import { useBqTheme } from './bq_theme';

export interface BqMarkdownProps {
  /** The markdown text. Raw HTML in it is shown as text, never interpreted. */
  children: string;
  /** Called with a link's target when it is tapped; the renderer never opens links itself. */
  onLinkPress?: (url: string) => void;
}

/** Markdown in the app's style sheet for the current look. */
export function BqMarkdown({ children, onLinkPress }: BqMarkdownProps) {
  const theme = useBqTheme();
  return (
    <Markdown
      style={brightQuadMarkdownStylesheet(theme)}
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
