/*
 * Catches errors thrown while React draws the wrapped children and puts a replacement view in
 * their place. A throw first reaches getDerivedStateFromError, which stores the error and its
 * stack so that the next render picks the error view. componentDidCatch then passes the same error
 * to the crash reporter. The view measures its own width and shrinks to a lone icon where there is
 * little room.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { crashReporter } from './crash_reporter';
import { stackFrames } from './report';

export const ERROR_VIEW_TITLE = 'An application error has occurred';
export const ERROR_VIEW_DESCRIPTION =
  'There was unexpected situation in application. Application has been able to recover from error state.';
/** Below this width the view shows only an error sign. */
export const SMALL_MODE_MAX_WIDTH = 150;

/** What replaces a part of a page that failed to draw. */
export function ErrorView({
  error,
  stackTrace,
  showStacktrace = true,
}: {
  error: unknown;
  stackTrace: string | null;
  showStacktrace?: boolean;
}) {
  const [width, setWidth] = useState<number | null>(null);
  // The width is null until the first layout, so the full view is drawn first. The limit itself
  // still counts as wide: 149 gives the icon, 150 the full text.
  const small = width !== null && width < SMALL_MODE_MAX_WIDTH;
  // An empty result, from a null stack or a switched-off trace, leaves the stack text out
  // altogether.
  const frames = showStacktrace ? stackFrames(error, stackTrace) : '';
  return (
    <View style={styles.root} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="error-view">
      {small ? (
        <MaterialCommunityIcons name="alert-circle" size={40} color="#B00020" accessibilityLabel={ERROR_VIEW_TITLE} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {ERROR_VIEW_TITLE}
          </Text>
          <Text style={styles.description}>{ERROR_VIEW_DESCRIPTION}</Text>
          {frames ? <Text style={styles.stack}>{frames}</Text> : null}
        </ScrollView>
      )}
    </View>
  );
}

interface BoundaryState {
  error: unknown;
  stack: string | null;
  /**
   * Kept apart from `error` because code can throw null or undefined, which would look like no
   * failure. Nothing in the class sets it back, so the error view stays until the boundary is
   * mounted anew.
   */
  failed: boolean;
}

/** Replaces the children by the error view when they fail to draw, and reports the failure. */
export class BqErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null, stack: null, failed: false };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, stack: error instanceof Error ? (error.stack ?? null) : null, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // A thrown string has no stack of its own, so the report gets React's component stack instead,
    // while the view, which reads the state, shows none.
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? null);
    void crashReporter.reportError(error, stack);
  }

  override render(): ReactNode {
    if (this.state.failed) return <ErrorView error={this.state.error} stackTrace={this.state.stack} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  content: { padding: 16 },
  title: { fontSize: 20, fontWeight: '600', color: '#000000', marginBottom: 12, textAlign: 'center' },
  description: { fontSize: 15, color: '#000000', marginBottom: 12, textAlign: 'center' },
  stack: { fontSize: 12, color: '#444444' },
});
