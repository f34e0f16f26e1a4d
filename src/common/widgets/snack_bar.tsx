import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { logger } from '@/common/logger';
import { useBqTheme } from '@/common/themes/bq_theme';
import { readableShade } from '@/common/themes/contrast';

/** How long a snack bar stays when the caller names no time. */
export const DEFAULT_SNACK_BAR_MS = 4000;

export interface SnackBarOptions {
  /** Display time in milliseconds (4 s when absent). */
  durationMs?: number;
  /** One action button, for example "Undo"; pressing it closes the snack bar. */
  action?: { label: string; onPress: () => void };
  /** Floating (the default: inset, with rounded corners) or fixed to the bottom edge, full width. */
  placement?: 'floating' | 'fixed';
  /**
   * Colours of its own instead of the theme's: the bar's background and the action's text (an
   * action colour that does not read on the background is drawn in its nearest readable shade).
   */
  colors?: { background?: string; action?: string };
}

export interface SnackBarHandle {
  /** Closes this snack bar (or drops it from the queue when it is still waiting). */
  hide(): void;
  /** Resolves when the snack bar has closed (timed out, hidden, or replaced). */
  readonly closed: Promise<void>;
}

interface Entry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: SnackBarOptions['action'];
  readonly placement: NonNullable<SnackBarOptions['placement']>;
  readonly colors?: SnackBarOptions['colors'];
  readonly resolve: () => void;
}

let nextId = 1;
let queue: Entry[] = [];
let hosts = 0;
let warned = false;
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((l) => l());
}

function close(id: number): void {
  const entry = queue.find((e) => e.id === id);
  if (!entry) return;
  queue = queue.filter((e) => e.id !== id);
  entry.resolve();
  changed();
}

/**
 * Shows a one-line message at the bottom of the app, after the ones already waiting.
 * Usable from anywhere (state-container listeners included) once a `SnackBarHost` is mounted;
 * without a host the message is dropped with a log line.
 */
export function showSnackBar(text: string, options: SnackBarOptions = {}): SnackBarHandle {
  let resolve!: () => void;
  const closed = new Promise<void>((r) => (resolve = r));
  const id = nextId++;
  if (hosts === 0) {
    if (!warned) logger.debug('SNACK BAR', 'No SnackBarHost is mounted; messages are dropped');
    warned = true;
    resolve();
    return { hide: () => undefined, closed };
  }
  queue = [
    ...queue,
    {
      id,
      text,
      durationMs: options.durationMs ?? DEFAULT_SNACK_BAR_MS,
      action: options.action,
      placement: options.placement ?? 'floating',
      colors: options.colors,
      resolve,
    },
  ];
  changed();
  return { hide: () => close(id), closed };
}

/** True while a `SnackBarHost` is mounted (a message shown now reaches the screen). */
export function isSnackBarHostMounted(): boolean {
  return hosts > 0;
}

/** Closes the snack bar that is showing, if any; the next one in the queue follows. */
export function hideCurrentSnackBar(): void {
  if (queue.length > 0) close(queue[0].id);
}

/** Closes the one showing and drops every waiting one. */
export function clearSnackBars(): void {
  const all = queue;
  queue = [];
  all.forEach((e) => e.resolve());
  if (all.length > 0) changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function current(): Entry | null {
  return queue[0] ?? null;
}

/**
 * Draws the current snack bar over the whole app. Mount it once, near the root, inside the
 * theme host and above the navigator.
 */
export function SnackBarHost() {
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
      if (hosts === 0) clearSnackBars();
    };
  }, []);
  const entry = useSyncExternalStore(subscribe, current, current);
  const { data } = useBqTheme();
  const background = entry?.colors?.background ?? data.paper.colors.inverseSurface;
  // the action reads on the bar at 4.5:1, whatever colour the caller or the look gives it
  const actionColor = readableShade(entry?.colors?.action ?? data.paper.colors.inversePrimary, background);
  // and so does its message, on a background of the caller's too
  const textColor = readableShade(data.paper.colors.inverseOnSurface, background);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entry && (
        <Snackbar
          key={entry.id}
          visible
          duration={entry.durationMs}
          onDismiss={() => close(entry.id)}
          theme={{ colors: { inverseOnSurface: textColor } }}
          action={entry.action ? { label: entry.action.label, onPress: entry.action.onPress, textColor: actionColor } : undefined}
          style={[entry.placement === 'fixed' ? styles.fixed : null, { backgroundColor: background }]}
          wrapperStyle={entry.placement === 'fixed' ? styles.fixedWrapper : undefined}
          testID="bq-snack-bar"
        >
          {entry.text}
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fixed: { margin: 0, borderRadius: 0 },
  fixedWrapper: { left: 0, right: 0, bottom: 0, paddingHorizontal: 0 },
});
