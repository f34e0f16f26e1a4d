import type { AudioApi, AudioStatus } from './types';

export type { AudioApi, AudioStatus } from './types';

/** What the fake player did: every address started, every volume set, in order. */
export const fakeAudio = {
  opened: 0,
  started: [] as string[],
  volumes: [] as number[],
  volume: 1,
  state: 'stopped' as AudioStatus,
  onEnd: null as (() => void) | null,
};

/** A pending answer of `open` and `play`, for tests that let the player answer late. */
let gate: Promise<void> | null = null;

export function resetFakeAudio(): void {
  fakeAudio.opened = 0;
  fakeAudio.started = [];
  fakeAudio.volumes = [];
  fakeAudio.volume = 1;
  fakeAudio.state = 'stopped';
  fakeAudio.onEnd = null;
  gate = null;
}

/** Holds every `open` and `play` (before the song starts) until the returned release is called. */
export function holdFakeAudio(): () => void {
  let release!: () => void;
  gate = new Promise<void>((r) => (release = r));
  return () => {
    gate = null;
    release();
  };
}

/** Plays the running song to its end. */
export function endFakeSong(): void {
  const end = fakeAudio.onEnd;
  fakeAudio.state = 'stopped';
  fakeAudio.onEnd = null;
  end?.();
}

export async function open(): Promise<void> {
  if (gate) await gate;
  fakeAudio.opened += 1;
}
open satisfies AudioApi['open'];

export async function play(url: string, onEnd: () => void): Promise<number> {
  if (gate) await gate;
  fakeAudio.started.push(url);
  fakeAudio.state = 'playing';
  fakeAudio.onEnd = onEnd;
  return 30000;
}
play satisfies AudioApi['play'];

export async function pause(): Promise<void> {
  if (fakeAudio.state === 'playing') fakeAudio.state = 'paused';
}
pause satisfies AudioApi['pause'];

export async function resume(): Promise<void> {
  if (fakeAudio.state !== 'stopped') fakeAudio.state = 'playing';
}
resume satisfies AudioApi['resume'];

export async function stop(): Promise<void> {
  fakeAudio.state = 'stopped';
  fakeAudio.onEnd = null;
}
stop satisfies AudioApi['stop'];

export function setVolume(volume: number): void {
  fakeAudio.volume = volume;
  fakeAudio.volumes.push(volume);
}
setVolume satisfies AudioApi['setVolume'];

export function status(): AudioStatus {
  return fakeAudio.state;
}
status satisfies AudioApi['status'];
