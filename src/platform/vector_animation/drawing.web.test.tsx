/*
 * Checks that the browser drawing moves an SVG picture by writing attributes, with no React render
 * per frame. A small component joins the artboard, the controls and a frame driver, while a manual
 * ticker supplies the frames. The test renderer hands fake elements to the refs, so what was
 * written after mounting can be read back.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Artboard } from './artboard';
import { VectorControls } from './controls';
import { useArtboardDrawing } from './drawing.web';
import { FrameDriver } from './frame_driver';
import { ManualFrameTicker, setFrameTicker } from './frame_ticker';
import type { VectorDrawing } from './types';

/** A dot in a group; "show" fades it in, "tint" recolours it. */
const drawing: VectorDrawing = {
  name: 'dot',
  width: 10,
  height: 10,
  nodes: [
    { id: 'group', shape: { kind: 'group' }, pose: {} },
    { id: 'dot', parent: 'group', shape: { kind: 'circle', cx: 5, cy: 5, r: 4 }, pose: { opacity: 0, fill: '#000000' } },
  ],
  animations: [
    {
      name: 'show',
      duration: 0.5,
      tracks: [
        {
          node: 'dot',
          property: 'opacity',
          keys: [
            { time: 0, value: 0 },
            { time: 0.5, value: 1 },
          ],
        },
        { node: 'dot', property: 'fill', keys: [{ time: 0, value: '#FF0000' }] },
      ],
    },
  ],
};

/** An element of the page as far as the drawing writes to it. */
class FakeElement {
  /**
   * Holds only what is written after creation; the attributes React passes at creation stay in
   * `props`.
   */
  readonly attributes = new Map<string, string>();
  constructor(
    readonly type: string,
    readonly props: Record<string, unknown>,
  ) {}
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
}

it('draws each frame into the elements it made once, without a render', async () => {
  const ticker = new ManualFrameTicker();
  const restore = setFrameTicker(ticker);
  const elements: FakeElement[] = [];
  let renders = 0;
  const artboard = new Artboard(drawing);
  const controls = new VectorControls();
  function Drawing() {
    renders += 1;
    const { view, draw } = useArtboardDrawing(artboard, 'contain');
    // The drawing attaches its painter in a layout effect, which runs before this one, so the
    // driver never draws without an artboard. `draw` keeps its identity, so the driver is started
    // once.
    useEffect(() => {
      const driver = new FrameDriver(artboard, [controls], draw);
      driver.start();
      return () => driver.stop();
    }, [draw]);
    return <>{view}</>;
  }
  try {
    render(<Drawing />, {
      // Called for host elements that carry a ref, here the groups and the circle.
      createNodeMock: (element) => {
        const made = new FakeElement(String(element.type), element.props as Record<string, unknown>);
        elements.push(made);
        return made;
      },
    });
    // the dot is made hidden (its resting opacity is 0)
    const circle = elements.find((e) => e.type === 'circle')!;
    const dotGroup = elements.find((e) => e.type === 'g' && e.props.display === 'none')!;
    expect(renders).toBe(1);
    controls.play('show');
    // The first frame has no predecessor and counts 0 s, so eight ticks advance 7 × 0.1 = 0.7 s,
    // past the 0.5 s animation.
    for (let i = 0; i < 8; i++) act(() => ticker.tick(0.1));
    expect(renders).toBe(1);
    expect(dotGroup.attributes.get('display')).toBeUndefined();
    expect(Number(dotGroup.attributes.get('opacity'))).toBeCloseTo(1);
    expect(circle.attributes.get('fill')).toBe('#FF0000');
  } finally {
    restore();
  }
});
