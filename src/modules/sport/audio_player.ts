import { settings } from '@/common/settings';
import * as audio from '@/platform/audio';

export const songs = ['deepchills', 'letitflow', 'swimmingplaces', 'thenights'] as const;
export const MUSIC_VOLUME = 0.8;
export const DUCKED_VOLUME = 0.2;

/** The background music of a run: random songs from the web host, one after the other. */
export class AudioPlayer {
  static readonly typeName = 'AudioPlayer';
  private static singleton: AudioPlayer | null = null;
  private opened: Promise<void>;

  private constructor(private readonly random: () => number = Math.random) {
    this.opened = audio.open().catch(() => undefined);
  }

  static instance(): AudioPlayer {
    AudioPlayer.singleton ??= new AudioPlayer();
    return AudioPlayer.singleton;
  }

  static resetForTests(random?: () => number): void {
    AudioPlayer.singleton = random ? new AudioPlayer(random) : null;
  }

  randomSong(): string {
    const name = songs[Math.floor(this.random() * songs.length) % songs.length];
    return `${settings.webHostUrl}sport/${name}.mp3`;
  }

  async play(): Promise<number> {
    await this.opened;
    audio.setVolume(MUSIC_VOLUME);
    const duration = await audio.play(this.randomSong(), () => {
      void this.play().catch(() => undefined);
    });
    audio.setVolume(MUSIC_VOLUME);
    return duration;
  }

  async playOrResume(): Promise<void> {
    if (audio.status() === 'paused') await this.resume();
    else await this.play();
  }

  async pause(): Promise<void> {
    if (audio.status() !== 'playing') return;
    await audio.pause().catch(() => undefined);
  }

  async resume(): Promise<void> {
    await audio.resume().catch(() => undefined);
  }

  async stop(): Promise<void> {
    await audio.stop().catch(() => undefined);
  }

  setVolume(volume: number): void {
    audio.setVolume(volume);
  }

  get isPlaying(): boolean {
    return audio.status() === 'playing';
  }
}
