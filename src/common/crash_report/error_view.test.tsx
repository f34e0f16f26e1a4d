/*
 * Renders `BqErrorBoundary` around a child that throws and around one that works, and checks what
 * is drawn in its place. The reporter's method is replaced by a spy, so the failure is seen to be
 * reported without the reporter being started.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { crashReporter } from './crash_reporter';
import { BqErrorBoundary } from './error_view';

class DrawFailure extends Error {
  static readonly typeName = 'DrawFailure';
}

/**
 * It throws while rendering, because React error boundaries do not catch errors from event
 * handlers.
 */
function Broken(): React.ReactElement {
  throw new DrawFailure('secret detail');
}

beforeEach(() => {
  // React logs errors caught by a boundary to `console.error`, which would fill the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('BqErrorBoundary', () => {
  it('replaces a part that fails to draw by the error view and reports the failure', () => {
    const reported = jest.spyOn(crashReporter, 'reportError').mockResolvedValue();
    render(
      <BqErrorBoundary>
        <Broken />
      </BqErrorBoundary>,
    );
    expect(screen.getByText('An application error has occurred')).toBeOnTheScreen();
    expect(
      screen.getByText('There was unexpected situation in application. Application has been able to recover from error state.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/secret detail/)).toBeNull();
    // The spy records just the arguments passed, so the boundary itself must hand over a stack
    // text.
    expect(reported).toHaveBeenCalledWith(expect.any(DrawFailure), expect.any(String));
  });

  it('shows only the error sign below 150 points of width', () => {
    jest.spyOn(crashReporter, 'reportError').mockResolvedValue();
    render(
      <BqErrorBoundary>
        <Broken />
      </BqErrorBoundary>,
    );
    // The test renderer computes no layout, so the width has to be delivered by hand; 120 lies
    // below the limit of 150.
    fireEvent(screen.getByTestId('error-view'), 'layout', { nativeEvent: { layout: { width: 120, height: 80 } } });
    expect(screen.queryByText('An application error has occurred')).toBeNull();
  });

  it('shows working children unchanged', () => {
    render(
      <BqErrorBoundary>
        <Text>page</Text>
      </BqErrorBoundary>,
    );
    expect(screen.getByText('page')).toBeOnTheScreen();
  });
});
