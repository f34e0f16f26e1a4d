/*
 * Plays one streamed file at a time through expo-audio. The player, its end listener and the state
 * live at module level: play replaces them, stop clears them, and resume does nothing without a
 * player.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import type { AudioApi, AudioStatus } from './types';

export type { AudioApi, AudioStatus } from './types';

let player: AudioPlayer | null = null;
let state: AudioStatus = 'stopped';
let endListener: { remove(): void } | null = null;

export async function open(): Promise<void> {
  await setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'duckOthers', shouldPlayInBackground: false });
}
open satisfies AudioApi['open'];

export async function play(url: string, onEnd: () => void): Promise<number> {
  endListener?.remove();
  player?.remove();
  const p = createAudioPlayer({ uri: url });
  player = p;
  endListener = p.addListener('playbackStatusUpdate', (status) => {
    // The identity check keeps a late update of a replaced player from marking the new song
    // stopped or running the old onEnd.
    if (status.didJustFinish && player === p) {
      state = 'stopped';
      onEnd();
    }
  });
  p.play();
  state = 'playing';
  // The player counts in seconds: 12.3456 becomes 12346 ms, and a duration of 0 or NaN gives 0.
  return Math.round((p.duration || 0) * 1000);
}
play satisfies AudioApi['play'];

export async function pause(): Promise<void> {
  player?.pause();
  // Pausing after a stop leaves 'stopped' as it is.
  if (state === 'playing') state = 'paused';
}
pause satisfies AudioApi['pause'];

export async function resume(): Promise<void> {
  if (!player) return;
  player.play();
  state = 'playing';
}
resume satisfies AudioApi['resume'];

export async function stop(): Promise<void> {
  endListener?.remove();
  endListener = null;
  player?.remove();
  player = null;
  state = 'stopped';
}
stop satisfies AudioApi['stop'];

export function setVolume(volume: number): void {
  if (player) player.volume = Math.max(0, Math.min(1, volume));
}
setVolume satisfies AudioApi['setVolume'];

export function status(): AudioStatus {
  return state;
}
status satisfies AudioApi['status'];
