/*
 * Draws one entry of the week grid and moves it in answer to two blocs: the drawer's state decides
 * whether it looks selected or dimmed, and the animation state whether it shakes, stops, shrinks
 * or grows back. Plain functions make these decisions from a state and a wrapper; the component
 * turns the answers into React state for what is rendered and shared values for what moves. A tap
 * or long press changes nothing here directly: it posts events, and the entry reacts when the
 * blocs send new states. Shaking and shrunk are each held as a ref, a state and a shared value, so
 * the start and stop methods must write the copies together.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useBqTheme } from '@/common/themes';
import { pressedState } from '@/common/widgets/bq_icon';
import { useTranslation } from '@/localization';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';

import { OColorMappingBloc } from '../blocs/o_blocs';
import { NO_COLOR, OColorMappingReadyState } from '../blocs/o_color_mapping/o_color_mapping_state';
import {
  type OAnimationState,
  ODeleteAnimationState,
  ODeleteSingleAnimationState,
  ORevertDeleteAnimationState,
  ORevertDeleteMultipleOElementsAnimationState,
  ORevertDeleteSingleAnimationState,
  OSetAnimationStateEvent,
  OStartShakingAnimationState,
  OStartSingleShakingAnimationState,
  OStopAllShakingAnimationState,
} from '../blocs/signals/o_animation';
import {
  OColorEvent,
  ODeleteEvent,
  ODeselectEvent,
  ODrawerColorState,
  ODrawerInitial,
  type ODrawerEvent,
  type ODrawerState,
  OSelectEvent,
} from '../blocs/signals/o_drawer';
import type { OElementWrapper } from '../model/o_week';
import { OUtil } from '../utility/o_util';
import {
  ENTRY_BOX,
  ENTRY_CIRCLE_1,
  ENTRY_CIRCLE_2,
  ENTRY_FADE,
  GROW,
  REST_END_SCALE,
  SHAKE_CYCLE,
  SHAKE_START,
  SHAKE_STOP,
  SHRINK,
  staggered,
} from './o_motion';
import { CIRCLE_1_ALPHA, CIRCLE_2_ALPHA_MARKED, DIM_OPACITY, entryLook } from './o_entry_look';
import { useOPageBlocs } from './o_page_blocs';

/** An ARGB colour number as a CSS colour with the given alpha (0–255). */
export function argb(color: number, alpha?: number): string {
  // `??` binds more loosely than `&`, so the mask applies only to the colour's own top byte, and a
  // given alpha of 0 is honoured. argb(0xff198cb2) gives rgba(25,140,178,1.000); with an alpha of
  // 130 the last part is 0.510.
  const a = alpha ?? (color >>> 24) & 0xff;
  return `rgba(${(color >>> 16) & 0xff},${(color >>> 8) & 0xff},${color & 0xff},${(a / 255).toFixed(3)})`;
}

/** The drawer event a tap on an entry posts, and whether the tap stops every shaking entry. */
export function tapEvent(drawer: ODrawerState, wrapper: OElementWrapper): { event: ODrawerEvent; stopShaking: boolean } {
  if (drawer instanceof ODrawerInitial) return { event: new OSelectEvent(wrapper), stopShaking: false };
  // In the colour state a tap hands the tapped entry to the colour event, even if it is the same
  // entry again, so it never deselects here.
  if (drawer instanceof ODrawerColorState) return { event: new OColorEvent(wrapper), stopShaking: false };
  // The null check matters: two entries without an id would otherwise compare as the same one, and
  // the tap would deselect instead of select. With 100 in the drawer, a tap on 100 deselects and a
  // tap on 101 selects it.
  const same = drawer.oElementWrapper?.ele?.id != null && drawer.oElementWrapper.ele.id === wrapper.ele?.id;
  return { event: same ? new ODeselectEvent() : new OSelectEvent(wrapper), stopShaking: true };
}

/** Whether an entry stays undimmed under a drawer state: nothing selected, itself, or its subject. */
export function entryHighlighted(drawer: ODrawerState, wrapper: OElementWrapper): { selected: boolean; lit: boolean } {
  const chosen = drawer.oElementWrapper?.ele;
  const own = wrapper.ele;
  // An entry without an id never counts as selected, even when the chosen one has no id either.
  const selected = !!chosen && chosen.id != null && chosen.id === own?.id;
  // Without the null check, all entries lacking a subject would light up together as if they
  // shared one.
  const sameSubject = !!chosen && chosen.subjectId != null && chosen.subjectId === own?.subjectId;
  return { selected, lit: !drawer.oElementWrapper || selected || sameSubject };
}

/**
 * What the entry has to do; null leaves whatever it is doing untouched.
 */
type Reaction = 'shake' | 'stop' | 'shrink' | 'grow' | null;

/** What an animation state asks of the entry of `wrapper`. */
export function animationReaction(state: OAnimationState, wrapper: OElementWrapper, shaking: boolean): Reaction {
  // A missing id becomes null, so the tests below need only one comparison and a missing id never
  // matches a state's missing id.
  const id = wrapper.ele?.id ?? null;
  const lesson = wrapper.ele?.lessonId ?? null;
  // States that carry lesson ids address every date of a lesson; a null list or an entry without a
  // lesson matches nothing.
  const refers = (ids: readonly number[] | null | undefined) => !!ids && lesson !== null && ids.includes(lesson);
  if (state instanceof OStartShakingAnimationState) return refers(state.lessonIds) ? 'shake' : null;
  if (state instanceof OStartSingleShakingAnimationState) return id !== null && state.elementId === id ? 'shake' : null;
  if (state instanceof ODeleteAnimationState) return refers(state.lessonIds) ? 'shrink' : null;
  if (state instanceof ODeleteSingleAnimationState) return id !== null && state.elementId === id ? 'shrink' : null;
  // When a lesson's removal is undone, a date that is itself still hidden is passed over; growing
  // it would show a date the settings keep away.
  if (state instanceof ORevertDeleteAnimationState) return refers(state.lessonIds) && !OUtil.isDeleted(wrapper) ? 'grow' : null;
  if (state instanceof ORevertDeleteMultipleOElementsAnimationState)
    return id !== null && !!state.elementIds && state.elementIds.includes(id) ? 'grow' : null;
  if (state instanceof ORevertDeleteSingleAnimationState) return id !== null && state.elementId === id ? 'grow' : null;
  // Only a shaking entry answers, so entries at rest do not run the stop animation each time this
  // state arrives.
  if (state instanceof OStopAllShakingAnimationState) return shaking ? 'stop' : null;
  return null;
}

/** One instance in the week grid: tap to open its menu, long press for the delete menu. */
export function OCalendarEntry({
  wrapper,
  maxWidth,
  height,
  growIn = false,
}: {
  wrapper: OElementWrapper;
  maxWidth: number;
  height: number;
  /** drawn again after an undo: the entry grows back in */
  growIn?: boolean;
}) {
  const { t } = useTranslation();
  const { isDark, data, colors } = useBqTheme();
  const { drawer, animation } = useOPageBlocs();
  const colours = useBlocState(useBloc(OColorMappingBloc));
  // Callers must pass a wrapper that holds an element; the first read of `e`, just below, would
  // throw without one.
  const e = wrapper.ele!;
  // Joined once, on the first render, and kept across the many renders that selecting and shaking
  // cause. They do not follow a later wrapper given to the same instance.
  const [texts] = useState(() => ({
    persons: OUtil.concatStringsWithSeparator(e.resource),
    rooms: OUtil.concatRoomStrings(e.resource),
  }));
  // a hidden instance is shrunk from the start; one drawn again after an undo grows back in
  const [startsShrunk] = useState(() => OUtil.isDeleted(wrapper));
  // Being hidden wins over `growIn`: a deleted date stays shrunk even if it is drawn again during
  // an undo.
  const [growsIn] = useState(() => growIn && !startsShrunk);
  const [look, setLook] = useState({ selected: false, lit: true });
  const [shaking, setShaking] = useState(false);
  const [shrunk, setShrunk] = useState(startsShrunk);
  // The animation listener and stopShaking read these flags instead of the states, because a state
  // set in a handler is not visible until the next render, while the ref is current at once.
  const flags = useRef({ shaking: false, shrunk: startsShrunk });
  // the staggered run (0 to 1 in 600 ms) and the scale it ends on; a hidden entry is shrunk from the start
  const run = useSharedValue(startsShrunk || growsIn ? 1 : 0);
  const endScale = useSharedValue(startsShrunk ? 0 : REST_END_SCALE);
  const shakeFlag = useSharedValue(0);
  const shrunkFlag = useSharedValue(startsShrunk ? 1 : 0);
  const shown = useSharedValue(startsShrunk || growsIn ? 0 : 1);
  // Lets the delayed step of a long press find out that the entry has been unmounted in the
  // meantime.
  const alive = useRef(true);

  const startShaking = () => {
    flags.current.shaking = true;
    setShaking(true);
    shakeFlag.set(1);
    // to the start, then back and forth between 0 and 1 until stopped
    run.set(withSequence(withTiming(0.001, SHAKE_START), withRepeat(withTiming(1, SHAKE_CYCLE), -1, true)));
  };
  const stopShaking = () => {
    // A shrunk entry has `run` at 1 or on its way there, so animating it to 0 would unwind the
    // shrink. The case does occur: startShrinking leaves the shaking flag set, so a later stop
    // state still reaches this method.
    if (flags.current.shrunk) return;
    flags.current.shaking = false;
    setShaking(false);
    shakeFlag.set(0);
    run.set(withTiming(0, SHAKE_STOP));
  };
  const startShrinking = () => {
    flags.current.shrunk = true;
    setShrunk(true);
    shrunkFlag.set(1);
    // The shake loop can leave `run` anywhere between 0 and 1. It is halted and put back to 0
    // before the end scale changes, so the shrink starts from the resting position and not partway
    // through.
    cancelAnimation(run);
    run.set(0);
    endScale.set(0);
    run.set(withTiming(1, SHRINK));
    shown.set(withTiming(0, ENTRY_FADE));
  };
  const revertShrinking = () => {
    // Shaking is cleared as well, since startShrinking does not do so for an entry that was
    // shaking when it was removed.
    flags.current = { shaking: false, shrunk: false };
    setShaking(false);
    setShrunk(false);
    shakeFlag.set(0);
    shrunkFlag.set(0);
    endScale.set(REST_END_SCALE);
    // `run` is not reset first: it returns to 0 from wherever the shrink has brought it, so an
    // undo in the middle of a shrink also ends at rest.
    run.set(withTiming(0, GROW));
    shown.set(withTiming(1, ENTRY_FADE));
  };

  useEffect(() => {
    // back from the end of a shrink: at 0.98 of its size, growing to the whole, its body fading in
    if (growsIn) {
      run.set(withTiming(0, GROW));
      shown.set(withTiming(1, ENTRY_FADE));
    }
    return () => {
      alive.current = false;
    };
    // once, when the entry is made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(drawer, (s) => setLook(entryHighlighted(s, wrapper)));
  useBlocListener(animation, (s) => {
    // The shaking flag comes from the ref, so two states arriving before a render are each judged
    // by the effect of the one before.
    const reaction = animationReaction(s, wrapper, flags.current.shaking);
    if (reaction === 'shake') startShaking();
    else if (reaction === 'stop') stopShaking();
    else if (reaction === 'shrink') startShrinking();
    else if (reaction === 'grow') revertShrinking();
  });

  const onPress = () => {
    // The drawer's state is read at the moment of the tap, not taken from the last render.
    const { event, stopShaking: stops } = tapEvent(drawer.state, wrapper);
    drawer.add(event);
    if (stops) OUtil.addOAnimationEvent(new OSetAnimationStateEvent(new OStopAllShakingAnimationState()));
  };
  const onLongPress = () => {
    // The old selection is dropped first and the delete event follows 150 ms later, unless the
    // entry has been unmounted by then.
    OUtil.addODrawerEvent(new ODeselectEvent());
    setTimeout(() => {
      if (alive.current) OUtil.addODrawerEvent(new ODeleteEvent(wrapper));
    }, 150);
    // The stop has to be posted before the start; the other way round it would end the shaking
    // this press asks for. An entry without an id cannot be addressed on its own, so it gets the
    // delete event but no shaking.
    animation.add(new OSetAnimationStateEvent(new OStopAllShakingAnimationState()));
    if (e.id !== null) OUtil.addOAnimationEvent(new OSetAnimationStateEvent(new OStartSingleShakingAnimationState(e.id)));
  };

  // Until the mapping is ready the entry is drawn in NO_COLOR, and the box then fades to the
  // subject's colour through the effect below.
  const colour = colours instanceof OColorMappingReadyState ? colours.getColor({ subjectId: e.subjectId }) : NO_COLOR;
  // A shaking entry gets the same border and circles as a selected one.
  const marked = look.selected || shaking;
  // the fill and the one ink of the lines that reads on every ground the lines stand on
  const { fillAlpha, ink } = entryLook(colour, isDark);
  const type = e.type === '?' ? t('modules.organizer.data.unknown_short') : (e.type ?? '');

  // the box: its size, fill and border follow over 260 ms; the circles over 360 and 180 ms
  const fill = argb(colour, fillAlpha);
  // Each shared value starts at its target, so a new entry appears at its proper size and colour;
  // only later changes are animated.
  const boxWidth = useSharedValue(maxWidth);
  const boxHeight = useSharedValue(height);
  const boxFill = useSharedValue(fill);
  const boxBorder = useSharedValue(marked ? 1 : 0);
  useEffect(() => {
    boxWidth.set(withTiming(maxWidth, ENTRY_BOX));
    boxHeight.set(withTiming(height, ENTRY_BOX));
    boxFill.set(withTiming(fill, ENTRY_BOX));
    boxBorder.set(withTiming(marked ? 1 : 0, ENTRY_BOX));
    // the shared values are the same for the component's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [maxWidth, height, fill, marked]);
  const firstCircle = useSharedValue(marked ? 1 : 0);
  const secondCircle = useSharedValue(marked ? 1 : 0);
  // Kept apart from the box effect so that a mere change of size or colour does not restart the
  // circles.
  useEffect(() => {
    firstCircle.set(withTiming(marked ? 1 : 0, ENTRY_CIRCLE_1));
    secondCircle.set(withTiming(marked ? 1 : 0, ENTRY_CIRCLE_2));
    // the shared values are the same for the component's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [marked]);

  // Shaking, shrinking and growing all run on the single value `run`; the two flags choose which
  // movements show. The shake lifts the entry by at most 2 units and turns it by at most 1/80 rad,
  // about 0.7 degrees, in six full swings as `wobble` goes from 0 to 1. A shrunk entry does not
  // turn.
  const moving = useAnimatedStyle(() => {
    const v = staggered(run.value, endScale.value);
    return {
      opacity: shown.value,
      transform: [
        { translateY: shakeFlag.value ? 2 * Math.sin(v.turn) : 0 },
        { scale: v.scale },
        { rotate: `${shrunkFlag.value ? 0 : Math.sin(v.wobble * Math.PI * 2 * 6) / 80}rad` },
      ],
    };
  });
  const boxStyle = useAnimatedStyle(() => ({
    width: boxWidth.value,
    height: boxHeight.value,
    backgroundColor: boxFill.value,
    borderWidth: 2 * boxBorder.value,
  }));
  // Moves from a large circle hanging mostly above the box to one that covers it. With a height of
  // 60 the size goes from 240 to 120 and the top from -220 to -20; halfway they are 180 and -120.
  // Taking the height from the animated value keeps the circle in step while the box resizes.
  const firstStyle = useAnimatedStyle(() => {
    const m = firstCircle.value;
    const h = boxHeight.value;
    const size = 4 * h + (2 * h - 4 * h) * m;
    return {
      top: -4 * h + h / 2 - 10 + (-h / 3 - (-4 * h + h / 2 - 10)) * m,
      left: (boxWidth.value - size) / 2,
      width: size,
      height: size,
      borderRadius: size / 2,
      opacity: (CIRCLE_1_ALPHA.unmarked + (CIRCLE_1_ALPHA.marked - CIRCLE_1_ALPHA.unmarked) * m) / 255,
    };
  });
  // Grows from an 8-unit dot centred on the top edge to the place where the first circle also
  // ends: with a height of 60, size 120 and top -20.
  const secondStyle = useAnimatedStyle(() => {
    const m = secondCircle.value;
    const h = boxHeight.value;
    const size = 8 + (2 * h - 8) * m;
    return {
      top: -4 + (-h / 3 + 4) * m,
      left: (boxWidth.value - size) / 2,
      width: size,
      height: size,
      borderRadius: size / 2,
      opacity: (130 + (CIRCLE_2_ALPHA_MARKED - 130) * m) / 255,
    };
  });

  // A shrunk entry stays mounted, without taking touches, so that an undo can grow it back. The
  // lines are 4 narrower than the entry to leave room for the border of 2 on each side. A comment
  // takes the place of the rooms, and the veil is left out while the entry shakes.
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={shrunk}
      pointerEvents={shrunk ? 'none' : 'auto'}
      accessibilityRole="button"
      {...pressedState(look.selected)}
      testID={`organizer-entry-${e.id ?? ''}`}
    >
      <Animated.View style={moving}>
        <Animated.View style={[styles.box, { borderColor: argb(colour, 255) }, boxStyle]}>
          <Animated.View style={[styles.circle, { backgroundColor: data.primaryColor }, firstStyle]} />
          <Animated.View style={[styles.circle, { backgroundColor: argb(colour, 255) }, secondStyle]} />
          {/* a dimmed entry is veiled under its lines, which stay readable */}
          {!look.lit && !shaking ? (
            <View
              style={[StyleSheet.absoluteFill, { backgroundColor: data.primaryColor, opacity: DIM_OPACITY }]}
              testID="organizer-entry-dimmed"
            />
          ) : null}
          {/* the entry is named by its lines, as they read */}
          <View style={[styles.lines, { width: Math.max(0, maxWidth - 4) }]}>
            <Text numberOfLines={1} style={[styles.abbr, { color: ink }]}>
              {e.abbr ?? ''}
            </Text>
            <Text numberOfLines={1} style={[styles.type, { color: ink }]}>
              {type}
            </Text>
            <Text numberOfLines={1} style={[styles.persons, { color: ink }]}>
              {texts.persons}
            </Text>
            {e.comment ? (
              <View style={[styles.commentPill, { backgroundColor: data.primaryColor }]}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.comment, { color: colors.textCoral }]}>
                  {e.comment}
                </Text>
              </View>
            ) : (
              <Text numberOfLines={1} style={[styles.rooms, { color: ink }]}>
                {texts.rooms}
              </Text>
            )}
          </View>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The box clips its content because both circles reach beyond it, and they are placed absolutely
 * so that they do not push the lines down.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 4, overflow: 'hidden', alignItems: 'center' },
  circle: { position: 'absolute' },
  // each line spans the box and is cut at its edge, so that entries side by side never overlap
  lines: { marginTop: 2, alignItems: 'stretch' },
  abbr: { fontSize: 14, fontWeight: '500', letterSpacing: -0.6, marginBottom: 8, textAlign: 'center' },
  type: { fontSize: 11, fontWeight: '400', letterSpacing: -0.4, textAlign: 'center' },
  persons: { fontSize: 11, fontWeight: '400', letterSpacing: -0.8, textAlign: 'center' },
  rooms: { fontSize: 10, fontWeight: '400', letterSpacing: -0.4, textAlign: 'center' },
  commentPill: { borderRadius: 8, paddingHorizontal: 4 },
  comment: { fontSize: 10, fontWeight: '400', letterSpacing: -0.8 },
});
