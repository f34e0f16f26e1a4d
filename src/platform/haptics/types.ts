/** Short haptic feedback; devices without it do nothing. */
export interface HapticsApi {
  /** Feedback for a right answer. */
  success(): Promise<void>;
  /** Feedback for a wrong answer. */
  error(): Promise<void>;
}
