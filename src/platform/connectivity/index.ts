/*
 * Reduces NetInfo's report to three states, both for a single query and for a subscription that
 * passes on only changed states.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityApi, ConnectivityState } from './types';

function toState(s: NetInfoState): ConnectivityState {
  // Only an explicit false counts as offline here; a null isConnected falls through to the type
  // checks.
  if (s.isConnected === false) return 'none';
  if (s.type === NetInfoStateType.none) return 'none';
  if (s.type === NetInfoStateType.cellular) return 'mobile';
  // wifi, ethernet, and the web build's "unknown but online" all count as a fixed line
  return 'wifi';
}

export async function current(): Promise<ConnectivityState> {
  return toState(await NetInfo.fetch());
}
current satisfies ConnectivityApi['current'];

export function onChange(listener: (state: ConnectivityState) => void): () => void {
  // Starts at null, which equals no state, so the first report reaches the listener.
  let last: ConnectivityState | null = null;
  return NetInfo.addEventListener((s) => {
    const next = toState(s);
    if (next !== last) {
      last = next;
      listener(next);
    }
  });
}
onChange satisfies ConnectivityApi['onChange'];
