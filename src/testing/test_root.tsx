import React, { type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { act, render } from '@testing-library/react-native';

import { BqTheme, CurrentTheme } from '@/common/themes';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The providers the app's root gives every page (for component tests). */
export function TestRoot({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <BqTheme>{children}</BqTheme>
    </SafeAreaProvider>
  );
}

/** Renders inside `TestRoot` and waits until the stored look has been read. */
export async function renderInRoot(element: React.ReactElement) {
  const utils = render(<TestRoot>{element}</TestRoot>);
  await act(() => CurrentTheme.instance().ready);
  return utils;
}
