import { Platform } from 'react-native';

import * as speech from '@/platform/speech';

import { AudioPlayer, DUCKED_VOLUME, MUSIC_VOLUME } from './audio_player';
import { sprint } from '@/repositories/sport/sport_log';

export enum TtsState {
  playing = 'playing',
  stopped = 'stopped',
  paused = 'paused',
  continued = 'continued',
}

/**
 * The spoken cues of a run. The music is lowered while a cue is spoken and raised again after
 * the last one. A stop that the synthesiser answers late never cuts a cue asked for after it:
 * each cue waits until the stops before it have been taken.
 */
export class Tts {
  static readonly typeName = 'Tts';
  private static singleton: Tts | null = null;

  volume = 1.0;
  pitch = 1.05;
  rate = 1.0;
  ttsState = TtsState.stopped;
  onEnd: (() => void) | null = null;
  private language = 'de-DE';
  private synthVolume = 1.0;
  /** counts the cues asked for; the music goes back up only after the newest one */
  private generation = 0;
  private pendingStop: Promise<void> = Promise.resolve();
  /** counts the stops asked for; a cue that a later stop overtook before it began is not spoken */
  private stops = 0;

  private constructor(private readonly music: () => AudioPlayer) {
    void this.initTts();
  }

  static instance(): Tts {
    Tts.singleton ??= new Tts(() => AudioPlayer.instance());
    return Tts.singleton;
  }

  static resetForTests(): void {
    Tts.singleton = null;
  }

  get isAndroid(): boolean {
    return Platform.OS === 'android';
  }

  get isIOS(): boolean {
    return Platform.OS === 'ios';
  }

  async initTts(): Promise<void> {
    await speech.availableLanguages().catch(() => []);
    this.language = 'de-DE';
  }

  setLanguage(code?: string | null): void {
    this.language = code || 'de-DE';
    sprint(`Setting Language for TTS: ${this.language}`);
  }

  get currentLanguage(): string {
    return this.language;
  }

  async toggleVolume(): Promise<void> {
    this.volume = this.volume !== 0 ? 0 : 1;
    this.synthVolume = this.volume;
  }

  onComplete(): void {}

  clearOnEnd(): void {
    this.onEnd = null;
  }

  /** Speaks the text; resolves when it has been spoken (or was stopped). */
  async speak(text: string): Promise<void> {
    const mine = ++this.generation;
    const stopsBefore = this.stops;
    this.ttsState = TtsState.playing;
    // the stops asked for before this cue are taken first, so they cannot cut it
    await this.pendingStop;
    if (mine !== this.generation || stopsBefore !== this.stops) return;
    this.synthVolume = 1.0;
    this.rate = 1.0;
    if (text === '') return;
    const music = this.music();
    if (music.isPlaying) music.setVolume(DUCKED_VOLUME);
    await new Promise<void>((resolve) => {
      speech.speak(
        text,
        { language: this.language, volume: this.synthVolume, rate: 1.0, pitch: 1.05 },
        {
          onStart: () => this.handler('Playing', TtsState.playing, mine),
          onDone: () => {
            this.handler('Complete', TtsState.stopped, mine);
            this.onComplete();
            resolve();
          },
          onStopped: () => {
            this.handler('Cancel', TtsState.stopped, mine);
            resolve();
          },
          onPause: () => this.handler('Paused', TtsState.paused, mine),
          onResume: () => this.handler('Continued', TtsState.continued, mine),
          onError: (message) => {
            this.handler(`error: ${message}`, TtsState.stopped, mine);
            resolve();
          },
        },
      );
    });
    if (mine === this.generation && music.isPlaying) music.setVolume(MUSIC_VOLUME);
  }

  async stop(): Promise<void> {
    const before = this.generation;
    this.stops += 1;
    const stopping = this.pendingStop.then(() => speech.stop()).catch(() => undefined);
    this.pendingStop = stopping;
    await stopping;
    // a cue asked for meanwhile owns the state and the music's volume
    if (before !== this.generation) return;
    this.music().setVolume(MUSIC_VOLUME);
    this.ttsState = TtsState.stopped;
  }

  /** An utterance that a newer cue has replaced no longer changes the state. */
  private handler(line: string, state: TtsState, of: number): void {
    sprint(line);
    if (of === this.generation) this.ttsState = state;
  }
}
