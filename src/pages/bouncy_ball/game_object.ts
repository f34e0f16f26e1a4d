/**
 * The objects of the bouncing-ball game and their physics. Coordinates are game units with
 * the origin at the bottom-left corner of the game area, x to the right, y upwards; one unit
 * is one logical pixel. Velocities are units per time step (17,600 microseconds).
 */

/** A two-component vector of single-precision reals. */
export class Vector2 {
  static readonly typeName = 'Vector2';
  private _x: number;
  private _y: number;

  constructor(x: number, y: number) {
    this._x = Math.fround(x);
    this._y = Math.fround(y);
  }

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = Math.fround(v);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._y = Math.fround(v);
  }

  clone(): Vector2 {
    return new Vector2(this._x, this._y);
  }

  /** In place: this += other. */
  add(other: Vector2): this {
    this.x = this._x + other._x;
    this.y = this._y + other._y;
    return this;
  }

  /** In place: this -= other. */
  sub(other: Vector2): this {
    this.x = this._x - other._x;
    this.y = this._y - other._y;
    return this;
  }

  /** In place: this *= factor. */
  scale(factor: number): this {
    this.x = this._x * factor;
    this.y = this._y * factor;
    return this;
  }

  get length(): number {
    return Math.hypot(this._x, this._y);
  }

  distanceTo(other: Vector2): number {
    return Math.hypot(this._x - other._x, this._y - other._y);
  }

  toString(): string {
    return `[${this._x},${this._y}]`;
  }
}

/** The kinds of objects. */
export enum EType {
  player = 'player',
  bouncer = 'bouncer',
  dropBouncer = 'dropBouncer',
  liftBouncer = 'liftBouncer',
  lower = 'lower',
  upper = 'upper',
  particle = 'particle',
  fly = 'fly',
}

/** Microseconds in one time step. */
export const MICROS_PER_STEP = 17600;

/** The player, every obstacle and every dust particle. */
export class GameObject {
  static readonly typeName = 'GameObject';
  /** Height of the ground line. */
  static readonly floor = 50.0;
  /** Uniform reals in [0, 1); tests replace it. */
  static random: () => number = Math.random;

  position: Vector2;
  velocity: Vector2;
  /** Collision radius. */
  radius = 40;
  /** Remaining life in time steps; obstacles and particles die at 0. */
  life = 190;
  /** Drawn behind the object. */
  backParticles: GameObject[] = [];
  /** Drawn in front of the player. */
  frontParticles: GameObject[] = [];
  /** Objects touching this one, rebuilt every tick. */
  touches: GameObject[] = [];
  /** To be removed. */
  marked = false;
  /** A jump was asked for; it is carried out at the next update. */
  jumpRequested = false;
  /** The first jump since the last landing was made. */
  jumped = false;
  /** The second jump since the last landing was made. */
  doubleJumped = false;
  jumpVelocity = new Vector2(0, 8);
  readonly type: EType;

  private constructor(type: EType, position: Vector2, velocity: Vector2) {
    this.type = type;
    this.position = position;
    this.velocity = velocity;
  }

  static player(): GameObject {
    return new GameObject(EType.player, new Vector2(80, 50), new Vector2(0, 0));
  }
  static bouncer(): GameObject {
    return new GameObject(EType.bouncer, new Vector2(500, 250), new Vector2(-5, 0));
  }
  static liftBouncer(): GameObject {
    return new GameObject(EType.liftBouncer, new Vector2(500, 250), new Vector2(-5, 14));
  }
  static dropBouncer(): GameObject {
    return new GameObject(EType.dropBouncer, new Vector2(500, 250), new Vector2(-5, -10));
  }
  static lower(): GameObject {
    return new GameObject(EType.lower, new Vector2(500, 50), new Vector2(-5, 0));
  }
  static upper(): GameObject {
    return new GameObject(EType.upper, new Vector2(500, 150), new Vector2(-5, 0));
  }
  static fly(): GameObject {
    return new GameObject(EType.fly, new Vector2(500, 250), new Vector2(-5, 0));
  }

  /** A dust particle at `origin`, thrown with a random spread around a sixth of `base`. */
  static particle(origin: Vector2, base: Vector2): GameObject {
    const r1 = GameObject.random();
    const r2 = GameObject.random();
    const velocity = new Vector2(r1 - 0.5 + base.x / 6, r2 - 0.5 + base.y / 6).scale(5);
    const p = new GameObject(EType.particle, origin.clone(), velocity);
    p.radius = 5;
    return p;
  }

  /** One tick of `elapsed` microseconds. */
  update(elapsed: number): void {
    this.particleUpdate(this.backParticles, elapsed);
    this.particleUpdate(this.frontParticles, elapsed);
    const t = elapsed / MICROS_PER_STEP;
    if (this.jumpRequested) {
      this.jumpRequested = false;
      this.jump();
    }
    this.positionUpdate(t);
    if (this.type !== EType.player) {
      this.reduceLife(t);
      if (this.touches.length > 0) this.radius += 1.2;
      if (this.life <= 0) this.marked = true;
    }
  }

  /** Moves by `t` time steps and applies the kind's gravity and floor rule. */
  positionUpdate(t: number): void {
    this.position.add(this.velocity.clone().scale(t));
    switch (this.type) {
      case EType.fly:
      case EType.upper:
      case EType.lower:
        return;
      case EType.player:
        this.velocity.y -= 0.27 * t;
        if (this.position.y > GameObject.floor) return;
        this.velocity.y = -this.velocity.y / 4;
        if (this.jumped) this.playerLanding();
        this.land();
        if (this.velocity.y < 1) this.velocity.y = 0;
        return;
      case EType.particle:
        this.velocity.y -= 0.1 * t;
        if (this.position.y <= GameObject.floor) {
          this.velocity.y *= -0.7;
          this.position.y = GameObject.floor;
        }
        return;
      case EType.bouncer:
      case EType.liftBouncer:
      case EType.dropBouncer:
        this.velocity.y -= 0.3 * t;
        if (this.position.y > GameObject.floor) return;
        this.playerLanding();
        this.velocity.y = -this.velocity.y;
        this.land();
        return;
    }
  }

  private land(): void {
    this.position.y = GameObject.floor;
    this.jumped = false;
    this.doubleJumped = false;
    this.jumpRequested = false;
  }

  requestJump(): void {
    this.jumpRequested = true;
  }

  /** A single, then a double jump; none after both were used. */
  jump(): void {
    if (this.jumped && this.doubleJumped) return;
    if (this.jumped) this.doubleJumped = true;
    else this.jumped = true;
    this.velocity = this.jumpVelocity.clone();
  }

  /** Throws up landing dust: high dust when the lander rebounds faster than 2.5. */
  playerLanding(): void {
    const k = this.velocity.y > 2.5 ? 3.5 : 0.5;
    for (let i = 0; i < 60; i++) {
      const p = GameObject.particle(this.position, new Vector2(this.velocity.x, 0));
      p.multiplyVel(0.8);
      p.life = 10 + GameObject.randomInt(30);
      p.addVel(new Vector2(0, GameObject.random() * k));
      this.backParticles.push(p);
    }
    for (let i = 0; i < 12; i++) {
      const p = GameObject.particle(this.position, this.velocity);
      p.multiplyVel(0.8);
      p.life = 10 + GameObject.randomInt(30);
      p.addVel(new Vector2(0, GameObject.random() * 0.3));
      this.frontParticles.push(p);
    }
  }

  /** Updates every particle of the list and drops the dead ones. */
  particleUpdate(list: GameObject[], elapsed: number): void {
    const dead: GameObject[] = [];
    for (const p of list) {
      p.update(elapsed);
      if (p.marked) dead.push(p);
    }
    for (const p of dead) {
      const i = list.indexOf(p);
      if (i >= 0) list.splice(i, 1);
    }
  }

  reduceLife(steps: number): void {
    this.life -= steps;
  }

  multiplyVel(factor: number): void {
    this.velocity.scale(factor);
  }

  addVel(v: Vector2): void {
    this.velocity.add(v);
  }

  /** Records a collision when the centres are closer than either radius. */
  checkCollision(other: GameObject): void {
    if (other === this) return;
    const d = this.position.distanceTo(other.position);
    if (d < this.radius || d < other.radius) this.addCollision(other);
  }

  addCollision(other: GameObject): void {
    if (!this.touches.includes(other)) this.touches.push(other);
    if (!other.touches.includes(this)) other.touches.push(this);
  }

  /** A uniform integer in 0..n-1. */
  static randomInt(n: number): number {
    return Math.min(n - 1, Math.floor(GameObject.random() * n));
  }

  toString(): string {
    return `GameObject: { type: ${this.type}, position: ${this.position} }`;
  }
}
