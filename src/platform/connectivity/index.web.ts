import type { ConnectivityApi, ConnectivityState } from './types';

/**
 * The web build reads the browser's own connection facts (`navigator.onLine`, and the
 * connection's type where the browser tells it) as the connection library does on the web,
 * without loading that library, whose first use also starts a reachability request to an
 * outside address.
 */
type BrowserConnection = EventTarget & { readonly type?: string };

function browserConnection(): BrowserConnection | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: BrowserConnection }).connection;
}

function read(): ConnectivityState {
  if (typeof navigator === 'undefined' || !navigator.onLine) return 'none';
  const type = browserConnection()?.type;
  if (type === 'none') return 'none';
  if (type === 'cellular') return 'mobile';
  // wifi, ethernet, and "unknown but online" all count as a fixed line
  return 'wifi';
}

export async function current(): Promise<ConnectivityState> {
  return read();
}
current satisfies ConnectivityApi['current'];

/** Calls the listener with the current state soon after, then at every change. */
export function onChange(listener: (state: ConnectivityState) => void): () => void {
  let last: ConnectivityState | null = null;
  let active = true;
  const check = () => {
    if (!active) return;
    const next = read();
    if (next !== last) {
      last = next;
      listener(next);
    }
  };
  const connection = browserConnection();
  if (typeof window !== 'undefined') {
    window.addEventListener('online', check);
    window.addEventListener('offline', check);
  }
  connection?.addEventListener('change', check);
  void Promise.resolve().then(check);
  return () => {
    active = false;
    if (typeof window !== 'undefined') {
      window.removeEventListener('online', check);
      window.removeEventListener('offline', check);
    }
    connection?.removeEventListener('change', check);
  };
}
onChange satisfies ConnectivityApi['onChange'];
