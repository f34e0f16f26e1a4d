import { useEffect, useState, type ReactNode } from 'react';

/**
 * Content far below the first screen of a page, drawn once the page's first frame has been
 * painted: a page built anew then shows its top sooner, and what follows arrives before it can
 * be scrolled to.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a task queued from a frame callback runs once that frame is painted
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted ? <>{children}</> : null;
}
