import { lazyModule, useLazyModule } from '@/common/utility/lazy_module';

import type { BqMarkdownProps } from './bq_markdown';

/**
 * `BqMarkdown` in the web build, loaded when a markdown text is first shown: the renderer and
 * its parser are not needed to draw the first page, so they stay out of the first bundle. Until
 * the renderer has arrived (a moment, for the first text only) the text takes no space; from
 * then on every markdown text draws at once.
 */
export type { BqMarkdownProps } from './bq_markdown';

export const markdownRenderer = lazyModule('markdown renderer', () => import('./bq_markdown'));

/** Markdown in the app's style sheet for the current look (no raw HTML). */
export function BqMarkdown(props: BqMarkdownProps) {
  const module = useLazyModule(markdownRenderer);
  return module ? <module.BqMarkdown {...props} /> : null;
}
