/** What an utterance reports while it is spoken. */
export interface UtteranceHandlers {
  onStart?(): void;
  onDone?(): void;
  onStopped?(): void;
  onPause?(): void;
  onResume?(): void;
  onError?(message: string): void;
}

export interface UtteranceOptions {
  /** BCP-47 tag or a bare language code ("de-DE", "en") */
  language: string;
  volume: number;
  rate: number;
  pitch: number;
}

/** The platform's speech synthesiser. */
export interface SpeechApi {
  /** The languages the synthesiser offers. */
  availableLanguages(): Promise<string[]>;
  /** Starts speaking; exactly one of onDone, onStopped or onError ends the utterance. */
  speak(text: string, options: UtteranceOptions, handlers: UtteranceHandlers): void;
  /** Stops every utterance; resolves once the synthesiser has taken the stop. */
  stop(): Promise<void>;
}
