import { settings } from '@/common/settings';
import * as audio from '@/platform/audio';

export const songs = ['deepchills', 'letitflow', 'swimmingplaces', 'thenights'] as const;
export const MUSIC_VOLUME = 0.8;
export const DUCKED_VOLUME = 0.2;

/** A pause, resume or stop that the player refuses changes nothing and is not reported. */
async function ignoringErrors(command: () => Promise<void>): Promise<void> {
  try {
    await command();
  } catch {
    // the player keeps the state it had
  }
}

/**
 * The background music of a run: random songs from the web host, one after the other.
 * Every command reaches the player in the order it was given, each after the one before it has
 * been answered: a stop given while a song is still being started stops that song, and a
 * play-or-resume decides between the two when its turn comes.
 */
export class AudioPlayer {
  static readonly typeName = 'AudioPlayer';
  private static singleton: AudioPlayer | null = null;
  private opened: Promise<void>;
  /** the last command given; the next one runs after it */
  private tail: Promise<unknown> = Promise.resolve();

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

  /** Runs the command once every command given before it has been answered. */
  private inOrder<T>(command: () => Promise<T>): Promise<T> {
    const result = this.tail.then(command, command);
    this.tail = result.catch(() => undefined);
    return result;
  }

  play(): Promise<number> {
    return this.inOrder(() => this.startSong());
  }

  private async startSong(): Promise<number> {
    await this.opened;
    audio.setVolume(MUSIC_VOLUME);
    const duration = await audio.play(this.randomSong(), () => {
      void this.play().catch(() => undefined);
    });
    audio.setVolume(MUSIC_VOLUME);
    return duration;
  }

  playOrResume(): Promise<void> {
    return this.inOrder(async () => {
      if (audio.status() === 'paused') await ignoringErrors(audio.resume);
      else await this.startSong();
    });
  }

  pause(): Promise<void> {
    return this.inOrder(async () => {
      if (audio.status() !== 'playing') return;
      await ignoringErrors(audio.pause);
    });
  }

  resume(): Promise<void> {
    return this.inOrder(() => ignoringErrors(audio.resume));
  }

  stop(): Promise<void> {
    return this.inOrder(() => ignoringErrors(audio.stop));
  }

  setVolume(volume: number): void {
    audio.setVolume(volume);
  }

  get isPlaying(): boolean {
    return audio.status() === 'playing';
  }
}
