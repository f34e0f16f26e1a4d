import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';

import { nativeDriver } from './native_driver';

export interface SlidingRowProps {
  /** the row itself, on top */
  children: ReactNode;
  /** the actions under the row's trailing end, revealed when the row slides towards its leading side */
  actions: ReactNode;
  /** the share of the row's width the actions take when open (two actions of a quarter each: 0.5) */
  actionsShare: number;
  /** whether the row is open (the owner keeps one row of a list open at a time) */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  testID?: string;
}

const OPEN_MS = 180;

function settle(shift: Animated.Value, to: number): void {
  Animated.timing(shift, {
    toValue: to,
    duration: OPEN_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: nativeDriver,
  }).start();
}

/** A sideways drag, not a scroll: clearly more across than along, and past a few points. */
function isSideways(g: PanResponderGestureState): boolean {
  return Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 2;
}

/** The drag of one row; its handlers read the row as it was drawn last. */
class RowGesture {
  private open = false;
  private reveal = 0;
  private onOpenChange: (open: boolean) => void = () => undefined;
  readonly handlers: PanResponderInstance['panHandlers'];

  constructor(private readonly shift: Animated.Value) {
    this.handlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => isSideways(g),
      onMoveShouldSetPanResponderCapture: (_, g) => isSideways(g),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => this.shift.setValue(Math.max(-this.reveal, Math.min(0, this.start + g.dx))),
      onPanResponderRelease: (_, g) => {
        const toOpen = this.start + g.dx < -this.reveal / 2 || g.vx < -0.5;
        if (toOpen !== this.open) this.onOpenChange(toOpen);
        else settle(this.shift, this.start);
      },
      onPanResponderTerminate: () => settle(this.shift, this.start),
    }).panHandlers;
  }

  /** where the row rests now: open or closed */
  private get start(): number {
    return this.open ? -this.reveal : 0;
  }

  sync(open: boolean, reveal: number, onOpenChange: (open: boolean) => void): void {
    this.open = open;
    this.reveal = reveal;
    this.onOpenChange = onOpenChange;
  }
}

/**
 * A list row that slides sideways under the finger and reveals actions lying under it (a
 * drawer); let go past half the actions' width it stays open, else it slides back. The open
 * state is the owner's, so a button can open and close it as well (the way for screen readers).
 * The slide runs on the UI thread once the finger has let go.
 */
export function SlidingRow({ children, actions, actionsShare, open, onOpenChange, testID }: SlidingRowProps) {
  const [width, setWidth] = useState(0);
  const reveal = width * actionsShare;
  const [shift] = useState(() => new Animated.Value(0));
  // what the gesture's handlers read when they run: the row as it was drawn last
  const [gesture] = useState(() => new RowGesture(shift));
  useEffect(() => {
    gesture.sync(open, reveal, onOpenChange);
  });

  useEffect(() => {
    settle(shift, open ? -reveal : 0);
  }, [open, reveal, shift]);

  return (
    <View
      style={[styles.row, webPanY]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
      {...gesture.handlers}
    >
      {open || width > 0 ? (
        <View style={[styles.actions, { width: reveal }]} aria-hidden={!open}>
          {actions}
        </View>
      ) : null}
      <Animated.View style={[styles.top, { transform: [{ translateX: shift }] }]}>{children}</Animated.View>
    </View>
  );
}

/** In the browser the sideways drag belongs to the row; vertical scrolling stays the browser's. */
const webPanY = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  top: { flex: 1 },
});
