import { createElement } from 'react';

interface FadeProps {
  color: string;
  /** the gradient's id, unique on the page */
  id: string;
}

// In the browser the fades are the page's own SVG elements: the status overlay, drawn from the
// start, needs no SVG library in the first bundle for its fade.
function fade({ color, id }: FadeProps, across: boolean) {
  return createElement(
    'svg',
    { width: '100%', height: '100%', style: { display: 'block' }, 'aria-hidden': true },
    createElement(
      'defs',
      null,
      createElement(
        'linearGradient',
        { id, x1: '0', y1: '0', x2: across ? '1' : '0', y2: across ? '0' : '1' },
        createElement('stop', { offset: '0', stopColor: color, stopOpacity: 0 }),
        createElement('stop', { offset: '1', stopColor: color, stopOpacity: 1 }),
      ),
    ),
    createElement('rect', { x: '0', y: '0', width: '100%', height: '100%', fill: `url(#${id})` }),
  );
}

/** A gradient that fills its box from transparent at the top to `color` at the bottom. */
export function VerticalFade(props: FadeProps) {
  return fade(props, false);
}

/** A gradient that fills its box from transparent at the left to `color` at the right: the end of a text that does not fit. */
export function HorizontalFade(props: FadeProps) {
  return fade(props, true);
}
