/**
 * `BqMarkdown` for the screens: markdown in the app's style sheet for the current look (no raw
 * HTML). The native app holds all its code in one bundle and draws it at once; the web build
 * (`bq_markdown_lazy.web.tsx`) loads the renderer when a markdown text is first shown.
 */
export { BqMarkdown, type BqMarkdownProps } from './bq_markdown';
