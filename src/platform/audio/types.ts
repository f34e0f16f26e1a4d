export type AudioStatus = 'playing' | 'paused' | 'stopped';

/** The platform's player of streamed audio files; one player per process. */
export interface AudioApi {
  /** Prepares the player: audio focus that ducks other audio, the spoken-audio mode. */
  open(): Promise<void>;
  /** Starts the address from its beginning; `onEnd` runs when it has played to its end. Resolves to its length in ms (0 when unknown). */
  play(url: string, onEnd: () => void): Promise<number>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  setVolume(volume: number): void;
  status(): AudioStatus;
}
