import { type ComponentType } from 'react';

import { ComingSoonPage } from './deferred_pages';

/** A page that is not built yet: shows the coming-soon page and names what it stands for. */
export type WaitingPage<P> = ComponentType<P> & { readonly waitingFor: string };

export function waitingPage<P extends object = object>(pageName: string): WaitingPage<P> {
  function Waiting(_props: P) {
    return <ComingSoonPage />;
  }
  Waiting.displayName = `Waiting(${pageName})`;
  return Object.assign(Waiting, { waitingFor: pageName });
}

/** The page name a placeholder stands for, or null for a real page. */
export function waitingFor(page: unknown): string | null {
  const name = (page as { waitingFor?: unknown } | null)?.waitingFor;
  return typeof name === 'string' ? name : null;
}
