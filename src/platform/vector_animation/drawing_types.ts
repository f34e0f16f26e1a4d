import type { ReactNode } from 'react';

/** What the player draws an artboard with: the view, and the call after each change of the pose. */
export interface ArtboardDrawing {
  readonly view: ReactNode;
  /** Draws the artboard's current pose; the same function for the drawing's whole life. */
  readonly draw: () => void;
}
