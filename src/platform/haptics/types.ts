/** Short haptic feedback; devices without it do nothing. */
export interface HapticsApi {
  /** Feedback for a right answer. */
  success(): Promise<void>;
  /** Feedback for a wrong answer. */
  error(): Promise<void>;
  /** Whether the device plays timed vibrations (a pattern of vibrations and pauses). */
  supportsPatterns(): boolean;
  /**
   * Plays vibrations and pauses by turns, in milliseconds, the first a vibration:
   * [16, 160, 16] is two vibrations of 16 ms with 160 ms between them. `amplitude` (1 to 255) is
   * taken where the device can; the platforms here play every vibration at the device's own.
   */
  vibrate(pattern: readonly number[], amplitude?: number): void;
}
