import { createElement } from 'react';

/**
 * A gradient that fills its box from transparent at the top to `color` at the bottom. In the
 * browser it is the page's own SVG element: the status overlay, drawn from the start, needs no SVG
 * library in the first bundle for it.
 */
export function VerticalFade({ color, id }: { color: string; /** the gradient's id, unique on the page */ id: string }) {
  return createElement(
    'svg',
    { width: '100%', height: '100%', style: { display: 'block' }, 'aria-hidden': true },
    createElement(
      'defs',
      null,
      createElement(
        'linearGradient',
        { id, x1: '0', y1: '0', x2: '0', y2: '1' },
        createElement('stop', { offset: '0', stopColor: color, stopOpacity: 0 }),
        createElement('stop', { offset: '1', stopColor: color, stopOpacity: 1 }),
      ),
    ),
    createElement('rect', { x: '0', y: '0', width: '100%', height: '100%', fill: `url(#${id})` }),
  );
}
