/*
 * Tests the controller that plays the logo's animations, the start-up run after loading, and the
 * choice of animation names by theme. The controller tests use a tiny drawing whose single node
 * moves along x, so a blended pose can be checked as one number. Frames are advanced by hand with
 * given seconds, and the start-up delay runs on fake timers, so no test waits for real time. The
 * last test loads the real logo and ties the chosen names to what that drawing contains.
 */
import { BQThemes } from '@/common/themes/bq_themes';
import { Artboard, loadVectorAsset, type VectorDrawing } from '@/platform/vector_animation';

import { BQ_LOGO_ASSET } from '../../../assets/flare';
import {
  defaultAnimationName,
  errorAnimationName,
  LandingPageFlareController,
  runAfterLoad,
  successAnimationName,
} from './landing_page_flare_controller';

/**
 * Each "to" animation has a single key, so at full weight x is 10 or 20 at any time, and every
 * value in between comes from mixing. The node rests at x 0. "spin" turns the node and leaves x
 * alone, which lets a test change animations without disturbing x.
 */
const drawing: VectorDrawing = {
  name: 'test',
  width: 10,
  height: 10,
  nodes: [{ id: 'n', shape: { kind: 'circle', cx: 5, cy: 5, r: 5 }, pose: { x: 0 } }],
  animations: [
    { name: 'to10', duration: 1, tracks: [{ node: 'n', property: 'x', keys: [{ time: 0, value: 10 }] }] },
    { name: 'to20', duration: 1, tracks: [{ node: 'n', property: 'x', keys: [{ time: 0, value: 20 }] }] },
    {
      name: 'spin',
      duration: 1,
      loop: true,
      tracks: [
        {
          node: 'n',
          property: 'rotation',
          keys: [
            { time: 0, value: 0 },
            { time: 1, value: 360 },
          ],
        },
      ],
    },
  ],
};

function loaded(onInitialized?: () => void) {
  const c = new LandingPageFlareController(onInitialized);
  const artboard = new Artboard(drawing);
  c.initialize(artboard);
  // x is a function, so it reads the pose at the time of the check and not the one at set-up.
  return { c, artboard, x: () => artboard.value('n', 'x') };
}

describe('LandingPageFlareController', () => {
  it('before loading, play records the name only; after loading the same name plays', () => {
    const onInit = jest.fn();
    const c = new LandingPageFlareController(onInit);
    // There is no artboard yet, so no layer can be made. The name is kept, and the same play call
    // after initialize has to give a running layer.
    c.play('to10');
    expect([c.currentAnimationName, c.layers.length, c.isActive.value]).toEqual(['to10', 0, false]);
    c.initialize(new Artboard(drawing));
    expect(onInit).toHaveBeenCalledTimes(1);
    c.play('to10');
    expect([c.layers.length, c.isActive.value]).toEqual([1, true]);
  });

  // Each frame mixes towards 10 from the pose the last frame left. With 4 s the first gives 0 + 10
  // × 1/4 = 2.5, the second 2.5 + 7.5 × 2/4 = 6.25; mixing from the rest pose again would give 5.
  // The row with 0 guards against a division by zero.
  it.each([
    // mixSeconds, x after frames of 0 s and 1 s
    [4, 2.5, 6.25], // weight 1/4, then 2/4 over the pose left
    [1, 10, 10], // full weight at once
    [0, 10, 10],
  ])('mixes a new animation in over the previous pose (mixSeconds %s)', (mix, first, second) => {
    const { c, artboard, x } = loaded();
    c.mixSeconds = mix;
    c.play('to10');
    c.advance(artboard, 0);
    expect(x()).toBeCloseTo(first);
    c.advance(artboard, 1);
    expect(x()).toBeCloseTo(second);
  });

  it('a non-looping animation ends after its last frame and keeps its pose; a looping one runs on', () => {
    const { c, artboard, x } = loaded();
    c.mixSeconds = 1;
    c.play('to10');
    // 0.6 s lies within the 1 s animation, so more frames are due; the next call reaches 1.2 s and
    // ends it. The pose must remain, with x still 10.
    expect(c.advance(artboard, 0.6)).toBe(true);
    expect(c.advance(artboard, 0.6)).toBe(false);
    expect(x()).toBe(10);
    c.play('spin');
    // Five steps of 0.7 s make 3.5 s, well past the 1 s length, so the layer's time has to wrap
    // round to stay within the limit checked below.
    for (let i = 0; i < 5; i++) expect(c.advance(artboard, 0.7)).toBe(true);
    expect(c.layers[0].time).toBeLessThanOrEqual(1);
  });

  it('advance without a layer answers false and leaves the artboard alone', () => {
    const { c, artboard } = loaded();
    // An unchanged version shows that nothing was written, which comparing x alone wouldn't prove.
    const version = artboard.version;
    expect(c.advance(artboard, 1)).toBe(false);
    expect(artboard.version).toBe(version);
  });

  it('a name the drawing lacks stops the current animation but is recorded', () => {
    const { c, artboard, x } = loaded();
    c.mixSeconds = 1;
    c.play('to10');
    c.advance(artboard, 0.1);
    // The old layer is removed although nothing replaces it, and the pose isn't reset: x stays at
    // 10 even after another advance.
    c.play('missing');
    expect([c.currentAnimationName, c.layers.length]).toEqual(['missing', 0]);
    expect(c.advance(artboard, 1)).toBe(false);
    expect(x()).toBe(10);
  });

  it('overrideSameAnimation false ignores the running name; another name replaces it', () => {
    const { c, artboard } = loaded();
    c.play('to10');
    // Gives the layer a time that a freshly started one wouldn't have, so the comparison below
    // would notice a restart under the same name.
    c.advance(artboard, 0.3);
    const layer = c.layers[0];
    c.play('to10', { overrideSameAnimation: false });
    expect(c.layers).toEqual([layer]);
    c.play('to20', { overrideSameAnimation: false });
    expect(c.layers.map((l) => l.name)).toEqual(['to20']);
  });

  it('forceAdvance runs non-looping animations to their end', () => {
    const { c, x } = loaded();
    c.play('to20');
    // Mixing is left at its default, yet a single call must bring x to exactly 20 and remove the
    // finished layer.
    c.forceAdvance();
    expect([c.layers.length, x()]).toEqual([0, 20]);
  });
});

describe('the start-up after loading', () => {
  // The start-up sets a 900 ms timer; fake timers let the tests step to either side of it, and the
  // real ones come back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [false, 'default'],
    [true, 'offline'],
  ])('offline %s: mixing 1 s for 900 ms, then 4 s; plays %s', (offline, expected) => {
    const { c } = loaded();
    const played: string[] = [];
    runAfterLoad(c, {
      isMounted: () => true,
      isOffline: () => offline,
      goOffline: () => played.push('offline'),
      playDefaultAnimation: () => played.push('default'),
    });
    // Checked before any time passes: the short mixing and the first animation take effect within
    // the call itself. Stepping 899 ms and then 1 ms pins the return to 4 s to the 900 ms mark.
    expect([c.mixSeconds, played]).toEqual([1, [expected]]);
    jest.advanceTimersByTime(899);
    expect(c.mixSeconds).toBe(1);
    jest.advanceTimersByTime(1);
    expect(c.mixSeconds).toBe(4);
  });

  it('does nothing once the page is gone', () => {
    const { c } = loaded();
    // The hooks read this variable at each call, so the test can take the page away between start
    // and timer. Gone from the outset, nothing is played and mixing stays at 4; gone during the
    // wait, the timer leaves it at 1.
    let mounted = false;
    const hooks = { isMounted: () => mounted, isOffline: () => false, goOffline: jest.fn(), playDefaultAnimation: jest.fn() };
    runAfterLoad(c, hooks);
    expect([c.mixSeconds, hooks.playDefaultAnimation.mock.calls.length]).toEqual([4, 0]);
    mounted = true;
    runAfterLoad(c, hooks);
    mounted = false;
    jest.advanceTimersByTime(900);
    expect(c.mixSeconds).toBe(1);
  });
});

describe('names by look', () => {
  // Without a theme the two groups fall back differently: the default and error names are the
  // light ones, the success names the dark ones.
  it.each([
    [BQThemes.light, 'transparent_to_end_wired', 'error_wrong_pw', 'success_login', 'success_register_mail'],
    [BQThemes.dark, 'transparent_to_end_wired_DM', 'error_wrong_pw_DM', 'success_login_DM', 'success_register_mail_DM'],
    [undefined, 'transparent_to_end_wired', 'error_wrong_pw', 'success_login_DM', 'success_register_mail_DM'],
  ])('%s', (theme, def, error, login, mail) => {
    expect([
      defaultAnimationName(theme),
      errorAnimationName(theme),
      successAnimationName(theme, true),
      successAnimationName(theme, false),
    ]).toEqual([def, error, login, mail]);
  });

  it('the logo drawing holds every name the page plays', async () => {
    const artboard = new Artboard(await loadVectorAsset(BQ_LOGO_ASSET));
    // Two looks with four names each, plus the two names without a look, make ten animations that
    // the logo must contain.
    const names = [BQThemes.light, BQThemes.dark].flatMap((t) => [
      defaultAnimationName(t),
      errorAnimationName(t),
      successAnimationName(t, true),
      successAnimationName(t, false),
    ]);
    for (const name of [...names, 'loading_ease', 'offline']) expect(artboard.getAnimation(name)).not.toBeNull();
    // A loading animation that didn't loop would end after one pass and stand still for the rest
    // of a longer request.
    expect(artboard.getAnimation('loading_ease')?.isLooping).toBe(true);
  });
});
