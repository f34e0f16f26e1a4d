/**
 * The contrast of text that axe leaves "to review" (a background it cannot see through: an
 * overlap, a translucent layer, an icon glyph), computed in the page from the computed
 * colours. Injected by a11y.ts; `window.bqContrast(selectors)` answers one entry per element.
 *
 * At the middle of each line of the element's own text that lies on screen, the elements
 * painted there are stacked (document.elementsFromPoint, every element made hit-testable for
 * the moment) and composed bottom-up over the white canvas: each element's background colour
 * (an SVG shape's fill), and each element's opacity applied to it and everything painted inside
 * it, as the browser does for an opacity group. The pixel with the text and the pixel without it
 * give the contrast. A point where the element is clipped away or lies under an opaque layer is
 * not seen, and not judged; a point over a picture (an image, a gradient) is left undecided.
 * The text of an inactive control is not judged.
 * The worst seen point counts.
 */
(() => {
  const WHITE = { r: 255, g: 255, b: 255, a: 1 };
  const CLEAR = { r: 0, g: 0, b: 0, a: 0 };

  /** "rgb(1, 2, 3)", "rgba(1, 2, 3, 0.5)", "rgb(1 2 3 / 50%)", "transparent"; null for anything else. */
  function parse(text) {
    if (!text || text === 'transparent' || text === 'none') return CLEAR;
    const m = /^rgba?\(([^)]*)\)$/.exec(text.trim());
    if (!m) return null;
    const parts = m[1].split(/[\s,/]+/).filter(Boolean);
    const num = (p) => (p.endsWith('%') ? Number(p.slice(0, -1)) / 100 : Number(p));
    const a = parts.length > 3 ? num(parts[3]) : 1;
    return { r: Number(parts[0]), g: Number(parts[1]), b: Number(parts[2]), a };
  }

  /** `top` painted over `bottom` (straight alpha). */
  function over(top, bottom) {
    const a = top.a + bottom.a * (1 - top.a);
    if (a === 0) return CLEAR;
    const mix = (t, b) => (t * top.a + b * bottom.a * (1 - top.a)) / a;
    return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a };
  }

  function luminance(c) {
    const ch = (v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    };
    return 0.2126 * ch(c.r) + 0.7152 * ch(c.g) + 0.0722 * ch(c.b);
  }

  function ratio(a, b) {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  }

  const hex = (c) =>
    '#' +
    [c.r, c.g, c.b]
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();

  const REPLACED = new Set(['IMG', 'VIDEO', 'CANVAS', 'IFRAME', 'OBJECT', 'EMBED', 'PICTURE']);
  const SHAPES = new Set(['path', 'rect', 'circle', 'ellipse', 'polygon', 'polyline', 'line', 'text']);

  /** What an element paints under its content at a point: a colour, or 'picture' when no colour says it. */
  function paintOf(el) {
    const style = getComputedStyle(el);
    if (REPLACED.has(el.tagName)) return 'picture';
    if (el instanceof SVGElement) {
      if (!SHAPES.has(el.tagName)) return CLEAR;
      const fill = parse(style.fill);
      if (fill === null) return 'picture'; // a gradient or a pattern
      return { ...fill, a: fill.a * Number(style.fillOpacity || 1) };
    }
    if (style.backgroundImage && style.backgroundImage !== 'none') return 'picture';
    return parse(style.backgroundColor) ?? 'picture';
  }

  const opacityOf = (el) => Number(getComputedStyle(el).opacity || 1);

  /** The composed colour at a point: `stack` is elementsFromPoint's answer (topmost first). */
  function compose(stack, target, textColour) {
    const painted = new Set(stack);
    const order = new Map([...stack].reverse().map((el, i) => [el, i])); // bottom first
    const parentOf = (el) => {
      let p = el.parentElement;
      while (p && !painted.has(p)) p = p.parentElement;
      return p;
    };
    /** The opacity of `el` and of the unpainted elements between it and its painted parent. */
    const groupOpacity = (el) => {
      let o = opacityOf(el);
      for (let p = el.parentElement; p && !painted.has(p); p = p.parentElement) o *= opacityOf(p);
      return o;
    };
    const children = new Map();
    for (const el of stack) {
      const p = parentOf(el);
      if (!children.has(p)) children.set(p, []);
      children.get(p).push(el);
    }
    for (const list of children.values()) list.sort((x, y) => order.get(x) - order.get(y));
    let picture = false;
    const render = (el) => {
      const own = paintOf(el);
      if (own === 'picture') picture = true;
      let acc = own === 'picture' ? CLEAR : own;
      for (const child of children.get(el) ?? []) acc = over(render(child), acc);
      if (el === target && textColour) acc = over(textColour, acc);
      return { ...acc, a: acc.a * groupOpacity(el) };
    };
    let acc = CLEAR;
    for (const top of children.get(null) ?? []) acc = over(render(top), acc);
    return { colour: over(acc, WHITE), picture };
  }

  /** Whether an opaque layer outside the element lies over it at this point. */
  function coveredAt(stack, target) {
    const index = stack.indexOf(target);
    for (const el of stack.slice(0, index)) {
      if (target.contains(el)) continue;
      const own = paintOf(el);
      if (own === 'picture') return true;
      let o = own.a;
      for (let p = el; p && !p.contains(target); p = p.parentElement) o *= opacityOf(p);
      if (o >= 0.95) return true;
    }
    return false;
  }

  // Material Design icon glyphs sit in the private use areas
  const ICON_CHARS = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}\s]+$/u;

  /** The contrast the element needs: 3:1 for an icon glyph and large text, else 4.5:1. */
  function required(el, text) {
    const style = getComputedStyle(el);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const icon = ICON_CHARS.test(text) || /material|icons/i.test(style.fontFamily);
    if (icon) return { needed: 3, kind: 'icon' };
    if (size >= 24 || (bold && size >= 18.66)) return { needed: 3, kind: 'large text' };
    return { needed: 4.5, kind: 'text' };
  }

  function check(el) {
    // the text of an inactive control needs no contrast
    if (el.closest('[aria-disabled="true"], :disabled')) return { state: 'inactive' };
    const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
    const text = texts.map((n) => n.textContent.trim()).join(' ');
    if (!texts.length) return { state: 'no text' };
    const rects = texts.flatMap((n) => {
      const range = document.createRange();
      range.selectNodeContents(n);
      return [...range.getClientRects()];
    });
    const points = rects
      .filter((r) => r.width > 0.5 && r.height > 0.5)
      .map((r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 }))
      .filter((p) => p.x >= 0 && p.y >= 0 && p.x < innerWidth && p.y < innerHeight);
    const colour = parse(getComputedStyle(el).color);
    if (!points.length || colour === null || colour.a === 0) return { state: 'not on screen', text };
    const { needed, kind } = required(el, text);
    let worst = null;
    let undecided = false;
    for (const { x, y } of points) {
      const stack = document.elementsFromPoint(x, y);
      if (!stack.includes(el) || coveredAt(stack, el)) continue;
      const fg = compose(stack, el, colour);
      const bg = compose(stack, el, null);
      if (bg.picture) {
        undecided = true;
        continue;
      }
      const r = ratio(fg.colour, bg.colour);
      if (worst === null || r < worst.ratio) worst = { ratio: r, fg: hex(fg.colour), bg: hex(bg.colour) };
    }
    if (worst === null) return { state: undecided ? 'over a picture' : 'covered', text };
    const shown = Math.floor(worst.ratio * 100) / 100;
    return { state: shown < needed ? 'fails' : 'passes', text, kind, needed, ratio: shown, fg: worst.fg, bg: worst.bg };
  }

  window.bqContrast = (selectors) => {
    const sheet = document.createElement('style');
    // pointer-events: none layers are painted too; the hit test must see them (the id in the
    // selector outweighs react-native-web's class rules, which are !important too)
    sheet.textContent = '*:not(#bq-contrast-probe) { pointer-events: auto !important; }';
    document.head.appendChild(sheet);
    try {
      return selectors.map((selector) => {
        const el = document.querySelector(selector);
        return el ? { selector, ...check(el) } : { selector, state: 'gone' };
      });
    } finally {
      sheet.remove();
    }
  };
})();
