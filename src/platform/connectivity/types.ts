export type ConnectivityState = 'none' | 'mobile' | 'wifi';

export interface ConnectivityApi {
  current(): Promise<ConnectivityState>;
  /** Calls the listener at every change; returns the unsubscribe function. */
  onChange(listener: (state: ConnectivityState) => void): () => void;
}
