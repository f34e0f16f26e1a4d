/*
 * Checks the movement, jump, landing, dust and collision rules of the game objects. Objects come
 * from the static factories, get a position or velocity where a case needs one, and are then
 * updated by whole time steps or by 0 microseconds. An update of 0 moves nothing and adds no
 * gravity, yet it still carries out a requested jump and applies the floor rule, so landings can
 * be checked from an exact speed.
 */
import { EType, GameObject, MICROS_PER_STEP, Vector2 } from './game_object';

const STEP = MICROS_PER_STEP;

function restingPlayer() {
  return GameObject.player();
}

/** A player standing on the floor that is about to land from a jump with `speed` downwards. */
function landingPlayer(speed: number) {
  const p = GameObject.player();
  // Without this flag the floor rule throws no dust. The player already stands at y 50, so the
  // next update counts as the landing.
  p.jumped = true;
  p.velocity = new Vector2(0, -speed);
  return p;
}

// The random source is a static shared by all objects, so a fixed one would leak into later tests.
afterEach(() => {
  GameObject.random = Math.random;
});

describe('kinds', () => {
  it.each([
    ['player', GameObject.player(), EType.player, [80, 50], [0, 0]],
    ['bouncer', GameObject.bouncer(), EType.bouncer, [500, 250], [-5, 0]],
    ['liftBouncer', GameObject.liftBouncer(), EType.liftBouncer, [500, 250], [-5, 14]],
    ['dropBouncer', GameObject.dropBouncer(), EType.dropBouncer, [500, 250], [-5, -10]],
    ['lower', GameObject.lower(), EType.lower, [500, 50], [-5, 0]],
    ['upper', GameObject.upper(), EType.upper, [500, 150], [-5, 0]],
    ['fly', GameObject.fly(), EType.fly, [500, 250], [-5, 0]],
  ])('%s starts where it should', (_n, o, type, [px, py], [vx, vy]) => {
    expect([o.type, o.position.x, o.position.y, o.velocity.x, o.velocity.y]).toEqual([type, px, py, vx, vy]);
    expect([o.radius, o.life, o.jumpVelocity.y]).toEqual([40, 190, 8]);
  });

  it('throws a particle around a sixth of the base velocity', () => {
    // A draw of 0.5 cancels the spread, leaving base / 6 × 5: -6 gives -5 and 12 gives 10.
    GameObject.random = () => 0.5;
    const p = GameObject.particle(new Vector2(10, 60), new Vector2(-6, 12));
    expect([p.position.x, p.position.y, p.velocity.x, p.velocity.y, p.radius]).toEqual([10, 60, -5, 10, 5]);
  });

  it('moves straight obstacles without gravity and marks them after 190 steps', () => {
    const o = GameObject.upper();
    o.update(STEP * 100);
    expect([o.position.x, o.position.y, o.marked]).toEqual([0, 150, false]);
    // Life falls by one per step: 190 - 100 - 90 = 0, which marks the object.
    o.update(STEP * 90);
    expect([o.position.x, o.marked]).toEqual([-450, true]);
  });
});

describe('player', () => {
  it('rests on the floor over any number of updates', () => {
    const p = restingPlayer();
    for (let i = 0; i < 50; i++) p.update(16_667);
    expect([p.position.y, p.velocity.y]).toEqual([50, 0]);
    expect(p.backParticles).toHaveLength(0);
  });

  it('jumps with (0, 8), then once more, then no more until it lands', () => {
    const p = restingPlayer();
    p.requestJump();
    p.update(STEP);
    // The move comes before gravity: 50 + 8 = 58, then 8 - 0.27. Math.fround matches the single
    // precision that Vector2 stores.
    expect([p.jumped, p.doubleJumped, p.position.y, p.velocity.y, p.jumpRequested]).toEqual([
      true,
      false,
      58,
      Math.fround(8 - 0.27),
      false,
    ]);
    p.update(STEP * 40); // up and falling fast
    expect(p.velocity.y).toBeLessThan(-2);
    // a pending jump is carried out even by an update of 0 microseconds
    p.requestJump();
    p.update(0);
    expect([p.doubleJumped, p.velocity.x, p.velocity.y]).toEqual([true, 0, 8]);
    // A refused third jump leaves this -3 alone, while a granted one would set 8. The request is
    // used up either way.
    p.velocity = new Vector2(0, -3);
    p.requestJump();
    p.update(0);
    expect([p.velocity.y, p.jumpRequested]).toEqual([-3, false]);
  });

  // The rebound is a quarter of the speed. Dust is chosen before a rebound under 1 is zeroed: 12
  // gives 3, above 2.5, so k is 3.5; 3.9 gives 0.975, so k is 0.5 and the player then stops.
  it.each([
    ['12: rebounds with 3, high dust', 12, 3, 3.5],
    ['4: rebounds with 1, low dust', 4, 1, 0.5],
    ['under 4: stops dead', 3.9, 0, 0.5],
  ])('lands from a jump with a speed of %s', (_n, speed, rebound, k) => {
    GameObject.random = () => 0.999;
    const p = landingPlayer(speed);
    p.update(0);
    expect([p.position.y, p.velocity.y, p.jumped, p.doubleJumped]).toEqual([50, Math.fround(rebound), false, false]);
    // Particles are updated before the landing adds new ones, so these still have the speed and
    // life they were thrown with.
    expect(p.backParticles).toHaveLength(60);
    expect(p.frontParticles).toHaveLength(12);
    // a back particle rises by r × k on top of its spread (r1 - 0.5) × 5 × 0.8
    expect(p.backParticles[0].velocity.y).toBeCloseTo(0.499 * 4 + 0.999 * k, 4);
    // randomInt(30) gives floor(29.97) = 29, added to the base life of 10.
    expect(p.backParticles[0].life).toBe(39);
  });

  it('throws up no dust when it reaches the floor without a jump', () => {
    const p = restingPlayer();
    p.velocity = new Vector2(0, -12);
    p.update(0);
    expect(p.backParticles).toHaveLength(0);
  });

  it('lets its dust die and removes it', () => {
    // A draw of 0 gives the shortest life, 10 steps, which the second update uses up exactly.
    GameObject.random = () => 0;
    const p = landingPlayer(12);
    p.update(0);
    expect(p.backParticles).toHaveLength(60);
    p.update(STEP * 10);
    expect([p.backParticles.length, p.frontParticles.length]).toEqual([0, 0]);
  });
});

describe('bouncers', () => {
  it('leave the floor upwards with the speed they arrived with, throwing low dust', () => {
    const b = GameObject.bouncer();
    b.position = new Vector2(300, 50);
    b.velocity = new Vector2(-5, -7);
    b.update(0);
    expect([b.position.y, b.velocity.y]).toEqual([50, 7]);
    expect(b.backParticles).toHaveLength(60);
  });

  it('grow while they touch something', () => {
    const b = GameObject.fly();
    // Growth is 1.2 per update, not per time step, so an update of 0 is enough: 40 + 1.2.
    b.touches.push(GameObject.player());
    b.update(0);
    expect(b.radius).toBeCloseTo(41.2, 5);
  });
});

describe('collisions', () => {
  // Both radii are 40 and the comparison is strict, so a distance of exactly 40 is no touch.
  it.each([
    [39.9, true],
    [40, false],
  ])('two objects %d apart touch: %s', (distance, touch) => {
    const a = GameObject.player();
    const b = GameObject.lower();
    b.position = new Vector2(a.position.x + distance, a.position.y);
    a.checkCollision(b);
    expect(a.touches.includes(b)).toBe(touch);
    expect(b.touches.includes(a)).toBe(touch);
  });

  it('records a touch once on both sides and never with itself', () => {
    const a = GameObject.player();
    const b = GameObject.fly();
    b.position = a.position.clone();
    a.checkCollision(b);
    b.checkCollision(a);
    a.checkCollision(a);
    expect([a.touches, b.touches]).toEqual([[b], [a]]);
  });
});
