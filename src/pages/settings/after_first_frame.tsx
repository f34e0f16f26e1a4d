import type { ReactNode } from 'react';

/**
 * Content far below the first screen of a page, drawn once the page's first frame is on the
 * screen (`after_first_frame.web.tsx`); the native app draws it at once.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
