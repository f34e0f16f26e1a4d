import type { SpeechApi, UtteranceHandlers, UtteranceOptions } from './types';

export type { SpeechApi, UtteranceHandlers, UtteranceOptions } from './types';

interface Utterance {
  text: string;
  options: UtteranceOptions;
  handlers: UtteranceHandlers;
}

/** Every utterance the fake was asked to speak, in order. */
export const spokenTexts: string[] = [];
let current: Utterance | null = null;
/** When true (the default) an utterance ends on the next turn; false keeps it speaking until `finishSpeaking`. */
let autoFinish = true;
/** A pending answer of `stop`, for tests that let it arrive late. */
let stopGate: Promise<void> | null = null;

export function resetFakeSpeech(): void {
  spokenTexts.length = 0;
  current = null;
  autoFinish = true;
  stopGate = null;
}

export function setFakeSpeechAutoFinish(on: boolean): void {
  autoFinish = on;
}

/** Holds every `stop` until the returned release is called. */
export function holdFakeSpeechStops(): () => void {
  let release!: () => void;
  stopGate = new Promise<void>((r) => (release = r));
  return () => {
    stopGate = null;
    release();
  };
}

export function isFakeSpeaking(): boolean {
  return current !== null;
}

/** Ends the running utterance as spoken. */
export function finishSpeaking(): void {
  const u = current;
  current = null;
  u?.handlers.onDone?.();
}

export async function availableLanguages(): Promise<string[]> {
  return ['de-DE', 'en-US'];
}
availableLanguages satisfies SpeechApi['availableLanguages'];

export function speak(text: string, options: UtteranceOptions, handlers: UtteranceHandlers): void {
  spokenTexts.push(text);
  const u: Utterance = { text, options, handlers };
  current = u;
  handlers.onStart?.();
  if (autoFinish) {
    setTimeout(() => {
      if (current === u) finishSpeaking();
    }, 0);
  }
}
speak satisfies SpeechApi['speak'];

export async function stop(): Promise<void> {
  const gate = stopGate;
  if (gate) await gate;
  const u = current;
  current = null;
  u?.handlers.onStopped?.();
}
stop satisfies SpeechApi['stop'];
