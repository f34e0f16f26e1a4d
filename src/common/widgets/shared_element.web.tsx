import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { SharedElementProps } from './shared_element';

export type { SharedElementProps } from './shared_element';

/** How long an element flies from its place on one page to its place on the other. */
export const FLIGHT_MS = 300;
const FLIGHT_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Entry {
  readonly tag: string;
  readonly node: HTMLElement;
  /** Where it stood when a tap or key last started something (the page below may be hidden by now). */
  last: Rect | null;
}

const entries = new Set<Entry>();

const rectOf = (node: HTMLElement): Rect | null => {
  const r = node.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
};

// a page opens from a tap or a key: where every element stood then is where it flies from
let listening = false;
function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const note = () => {
    for (const e of entries) e.last = rectOf(e.node) ?? e.last;
  };
  window.addEventListener('pointerdown', note, true);
  window.addEventListener('keydown', note, true);
}

const reducedMotion = () =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Flies a copy of `look` (the element as it looks where it lands) from `from` to where `to`
 * stands, while both are hidden: the browser animates the copy's box (off React: no render per
 * frame), then the copy goes and both show again.
 */
function fly(look: HTMLElement, from: Rect, to: HTMLElement, alsoHidden: HTMLElement | null): void {
  const target = rectOf(to);
  if (!target || typeof look.animate !== 'function' || reducedMotion()) return;
  const ghost = look.cloneNode(true) as HTMLElement;
  // a picture of the element, not a second one: no ids, no test ids, nothing to reach or read
  for (const el of [ghost, ...ghost.querySelectorAll('*')]) {
    el.removeAttribute('id');
    el.removeAttribute('data-testid');
  }
  ghost.setAttribute('data-bq-flight', '');
  ghost.setAttribute('aria-hidden', 'true');
  ghost.setAttribute('inert', '');
  Object.assign(ghost.style, {
    position: 'fixed',
    margin: '0',
    left: `${target.left}px`,
    top: `${target.top}px`,
    width: `${target.width}px`,
    height: `${target.height}px`,
    pointerEvents: 'none',
    zIndex: '2147483000',
    overflow: 'hidden',
  });
  const radius = getComputedStyle(look).borderRadius;
  document.body.appendChild(ghost);
  const hidden = [to, alsoHidden].filter((n): n is HTMLElement => n !== null && n !== ghost);
  const before = hidden.map((n) => n.style.visibility);
  hidden.forEach((n) => (n.style.visibility = 'hidden'));
  const end = () => {
    ghost.remove();
    hidden.forEach((n, i) => (n.style.visibility = before[i]));
  };
  const box = (r: Rect) => ({ left: `${r.left}px`, top: `${r.top}px`, width: `${r.width}px`, height: `${r.height}px` });
  const fromRadius = getComputedStyle(alsoHidden ?? look).borderRadius;
  const animation = ghost.animate(
    [
      { ...box(from), borderRadius: fromRadius },
      { ...box(target), borderRadius: radius },
    ],
    {
      duration: FLIGHT_MS,
      easing: FLIGHT_EASING,
    },
  );
  animation.onfinish = end;
  animation.oncancel = end;
}

/**
 * In the browser an element with a tag flies from its partner's place on the page below when
 * its page opens, and back when its page closes: the element is measured on both pages and a
 * copy of it is animated between the two boxes.
 */
export function SharedElement({ tag, children, style, testID }: SharedElementProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof document === 'undefined') return;
    listen();
    const self: Entry = { tag, node, last: null };
    // the partner on the page below: the element flies from where it stood when the page was opened
    const partner = [...entries].find((e) => e.tag === tag && e.node !== node && e.node.isConnected);
    entries.add(self);
    const from = partner ? (rectOf(partner.node) ?? partner.last) : null;
    if (partner && from) fly(node, from, node, partner.node);
    return () => {
      entries.delete(self);
      // the page closes: back to the partner, once the page below shows again
      const back = [...entries].find((e) => e.tag === tag && e.node.isConnected);
      const leaving = rectOf(node);
      if (!back || !leaving) return;
      const look = node.cloneNode(true) as HTMLElement;
      requestAnimationFrame(() => {
        if (back.node.isConnected && rectOf(back.node)) fly(look, leaving, back.node, null);
      });
    };
  }, [tag]);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
