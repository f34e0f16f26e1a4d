/*
 * Checks the looping controller inside a rendered player, with frames fed by hand so that no test
 * waits for real time. A half-second animation is registered under a test path, each test gets a
 * fresh ManualFrameTicker, and `play` pushes frames through it. The spies on `controller.play`
 * count restarts, while `ticker.hasWaiting` tells whether a further frame is still wanted. The
 * last group checks which asset path a badge resolves to and which animations the drawings
 * contain.
 */
import { act, render } from '@testing-library/react-native';

import {
  loadVectorAsset,
  ManualFrameTicker,
  registerVectorAsset,
  setFrameTicker,
  VectorAnimationPlayer,
  type VectorDrawing,
} from '@/platform/vector_animation';

import { BadgeLoopController } from './badge_loop_controller';
import { GENERIC_MEDAL_ASSET, resolveBadgeAsset } from './badge_drawings';

const drawing: VectorDrawing = {
  name: 'blink',
  width: 10,
  height: 10,
  nodes: [{ id: 'dot', shape: { kind: 'circle', cx: 5, cy: 5, r: 4 }, pose: { fill: '#000000' } }],
  animations: [
    {
      name: 'blink',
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
  ],
};
registerVectorAsset('test/blink.flr', () => drawing);

let ticker: ManualFrameTicker;
let restore: () => void;
beforeEach(() => {
  ticker = new ManualFrameTicker();
  restore = setFrameTicker(ticker);
});
// Undoes the swap made in beforeEach, so a ticker never outlives its test.
afterEach(() => restore());

/** Runs `seconds` of frames at 10 frames a second. */
const play = (seconds: number) =>
  act(() => {
    // Three seconds make 30 ticks, enough for about six runs of the half-second animation.
    for (let i = 0; i < seconds * 10; i++) ticker.tick(0.1);
  });

describe('BadgeLoopController', () => {
  it('keeps restarting the animation once the player hands it the first completion', async () => {
    const controller = new BadgeLoopController();
    const played = jest.spyOn(controller, 'play');
    render(
      <VectorAnimationPlayer
        asset="test/blink.flr"
        controller={controller}
        animation="blink"
        onAnimationCompleted={controller.onCompleted}
      />,
    );
    // Lets pending promise work settle inside act before the first frame is fed; the same step
    // precedes the frames in the tests below.
    await act(async () => {});
    play(3);
    // after the player's own run, the controller starts a new one at each completion
    expect(played.mock.calls.length).toBeGreaterThanOrEqual(4);
    // `every` is true for an empty list, so the count checked before it is what gives this line
    // its meaning.
    expect(played.mock.calls.every(([name]) => name === 'blink')).toBe(true);
    expect(ticker.hasWaiting).toBe(true);
  });

  it('while paused lets the current run end and stops the frames; resuming plays it again', async () => {
    const controller = new BadgeLoopController();
    render(
      <VectorAnimationPlayer
        asset="test/blink.flr"
        controller={controller}
        animation="blink"
        onAnimationCompleted={controller.onCompleted}
      />,
    );
    await act(async () => {});
    play(1);
    controller.setPaused(true);
    // The second of frames outlasts the half-second run, so the completion falls inside the pause
    // and its name is held for resuming.
    play(1);
    expect(ticker.hasWaiting).toBe(false);
    expect(controller.playing).toEqual([]);

    // Spying starts here, so the count covers the replay made by resuming and the restarts after
    // it, not the earlier runs.
    const played = jest.spyOn(controller, 'play');
    act(() => controller.setPaused(false));
    expect(played).toHaveBeenCalledWith('blink');
    expect(ticker.hasWaiting).toBe(true);
    play(2);
    expect(played.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('as a controller without the callback changes nothing: the animation runs once', async () => {
    const controller = new BadgeLoopController();
    const played = jest.spyOn(controller, 'play');
    render(<VectorAnimationPlayer asset="test/blink.flr" controller={controller} animation="blink" />);
    await act(async () => {});
    play(3);
    expect(played).not.toHaveBeenCalled();
    expect(ticker.hasWaiting).toBe(false);
  });
});

describe('badge drawings', () => {
  it('shows a badge whose drawing is not shipped with the generic medal', () => {
    expect(resolveBadgeAsset('badge_helpful')).toBe('assets/flare/badge_helpful');
    expect(resolveBadgeAsset('badge_from_a_newer_backend.flr')).toBe(GENERIC_MEDAL_ASSET);
    expect(resolveBadgeAsset(null)).toBe(GENERIC_MEDAL_ASSET);
  });

  it.each(['assets/flare/badge_placeholder.flr', GENERIC_MEDAL_ASSET, 'assets/flare/badge_first_question'])(
    '%s loads with its animations',
    async (asset) => {
      resolveBadgeAsset(null);
      const loaded = await loadVectorAsset(asset);
      const names = loaded.animations.map((a) => a.name);
      // `toContain` lets a drawing have further animations; the placeholder must have 'level1',
      // the other two 'bronze'.
      expect(names).toContain(asset.includes('placeholder') ? 'level1' : 'bronze');
    },
  );
});
