import { useEffect, useState, type ReactNode } from 'react';

import { afterPaint } from '@/common/utility/after_paint';

/**
 * Draws its children from the second frame on: for the part of a long page below the first
 * screen, so that the first frame of the page, drawn when it is opened, holds only what shows.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterPaint(() => setPainted(true))), [painted]);
  return painted ? children : null;
}
