/*
 * Plays one address at a time through an audio element kept at module level with its state and
 * volume. Both play and stop release the old element, while the volume outlives it and is given to
 * the next one.
 */
import type { AudioApi, AudioStatus } from './types';

export type { AudioApi, AudioStatus } from './types';

// The browser's own media element; it streams the file and reports its end.
let element: HTMLAudioElement | null = null;
let state: AudioStatus = 'stopped';
let volume = 1;

export async function open(): Promise<void> {}
open satisfies AudioApi['open'];

function release(): void {
  if (!element) return;
  element.onended = null;
  element.pause();
  element.removeAttribute('src');
  element = null;
}

export async function play(url: string, onEnd: () => void): Promise<number> {
  release();
  const el = new Audio(url);
  element = el;
  el.volume = volume;
  el.onended = () => {
    if (element !== el) return;
    state = 'stopped';
    onEnd();
  };
  // Set before the wait, so a stop or pause made while the browser is still starting the song is
  // not overwritten afterwards.
  state = 'playing';
  try {
    await el.play();
  } catch {
    // refused (no user gesture yet) or not playable: the run goes on without music
  }
  // The duration is NaN before the metadata is known and Infinity for an endless stream; both give
  // 0.
  return Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : 0;
}
play satisfies AudioApi['play'];

export async function pause(): Promise<void> {
  element?.pause();
  if (state === 'playing') state = 'paused';
}
pause satisfies AudioApi['pause'];

export async function resume(): Promise<void> {
  if (!element) return;
  state = 'playing';
  try {
    await element.play();
  } catch {
    // see play
  }
}
resume satisfies AudioApi['resume'];

export async function stop(): Promise<void> {
  release();
  state = 'stopped';
}
stop satisfies AudioApi['stop'];

export function setVolume(v: number): void {
  // The element throws on a volume outside 0 to 1, so 1.4 is kept as 1.
  volume = Math.max(0, Math.min(1, v));
  if (element) element.volume = volume;
}
setVolume satisfies AudioApi['setVolume'];

export function status(): AudioStatus {
  return state;
}
status satisfies AudioApi['status'];
