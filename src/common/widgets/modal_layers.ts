import { useEffect, useSyncExternalStore } from 'react';

/**
 * The layers shown over the pages (dialogs, the badge card, sheets) while they are open. The
 * theme host hides the pages beneath from assistive technology while any is open, so a screen
 * reader stays inside the layer.
 */
let open = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

/** Notes one layer as open; call the answer once when it closes (further calls do nothing). */
export function openModalLayer(): () => void {
  open++;
  changed();
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    open--;
    changed();
  };
}

/** Whether any layer is open now. */
export function isModalLayerOpen(): boolean {
  return open > 0;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Re-renders the caller when the first layer opens and when the last one closes. */
export function useModalLayerOpen(): boolean {
  return useSyncExternalStore(subscribe, isModalLayerOpen, isModalLayerOpen);
}

/** Notes a layer as open while the calling component is shown (and `active`). */
export function useModalLayer(active = true): void {
  useEffect(() => (active ? openModalLayer() : undefined), [active]);
}
