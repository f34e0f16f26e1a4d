/**
 * The keyboard focus ring of the web build (focus_ring.web.ts); the phones draw their own focus
 * indication, so there is nothing to install there.
 */
export function installFocusRing(): void {
  // nothing to do on the phones
}
