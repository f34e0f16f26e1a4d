/** Pulling the header down this far beyond its full height closes the page. */
export const PULL_TRIGGER = 120;

/** Share of the finger's way that stretches the header, as a scroll view's bounce does. */
const RESISTANCE = 0.6;

/** How far the header stretches for a finger moved `dy` down from where it touched (up: none). */
export function pullDistance(dy: number): number {
  'worklet';
  return dy > 0 ? dy * RESISTANCE : 0;
}
