import { useSyncExternalStore } from 'react';

/** What the settings icon carries: nothing, a red dot, or a mail sign (a verification mail was sent). */
export type VerificationBadge = 'none' | 'dot' | 'mail';

/** The two profile flags the badge reads. */
export interface VerificationFlags {
  readonly verified: boolean | null | undefined;
  readonly emailSent: boolean | null | undefined;
}

export function verificationBadgeOf(flags: VerificationFlags | null | undefined): VerificationBadge {
  if (flags?.verified === true) return 'none';
  return flags?.emailSent === true ? 'mail' : 'dot';
}

/** Where the shell reads the signed-in user's flags from (the profile container). */
export interface VerificationSource {
  current(): VerificationFlags | null;
  subscribe(listener: () => void): () => void;
}

let source: VerificationSource | null = null;
const sourceListeners = new Set<() => void>();

/** Wires the badge to the profile container (done once at start-up; null unwires). */
export function setVerificationSource(next: VerificationSource | null): void {
  source = next;
  sourceListeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  sourceListeners.add(listener);
  const inner = source?.subscribe(listener);
  return () => {
    sourceListeners.delete(listener);
    inner?.();
  };
}

function snapshot(): VerificationBadge {
  return verificationBadgeOf(source?.current());
}

/** The badge for the current profile state; without a source, the signed-out default (a red dot). */
export function useVerificationBadge(): VerificationBadge {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
