/*
 * Tests the player from asset loading to drawn circles, then the controls and the interpolation
 * functions on their own. Drawings are registered once for the whole module, and each player test
 * mounts a component, lets the load settle and steps a manual ticker. Time therefore passes only
 * through explicit ticks, which makes the elapsed seconds and the end of an animation exact.
 */
import { act, render } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import {
  Artboard,
  blendValues,
  loadVectorAsset,
  ManualFrameTicker,
  registerVectorAsset,
  sampleTrack,
  setFrameTicker,
  VectorAnimationController,
  VectorAnimationPlayer,
  VectorAssetException,
  VectorControls,
  type VectorDrawing,
} from './index';

/**
 * The dot rests fully transparent, so it appears only through "show". "red" has a single keyframe,
 * which holds one colour for its whole second.
 */
const drawing: VectorDrawing = {
  name: 'dot',
  width: 10,
  height: 10,
  nodes: [{ id: 'dot', shape: { kind: 'circle', cx: 5, cy: 5, r: 4 }, pose: { opacity: 0, fill: '#000000' } }],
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
      ],
    },
    { name: 'red', duration: 1, tracks: [{ node: 'dot', property: 'fill', keys: [{ time: 0, value: '#FF0000' }] }] },
  ],
};
registerVectorAsset('test/dot.flr', () => drawing);

/** Two dots in a group; "tint" recolours the second one only. */
const pair: VectorDrawing = {
  name: 'pair',
  width: 20,
  height: 10,
  nodes: [
    { id: 'group', shape: { kind: 'group' }, pose: {} },
    { id: 'a', parent: 'group', shape: { kind: 'circle', cx: 5, cy: 5, r: 4 }, pose: { fill: '#000000' } },
    { id: 'b', parent: 'group', shape: { kind: 'circle', cx: 15, cy: 5, r: 4 }, pose: { fill: '#000000' } },
  ],
  animations: [{ name: 'tint', duration: 1, tracks: [{ node: 'b', property: 'fill', keys: [{ time: 0, value: '#00FF00' }] }] }],
};
registerVectorAsset('test/pair.flr', () => pair);

/** Records how the player drives it; stays active for `frames` frames. */
class CountingController extends VectorAnimationController {
  static override readonly typeName = 'CountingController';
  initialized: Artboard[] = [];
  elapsed: number[] = [];
  constructor(private frames: number) {
    super();
  }
  initialize(artboard: Artboard) {
    this.initialized.push(artboard);
    // The driver subscribes to the flag before it calls `initialize`, so setting it here already
    // requests the first frame.
    this.isActive.value = true;
  }
  advance(_a: Artboard, seconds: number) {
    this.elapsed.push(seconds);
    // With `frames` at 3 the answers are true, true, false: the third call is the last, and the
    // driver then clears the active flag.
    return --this.frames > 0;
  }
}

let ticker: ManualFrameTicker;
let restore: () => void;
// A new ticker per test starts its clock at 0 with no callbacks left over. It must be installed
// before rendering, because the driver asks for the current ticker whenever it requests a frame.
beforeEach(() => {
  ticker = new ManualFrameTicker();
  restore = setFrameTicker(ticker);
});
afterEach(() => restore());

/**
 * The asset arrives through a promise; the async `act` lets it resolve and runs the effects that
 * build the artboard and start the driver.
 */
const loadFrames = () => act(async () => {});
/**
 * A changed pose updates React state on this drawing, so the tick runs inside `act` to have the
 * new render finished before the assertions.
 */
const frame = (s: number) => act(() => ticker.tick(s));

describe('VectorAnimationPlayer', () => {
  it('initialises the controller once, advances it every frame, stops after false and starts again', async () => {
    const c = new CountingController(3);
    render(<VectorAnimationPlayer asset="test/dot.flr" controller={c} />);
    await loadFrames();
    expect(c.initialized).toHaveLength(1);
    frame(0.1);
    frame(0.2);
    frame(0.05);
    // The first tick's 0.1 s is not counted, since there is no earlier frame to measure from.
    // Rounding hides the floating-point error of converting seconds to milliseconds and back.
    expect(c.elapsed.map((e) => +e.toFixed(3))).toEqual([0, 0.2, 0.05]);
    expect([c.isActive.value, ticker.hasWaiting]).toEqual([false, false]);
    (c as unknown as { frames: number }).frames = 1;
    // Setting the flag is enough to restart: the driver's subscription requests a frame and
    // `initialize` is not called again.
    c.isActive.value = true;
    frame(5); // the first frame after a pause counts from the restart
    expect(c.elapsed.at(-1)).toBe(0);
    expect(c.initialized).toHaveLength(1);
  });

  it('plays its own animation and reports its end', async () => {
    const done = jest.fn();
    const view = render(<VectorAnimationPlayer asset="test/dot.flr" animation="show" onAnimationCompleted={done} />);
    await loadFrames();
    expect(view.UNSAFE_queryAllByType(Circle)).toHaveLength(0); // fully transparent: not drawn
    // Counts as 0 s for the first frame plus 7 × 0.1 s, so 0.7 s in all against a duration of 0.5
    // s.
    for (let i = 0; i < 8; i++) frame(0.1);
    expect(view.UNSAFE_queryAllByType(Circle)).toHaveLength(1);
    expect(done).toHaveBeenCalledWith('show');
    expect(ticker.hasWaiting).toBe(false);
  });

  // A node is redrawn only when its key changes, and a group's key includes the keys of its
  // children. Without that, the unchanged group would keep the recoloured dot from being drawn.
  it('draws a change deep in a group whose own pose stays the same', async () => {
    const view = render(<VectorAnimationPlayer asset="test/pair.flr" />);
    await loadFrames();
    const fills = () => view.UNSAFE_queryAllByType(Circle).map((c) => c.props.fill);
    expect(fills()).toEqual(['#000000', '#000000']);
    // The asset stays the same, so the loaded artboard and its driver are kept and only the new
    // animation is started.
    view.rerender(<VectorAnimationPlayer asset="test/pair.flr" animation="tint" />);
    for (let i = 0; i < 8; i++) frame(0.1); // past the animation's mix-in
    expect(fills()).toEqual(['#000000', '#00FF00']);
  });

  it('an unknown asset leaves the box empty', async () => {
    // The player logs a failed load with `console.debug`; the mock keeps that expected message out
    // of the test output.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const view = render(<VectorAnimationPlayer asset="test/none.flr" testID="box" />);
    await loadFrames();
    expect(view.toJSON()).toMatchObject({ children: null });
    await expect(loadVectorAsset('test/none.flr')).rejects.toBeInstanceOf(VectorAssetException);
  });
});

describe('VectorControls', () => {
  it('mixes a newer animation over an older one and drops the older at full weight', () => {
    const completed: string[] = [];
    const c = new VectorControls({ onCompleted: (n) => completed.push(n) });
    const artboard = new Artboard(drawing);
    c.initialize(artboard);
    c.play('show');
    c.play('red', { mixSeconds: 0.4 });
    // No ticker is involved here: the test passes the seconds itself. At 0.1 s "red" is a quarter
    // of the way through its 0.4 s mix, so both animations still count.
    c.advance(artboard, 0.1);
    expect(c.playing).toEqual(['show', 'red']);
    // Now 0.6 s have passed: "red" has finished mixing in and "show" is beyond its 0.5 s, while
    // "red" still has 0.4 s to run and so is not reported as completed.
    c.advance(artboard, 0.5);
    expect(c.playing).toEqual(['red']);
    expect(completed).toEqual(['show']);
    expect(artboard.value('dot', 'fill')).toBe('#FF0000');
  });
});

describe('interpolation', () => {
  // Colours blend per channel: halfway from 00 to FF is 127.5, rounded up to 80 in hex, and
  // halfway to 80 is 40. "none" has no channels to mix, and at 0.4 the first value is kept.
  it.each([
    [0, 10, 0.25, 2.5],
    ['#000000', '#FF8000', 0.5, '#804000'],
    ['none', '#FFFFFF', 0.4, 'none'],
  ])('blend %j -> %j at %s', (a, b, t, out) => {
    expect(blendValues(a, b, t)).toBe(out);
  });

  it('holds before the first and after the last keyframe; eases between', () => {
    const keys = [
      { time: 1, value: 0, easing: 'easeOut' as const },
      { time: 2, value: 10 },
    ];
    expect([sampleTrack(keys, 0), sampleTrack(keys, 3)]).toEqual([0, 10]);
    // Halfway between the keys a linear course would give 5; ease-out covers more of the distance
    // early, so the value must be higher. The easing is set on the keyframe that begins the
    // segment.
    expect(sampleTrack(keys, 1.5) as number).toBeGreaterThan(5);
  });
});
