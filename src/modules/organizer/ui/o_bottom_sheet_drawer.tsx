import { type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, {
  runOnJS,
  type SharedValue,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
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
import { O_BLUE } from '../utility/o_colors';
import { COVER_FADE, DRAWER_MOVE, DRAWER_RESIZE, PARALLAX_REWIND, PARALLAX_RUN, parallaxValues } from './o_motion';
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

/** The card's view, measured for its top edge in page coordinates. */
class CardTop {
  private view: View | null = null;
  readonly attach = (view: View | null) => {
    this.view = view;
  };
  measure(done: (pageTop: number) => void) {
    this.view?.measure((_x, _y, _w, _h, _pageX, pageY) => done(pageY));
  }
}

/** How far below the card's top edge a finger that drags the card closes it. */
export const FINGER_REACH = 150;

/**
 * The drag of the card: it follows the finger down (not up past its rest), closes once the
 * finger is more than 150 below the card's top edge, and on release springs back or closes.
 * The finger and the card are compared in page coordinates: the card's top as measured when the
 * drag began, moved by as much as the card has followed the finger since. (The position within
 * the touched view says nothing of the card: on the phones it is measured from the child that
 * was touched, a button of the menu.)
 */
export function drawerDrag(drawer: {
  offset: DrawerOffset;
  moveTo: (value: number, animated?: boolean) => void;
  dismiss: () => void;
  /** measures the card's top edge in page coordinates */
  measureTop: (done: (pageTop: number) => void) => void;
}) {
  const { offset, moveTo, dismiss, measureTop } = drawer;
  // the card's top at the start of the drag, and its offset then
  const grab: { top: number | null; offset: number } = { top: null, offset: REST };
  return {
    onMoveShouldSetPanResponder: (_: unknown, g: PanResponderGestureState) =>
      Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: () => {
      grab.top = null;
      grab.offset = offset.value;
      measureTop((top) => {
        grab.top = top;
      });
    },
    onPanResponderMove: (e: GestureResponderEvent, g: PanResponderGestureState) => {
      if (offset.value === DISMISSED) return;
      const next = REST - g.dy;
      if (next < REST) moveTo(next, false);
      else offset.set(REST);
      if (grab.top === null) return;
      const top = grab.top + (grab.offset - offset.value);
      if (e.nativeEvent.pageY - top > FINGER_REACH) dismiss();
    },
    onPanResponderRelease: () => {
      const end = dragEnd(offset.value);
      if (end === 'rest') moveTo(REST);
      else if (end === 'dismiss') dismiss();
    },
  };
}

/** The week pager with the week-position bar, the entry drawer and the loading cover above it. */
export function BottomSheetDrawer({
  body,
  pagerOffset,
  pageWidth,
  initialPage,
}: {
  body: ReactNode;
  /** the pager's scroll offset, as the pager moves */
  pagerOffset: SharedValue<number>;
  pageWidth: number;
  initialPage: number;
}) {
  return (
    <View style={styles.layers}>
      <OTopParallaxBar pagerOffset={pagerOffset} pageWidth={pageWidth} initialPage={initialPage} />
      <View style={styles.fill}>{body}</View>
      <ODrawerWidget />
      <LoadingCover />
    </View>
  );
}

/**
 * The cover over the weeks while several of them load: it fades in and out over 260 ms, and
 * lets swipes through to the pager (the week pages under it take no taps).
 */
function LoadingCover() {
  const { data } = useBqTheme();
  const covered = useLoadingCover();
  // drawn while covering and while it fades out
  const [fadingOut, setFadingOut] = useState(false);
  const [wasCovered, setWasCovered] = useState(covered);
  if (wasCovered !== covered) {
    setWasCovered(covered);
    setFadingOut(!covered);
  }
  const opacity = useSharedValue(covered ? 1 : 0);
  useEffect(() => {
    if (covered) opacity.set(withTiming(1, COVER_FADE));
    else
      opacity.set(
        withTiming(0, COVER_FADE, (finished) => {
          if (finished) runOnJS(setFadingOut)(false);
        }),
      );
    // the shared values are the same for the component's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [covered]);
  const drawn = covered || fadingOut;
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  if (!drawn) return null;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: data.backgroundColor }, fade]}
      pointerEvents="none"
      testID="organizer-loading-cover"
    >
      <ActivityIndicator size="large" />
    </Animated.View>
  );
}

/**
 * The thin bar whose pill tells how far the shown week lies from today's (20 per week, following
 * the pager as it moves). It lights up in full and fades down over 2.1 s; every loading state
 * runs it back and lets it fade again.
 */
export function OTopParallaxBar({
  pagerOffset,
  pageWidth,
  initialPage,
}: {
  pagerOffset: SharedValue<number>;
  pageWidth: number;
  initialPage: number;
}) {
  const { isDark, data } = useBqTheme();
  const loading = useBloc(OLoadingBloc);
  const run = useSharedValue(0);
  useEffect(() => {
    run.set(withTiming(1, PARALLAX_RUN));
    // once, when it is made (the shared value is the same for its life)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useBlocListener(loading, () => {
    run.set(withSequence(withTiming(0, PARALLAX_REWIND), withTiming(1, PARALLAX_RUN)));
  });
  const shift = useDerivedValue(() => (pageWidth > 0 ? (pagerOffset.value / pageWidth - initialPage) * 20 : 0));
  const track = useAnimatedStyle(() => ({ opacity: parallaxValues(run.value).track }));
  const mark = useAnimatedStyle(() => ({ opacity: parallaxValues(run.value).mark }));
  const gap = useAnimatedStyle(() => {
    const v = parallaxValues(run.value);
    return { width: 32 + v.extraWidth, opacity: v.pill, transform: [{ translateX: shift.value }] };
  });
  const pill = useAnimatedStyle(() => {
    const v = parallaxValues(run.value);
    return { width: 24 + v.extraWidth, opacity: v.pill, transform: [{ translateX: shift.value }] };
  });
  return (
    <View style={styles.bar} pointerEvents="none" testID="organizer-week-position">
      <Animated.View style={[StyleSheet.absoluteFill, styles.track, track]} />
      <Animated.View style={[styles.mark, { backgroundColor: isDark ? 'rgba(255,255,255,0.2)' : 'rgba(1,68,87,0.2)' }, mark]} />
      <Animated.View style={[styles.gap, { backgroundColor: data.backgroundColor }, gap]} />
      <Animated.View style={[styles.pill, pill]} testID="organizer-week-position-pill" />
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

/**
 * The card that rises from the bottom edge with the selected entry's menus; dragged down, it
 * closes. Its position and the height of its content follow over 260 ms; a new menu grows up
 * from the bottom edge and an old one shrinks back into it.
 */
export function ODrawerWidget() {
  const { drawer, animation } = useOPageBlocs();
  const state = useBlocState(drawer);
  // the offset as the gestures see it, between renders
  const [offset] = useState(() => new DrawerOffset());
  const bottom = useSharedValue(REST);
  const moveTo = (value: number, animated = true) => {
    offset.set(value);
    bottom.set(animated ? withTiming(value, DRAWER_MOVE) : value);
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
  const [card] = useState(() => new CardTop());
  // the responder measures the card's view only while a drag runs, never while drawing
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create(drawerDrag({ offset, moveTo, dismiss, measureTop: (done) => card.measure(done) })),
  );
  // the content's own height, to which the card's grows or shrinks
  const contentHeight = useSharedValue(-1);
  const onContentLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    contentHeight.set(contentHeight.value < 0 ? h : withTiming(h, DRAWER_RESIZE));
  };
  const place = useAnimatedStyle(() => ({ bottom: bottom.value }));
  const size = useAnimatedStyle(() => (contentHeight.value < 0 ? {} : { height: contentHeight.value }));
  const content = determineContent(state);
  return (
    <Animated.View
      // eslint-disable-next-line react-hooks/refs -- a callback that keeps the card's view
      ref={card.attach}
      style={[styles.drawer, place]}
      {...responder.panHandlers}
      pointerEvents="box-none"
      testID="organizer-drawer"
    >
      <Card style={styles.card} elevation={4}>
        <View style={styles.clip}>
          <ODrawerColorTop wrapper={state.oElementWrapper} />
          <Animated.View style={[styles.grow, size]}>
            <View style={styles.anchored} onLayout={onContentLayout}>
              {content ? (
                <View>
                  {content}
                  <View style={styles.spacer} />
                </View>
              ) : null}
            </View>
          </Animated.View>
        </View>
      </Card>
    </Animated.View>
  );
}

/**
 * The drawer's card reaches below the page's bottom edge (at rest by the hidden part of its
 * menu, further while it is pulled down or dismissed). The layers clip it there; in the browser
 * they clip without becoming a scroll container, so the page's column gains no height to scroll
 * by, and nothing that is scrolled into view (a focused button) can move the page.
 */
const CLIP = Platform.OS === 'web' ? ('clip' as ViewStyle['overflow']) : 'hidden';

const styles = StyleSheet.create({
  layers: { flex: 1, overflow: CLIP },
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
  // the content hangs from the bottom: a change of height shows at the top edge
  grow: { overflow: 'hidden', justifyContent: 'flex-end' },
  anchored: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  card: { marginHorizontal: 4, borderRadius: 12 },
  clip: { borderRadius: 12, overflow: 'hidden' },
  spacer: { height: 150, marginBottom: 8 },
});
