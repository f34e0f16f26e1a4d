import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';

import { OLoadingBloc } from '../blocs/o_blocs';
import { OSetAnimationStateEvent, OStopAllShakingAnimationState } from '../blocs/signals/o_animation';
import {
  ODeselectEvent,
  ODrawerColorState,
  ODrawerDeleteState,
  ODrawerInitial,
  ODrawerMenuState,
  type ODrawerState,
} from '../blocs/signals/o_drawer';
import { OUtil } from '../utility/o_util';
import { ODrawerColorTop, ODrawerContent, ODrawerMColor, ODrawerMDelete } from './o_drawer_menus';
import { O_BLUE } from './o_first_steps';
import { useLoadingCover, useOPageBlocs } from './o_page_blocs';

/** The drawer's bottom offset at rest and while it is being dismissed. */
export const REST = -150;
export const DISMISSED = -450;

/** Where a drag leaves the drawer: back at rest, or dismissed (pulled down more than 50). */
export function dragEnd(offset: number): 'rest' | 'dismiss' | null {
  if (offset === DISMISSED) return null;
  return offset >= REST - 50 ? 'rest' : 'dismiss';
}

/** Where the drawer's bottom edge lies, as the gestures see it between renders. */
class DrawerOffset {
  value = REST;
  set(value: number) {
    this.value = value;
  }
}

/** The week pager with the week-position bar, the entry drawer and the loading cover above it. */
export function BottomSheetDrawer({ body, page, initialPage }: { body: ReactNode; page: number; initialPage: number }) {
  const { data } = useBqTheme();
  const covered = useLoadingCover();
  return (
    <View style={styles.fill}>
      <OTopParallaxBar page={page} initialPage={initialPage} />
      <View style={styles.fill}>{body}</View>
      <ODrawerWidget />
      {covered ? (
        <View
          style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: data.backgroundColor }]}
          pointerEvents="none"
          testID="organizer-loading-cover"
        >
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </View>
  );
}

/** The thin bar whose pill tells how far the shown week lies from today's. */
export function OTopParallaxBar({ page, initialPage }: { page: number; initialPage: number }) {
  const { isDark, data } = useBqTheme();
  const loading = useBlocState(useBloc(OLoadingBloc));
  const [fade] = useState(() => new Animated.Value(1));
  useEffect(() => {
    fade.setValue(1);
    Animated.timing(fade, { toValue: 0.2, duration: 2100, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
  }, [loading, fade]);
  const shift = (page - initialPage) * 20;
  return (
    <View style={styles.bar} pointerEvents="none" testID="organizer-week-position">
      <Animated.View style={[StyleSheet.absoluteFill, styles.track, { opacity: fade }]} />
      <View style={[styles.mark, { backgroundColor: isDark ? 'rgba(255,255,255,0.2)' : 'rgba(1,68,87,0.2)' }]} />
      <Animated.View
        style={[styles.gap, { backgroundColor: data.backgroundColor, opacity: fade, transform: [{ translateX: shift }] }]}
      />
      <Animated.View style={[styles.pill, { opacity: fade, transform: [{ translateX: shift }] }]} />
    </View>
  );
}

function determineContent(state: ODrawerState) {
  const w = state.oElementWrapper;
  if (!w?.ele) return null;
  if (state instanceof ODrawerMenuState) return <ODrawerContent wrapper={w} />;
  if (state instanceof ODrawerColorState) return <ODrawerMColor wrapper={w} />;
  if (state instanceof ODrawerDeleteState) return <ODrawerMDelete key={w.ele.id ?? ''} wrapper={w} />;
  return null;
}

/** The card that rises from the bottom edge with the selected entry's menus; dragged down, it closes. */
export function ODrawerWidget() {
  const { drawer, animation } = useOPageBlocs();
  const state = useBlocState(drawer);
  // the offset as the gestures see it, between renders
  const [offset] = useState(() => new DrawerOffset());
  const [bottom] = useState(() => new Animated.Value(REST));
  const moveTo = (value: number, animated = true) => {
    offset.set(value);
    if (animated)
      Animated.timing(bottom, { toValue: value, duration: 260, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
    else bottom.setValue(value);
  };
  const dismiss = () => {
    moveTo(DISMISSED);
    setTimeout(() => {
      OUtil.addODrawerEvent(new ODeselectEvent());
      animation.add(new OSetAnimationStateEvent(new OStopAllShakingAnimationState()));
    }, 50);
  };
  useBlocListener(drawer, (s) => {
    if (s instanceof ODrawerInitial || s instanceof ODrawerMenuState) moveTo(REST);
  });
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (e, g) => {
        if (offset.value === DISMISSED) return;
        const next = REST - g.dy;
        if (next < REST) {
          offset.set(next);
          bottom.setValue(next);
        } else offset.set(REST);
        if (e.nativeEvent.locationY > 150) dismiss();
      },
      onPanResponderRelease: () => {
        const end = dragEnd(offset.value);
        if (end === 'rest') moveTo(REST);
        else if (end === 'dismiss') dismiss();
      },
    }),
  );
  const content = determineContent(state);
  return (
    <Animated.View
      style={[styles.drawer, { bottom }]}
      {...responder.panHandlers}
      pointerEvents="box-none"
      testID="organizer-drawer"
    >
      <Card style={styles.card} elevation={4}>
        <View style={styles.clip}>
          <ODrawerColorTop wrapper={state.oElementWrapper} />
          {content ? (
            <View>
              {content}
              <View style={styles.spacer} />
            </View>
          ) : null}
        </View>
      </Card>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
  bar: {
    height: 4,
    marginHorizontal: 6,
    marginTop: 4,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  track: { backgroundColor: 'rgba(128,128,128,0.14)' },
  mark: { position: 'absolute', width: 4, height: 4 },
  gap: { position: 'absolute', width: 36, height: 4 },
  pill: { position: 'absolute', width: 28, height: 4, borderRadius: 2, backgroundColor: O_BLUE },
  drawer: { position: 'absolute', left: 0, right: 0 },
  card: { marginHorizontal: 4, borderRadius: 12 },
  clip: { borderRadius: 12, overflow: 'hidden' },
  spacer: { height: 150, marginBottom: 8 },
});
