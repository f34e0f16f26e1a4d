import { createElement } from 'react';

import type { PathGlyphProps } from './path_glyph';

export type { PathGlyphProps };

/**
 * A small one-path drawing (a check mark, a cross), filled with one colour. In the browser it is
 * the page's own SVG element: the sign-in form draws it, and the first bundle carries no SVG
 * library for it.
 */
export function PathGlyph({ size, viewBox, d, fill }: PathGlyphProps) {
  return createElement(
    'svg',
    { width: size, height: size, viewBox, style: { display: 'block' }, 'aria-hidden': true },
    createElement('path', { d, fill }),
  );
}
