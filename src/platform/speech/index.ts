/*
 * Speaks through expo-speech and turns failures into ordinary results: a failed voice query gives
 * an empty list, an exception while starting goes to onError, and a rejected stop still resolves.
 */
import * as Speech from 'expo-speech';

import type { SpeechApi, UtteranceHandlers, UtteranceOptions } from './types';

export type { SpeechApi, UtteranceHandlers, UtteranceOptions } from './types';

/** A browser without voices never answers; after this the list is taken as empty. */
const VOICES_WAIT_MS = 1500;

export async function availableLanguages(): Promise<string[]> {
  try {
    // Losing the race cancels nothing: a voice list that arrives after the wait is simply dropped.
    const voices = await Promise.race([
      Speech.getAvailableVoicesAsync(),
      new Promise<never[]>((resolve) => setTimeout(() => resolve([]), VOICES_WAIT_MS)),
    ]);
    // Several voices can share one language, so de-DE, de-DE, en-US comes out as de-DE, en-US.
    return [...new Set(voices.map((v) => v.language))];
  } catch {
    return [];
  }
}
availableLanguages satisfies SpeechApi['availableLanguages'];

export function speak(text: string, options: UtteranceOptions, handlers: UtteranceHandlers): void {
  try {
    Speech.speak(text, {
      language: options.language,
      volume: options.volume,
      rate: options.rate,
      pitch: options.pitch,
      // The wrappers look each handler up when the event fires, so omitted ones are skipped.
      onStart: () => handlers.onStart?.(),
      onDone: () => handlers.onDone?.(),
      onStopped: () => handlers.onStopped?.(),
      onPause: () => handlers.onPause?.(),
      onResume: () => handlers.onResume?.(),
      onError: (e: Error) => handlers.onError?.(e?.message ?? String(e)),
    });
  } catch (e) {
    handlers.onError?.(e instanceof Error ? e.message : String(e));
  }
}
speak satisfies SpeechApi['speak'];

export async function stop(): Promise<void> {
  try {
    await Speech.stop();
  } catch {
    // nothing to stop
  }
}
stop satisfies SpeechApi['stop'];
