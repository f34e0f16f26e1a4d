import type { Artboard } from './artboard';
import type { VectorAnimationController } from './controls';
import { frameTicker } from './frame_ticker';

/**
 * Runs the frames of one artboard: while any of its controllers is active, each frame calls
 * `advance` on the active ones with the seconds since the previous frame, and `onDraw` when
 * the pose changed. A controller whose `advance` answers false is made inactive; the frames
 * stop when none is active and start again when one becomes active.
 */
export class FrameDriver {
  static readonly typeName = 'FrameDriver';
  private cancelFrame: (() => void) | null = null;
  private lastFrameMs: number | null = null;
  private readonly unsubscribes: (() => void)[] = [];
  private drawnVersion: number;
  private running = false;

  constructor(
    private readonly artboard: Artboard,
    private readonly controllers: readonly VectorAnimationController[],
    private readonly onDraw: () => void,
  ) {
    this.drawnVersion = artboard.version;
  }

  /** Hands the artboard to each controller and starts watching their active flags. */
  start(): void {
    if (this.running) return;
    this.running = true;
    for (const c of this.controllers) {
      this.unsubscribes.push(
        c.isActive.subscribe((active) => {
          if (active) this.schedule();
        }),
      );
    }
    for (const c of this.controllers) c.initialize(this.artboard);
    this.drawIfChanged();
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.unsubscribes.splice(0).forEach((u) => u());
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.lastFrameMs = null;
  }

  private schedule(): void {
    if (!this.running || this.cancelFrame) return;
    if (!this.controllers.some((c) => c.isActive.value)) return;
    this.cancelFrame = frameTicker().requestFrame((ts) => this.frame(ts));
  }

  private frame(timestampMs: number): void {
    this.cancelFrame = null;
    if (!this.running) return;
    const elapsed = this.lastFrameMs === null ? 0 : Math.max(0, (timestampMs - this.lastFrameMs) / 1000);
    this.lastFrameMs = timestampMs;
    for (const c of this.controllers) {
      if (!c.isActive.value) continue;
      if (!c.advance(this.artboard, elapsed)) c.isActive.value = false;
    }
    this.drawIfChanged();
    if (this.controllers.some((c) => c.isActive.value)) this.schedule();
    else this.lastFrameMs = null;
  }

  private drawIfChanged(): void {
    if (this.artboard.version === this.drawnVersion) return;
    this.drawnVersion = this.artboard.version;
    this.onDraw();
  }
}
