import { markWaiting, type WaitingPage } from '@/navigation/waiting_page';

import { ComingSoonPage } from './deferred';

/**
 * A page that is not built yet: shows the coming-soon page and names the page it stands for.
 * A module's index uses it until the real page exists; the route-table test lists every
 * route still waiting.
 */
export function waitingPage<P extends object = object>(pageName: string): WaitingPage<P> {
  function Waiting(_props: P) {
    return <ComingSoonPage />;
  }
  Waiting.displayName = `Waiting(${pageName})`;
  return markWaiting(Waiting, pageName);
}
