/**
 * The web build's focus ring: shown while the keyboard moves the focus, never after a press or a
 * tap (the browser also rings a control that a closing menu hands the focus back to). It lies
 * inside the control, so a round container that clips its content (react-native-paper's icon
 * buttons) shows it whole instead of four arcs of it; a control without corners of its own
 * inside such a container takes the container's corners when it is first focused.
 */
import { DARK_ACCENT_GRAPHIC } from '@/common/themes/theme_data';

const STYLE_ID = 'bq-focus-ring';

export function installFocusRing(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  // 0xFF1C8DB3 reaches 3:1 on the white and on the dark surfaces
  style.textContent = [
    `html[data-bq-input="pointer"] :focus { outline: none !important; }`,
    `html:not([data-bq-input="pointer"]) :focus-visible { outline: 2px solid ${DARK_ACCENT_GRAPHIC} !important; outline-offset: -2px; }`,
  ].join('\n');
  doc.head.appendChild(style);
  const root = doc.documentElement;
  doc.addEventListener('pointerdown', () => root.setAttribute('data-bq-input', 'pointer'), true);
  doc.addEventListener(
    'keydown',
    (e) => {
      if (!e.metaKey && !e.ctrlKey && !e.altKey) root.setAttribute('data-bq-input', 'keyboard');
    },
    true,
  );
  doc.addEventListener(
    'focusin',
    (e) => {
      const el = e.target as HTMLElement | null;
      const parent = el?.parentElement;
      if (!el || !parent || typeof getComputedStyle !== 'function') return;
      const outer = getComputedStyle(parent);
      if (outer.overflow === 'visible' || parseFloat(outer.borderTopLeftRadius) === 0) return;
      if (parseFloat(getComputedStyle(el).borderTopLeftRadius) > 0) return;
      el.style.borderRadius = outer.borderRadius;
    },
    true,
  );
}
