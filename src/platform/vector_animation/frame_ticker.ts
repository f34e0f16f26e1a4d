/**
 * The source of display frames for the player: a callback per frame with a timestamp in
 * milliseconds. The app uses the display's frames; tests install a `ManualFrameTicker`.
 */
export interface FrameTicker {
  /** Calls `onFrame` at the next frame; returns a function that cancels the request. */
  requestFrame(onFrame: (timestampMs: number) => void): () => void;
}

export const displayFrameTicker: FrameTicker = {
  requestFrame(onFrame) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(onFrame);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(() => onFrame(Date.now()), 16);
    return () => clearTimeout(id);
  },
};

let installed: FrameTicker = displayFrameTicker;

export function frameTicker(): FrameTicker {
  return installed;
}

/** Installs another frame source (tests); returns the function that puts the previous one back. */
export function setFrameTicker(ticker: FrameTicker): () => void {
  const previous = installed;
  installed = ticker;
  return () => {
    installed = previous;
  };
}

/** Frames on demand: `tick(seconds)` runs the waiting frame callbacks that much later. */
export class ManualFrameTicker implements FrameTicker {
  static readonly typeName = 'ManualFrameTicker';
  private nowMs = 0;
  private waiting = new Map<number, (timestampMs: number) => void>();
  private nextId = 1;

  requestFrame(onFrame: (timestampMs: number) => void): () => void {
    const id = this.nextId++;
    this.waiting.set(id, onFrame);
    return () => {
      this.waiting.delete(id);
    };
  }

  /** Whether a frame is being waited for. */
  get hasWaiting(): boolean {
    return this.waiting.size > 0;
  }

  /** Advances the clock and runs the frame callbacks that were waiting. */
  tick(seconds = 1 / 60): void {
    this.nowMs += seconds * 1000;
    const due = [...this.waiting.values()];
    this.waiting = new Map();
    due.forEach((f) => f(this.nowMs));
  }

  toString(): string {
    return `ManualFrameTicker: { nowMs: ${this.nowMs} }`;
  }
}
