import { VectorControls } from '@/platform/vector_animation';

/**
 * Controls of the vector-animation player that restart an animation whenever it completes.
 * Give one instance to the player as its controller and pass `onCompleted` as the player's
 * completion callback: the player's own first run hands over to the controller, and from
 * then on every completed run starts the next one, for as long as the view lives. As a
 * controller alone (without the callback) it changes nothing.
 *
 * While paused (its page is out of sight) a run that completes is not restarted, so the
 * frames stop; resuming starts it again.
 */
export class BadgeLoopController extends VectorControls {
  static override readonly typeName = 'BadgeLoopController';
  private paused = false;
  /** the animation that completed while paused, to play again on resuming */
  private held: string | null = null;

  constructor() {
    super();
    // handed to the player as a plain callback
    this.onCompleted = this.onCompleted.bind(this);
  }

  /** Plays the completed animation again, with the player's default mixing (later, when paused). */
  override onCompleted(name: string): void {
    if (this.paused) {
      this.held = name;
      return;
    }
    this.play(name);
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    if (paused || this.held === null) return;
    const name = this.held;
    this.held = null;
    this.play(name);
  }

  override toString(): string {
    return `BadgeLoopController: { playing: [${this.playing.join(', ')}] }`;
  }
}
