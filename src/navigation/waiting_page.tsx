import { type ComponentType } from 'react';

/** A page that is not built yet, with the name of the page it stands for. */
export type WaitingPage<P> = ComponentType<P> & { readonly waitingFor: string };

/** Marks a stand-in page (the coming-soon module's `waitingPage` makes them). */
export function markWaiting<P>(page: ComponentType<P>, pageName: string): WaitingPage<P> {
  return Object.assign(page, { waitingFor: pageName });
}

/** The page name a placeholder stands for, or null for a real page. */
export function waitingFor(page: unknown): string | null {
  const name = (page as { waitingFor?: unknown } | null)?.waitingFor;
  return typeof name === 'string' ? name : null;
}
