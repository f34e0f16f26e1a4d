/*
 * Holds a connection state in memory, 'wifi' at first and after a reset, and passes its changes to
 * the registered listeners.
 */
import type { ConnectivityApi, ConnectivityState } from './types';

let state: ConnectivityState = 'wifi';
const listeners = new Set<(s: ConnectivityState) => void>();

/** Sets the fake connection and tells the listeners when it changed. */
export function setFakeConnectivity(next: ConnectivityState): void {
  const changed = next !== state;
  state = next;
  // The state is already set here, so a listener that asks for it gets the new one; setting the
  // same state again calls nobody.
  if (changed) listeners.forEach((l) => l(next));
}

export function resetFakeConnectivity(): void {
  state = 'wifi';
  listeners.clear();
}

export async function current(): Promise<ConnectivityState> {
  return state;
}
current satisfies ConnectivityApi['current'];

export function onChange(listener: (s: ConnectivityState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
onChange satisfies ConnectivityApi['onChange'];
