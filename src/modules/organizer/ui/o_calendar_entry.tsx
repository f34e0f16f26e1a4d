import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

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
import { useOPageBlocs } from './o_page_blocs';

/** An ARGB colour number as a CSS colour with the given alpha (0–255). */
export function argb(color: number, alpha?: number): string {
  const a = alpha ?? (color >>> 24) & 0xff;
  return `rgba(${(color >>> 16) & 0xff},${(color >>> 8) & 0xff},${color & 0xff},${(a / 255).toFixed(3)})`;
}

/** The drawer event a tap on an entry posts, and whether the tap stops every shaking entry. */
export function tapEvent(drawer: ODrawerState, wrapper: OElementWrapper): { event: ODrawerEvent; stopShaking: boolean } {
  if (drawer instanceof ODrawerInitial) return { event: new OSelectEvent(wrapper), stopShaking: false };
  if (drawer instanceof ODrawerColorState) return { event: new OColorEvent(wrapper), stopShaking: false };
  const same = drawer.oElementWrapper?.ele?.id != null && drawer.oElementWrapper.ele.id === wrapper.ele?.id;
  return { event: same ? new ODeselectEvent() : new OSelectEvent(wrapper), stopShaking: true };
}

/** Whether an entry stays undimmed under a drawer state: nothing selected, itself, or its subject. */
export function entryHighlighted(drawer: ODrawerState, wrapper: OElementWrapper): { selected: boolean; lit: boolean } {
  const chosen = drawer.oElementWrapper?.ele;
  const own = wrapper.ele;
  const selected = !!chosen && chosen.id != null && chosen.id === own?.id;
  const sameSubject = !!chosen && chosen.subjectId != null && chosen.subjectId === own?.subjectId;
  return { selected, lit: !drawer.oElementWrapper || selected || sameSubject };
}

type Reaction = 'shake' | 'stop' | 'shrink' | 'grow' | null;

/** What an animation state asks of the entry of `wrapper`. */
export function animationReaction(state: OAnimationState, wrapper: OElementWrapper, shaking: boolean): Reaction {
  const id = wrapper.ele?.id ?? null;
  const lesson = wrapper.ele?.lessonId ?? null;
  const refers = (ids: readonly number[] | null | undefined) => !!ids && lesson !== null && ids.includes(lesson);
  if (state instanceof OStartShakingAnimationState) return refers(state.lessonIds) ? 'shake' : null;
  if (state instanceof OStartSingleShakingAnimationState) return id !== null && state.elementId === id ? 'shake' : null;
  if (state instanceof ODeleteAnimationState) return refers(state.lessonIds) ? 'shrink' : null;
  if (state instanceof ODeleteSingleAnimationState) return id !== null && state.elementId === id ? 'shrink' : null;
  if (state instanceof ORevertDeleteAnimationState) return refers(state.lessonIds) && !OUtil.isDeleted(wrapper) ? 'grow' : null;
  if (state instanceof ORevertDeleteMultipleOElementsAnimationState)
    return id !== null && !!state.elementIds && state.elementIds.includes(id) ? 'grow' : null;
  if (state instanceof ORevertDeleteSingleAnimationState) return id !== null && state.elementId === id ? 'grow' : null;
  if (state instanceof OStopAllShakingAnimationState) return shaking ? 'stop' : null;
  return null;
}

/** One instance in the week grid: tap to open its menu, long press for the delete menu. */
export function OCalendarEntry({ wrapper, maxWidth, height }: { wrapper: OElementWrapper; maxWidth: number; height: number }) {
  const { t } = useTranslation();
  const { isDark, data } = useBqTheme();
  const { drawer, animation } = useOPageBlocs();
  const colours = useBlocState(useBloc(OColorMappingBloc));
  const e = wrapper.ele!;
  const [texts] = useState(() => ({
    persons: OUtil.concatStringsWithSeparator(e.resource),
    rooms: OUtil.concatRoomStrings(e.resource),
  }));
  const [look, setLook] = useState({ selected: false, lit: true });
  const [shaking, setShaking] = useState(false);
  const [shrunk, setShrunk] = useState(() => OUtil.isDeleted(wrapper));
  const [scale] = useState(() => new Animated.Value(shrunk ? 0 : 1));
  const [swing] = useState(() => new Animated.Value(0));
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!shaking) {
      swing.stopAnimation();
      Animated.timing(swing, { toValue: 0, duration: 200, useNativeDriver: false }).start();
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(swing, { toValue: 1, duration: 150, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(swing, { toValue: -1, duration: 300, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(swing, { toValue: 0, duration: 150, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [shaking, swing]);

  useBlocListener(drawer, (s) => setLook(entryHighlighted(s, wrapper)));
  useBlocListener(animation, (s) => {
    const reaction = animationReaction(s, wrapper, shaking);
    if (reaction === 'shake') setShaking(true);
    else if (reaction === 'stop' && !shrunk) setShaking(false);
    else if (reaction === 'shrink') {
      setShrunk(true);
      Animated.timing(scale, { toValue: 0, duration: 600, easing: Easing.in(Easing.ease), useNativeDriver: false }).start();
    } else if (reaction === 'grow') {
      setShaking(false);
      setShrunk(false);
      Animated.timing(scale, { toValue: 1, duration: 600, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
    }
  });

  const onPress = () => {
    const { event, stopShaking } = tapEvent(drawer.state, wrapper);
    drawer.add(event);
    if (stopShaking) OUtil.addOAnimationEvent(new OSetAnimationStateEvent(new OStopAllShakingAnimationState()));
  };
  const onLongPress = () => {
    OUtil.addODrawerEvent(new ODeselectEvent());
    setTimeout(() => {
      if (alive.current) OUtil.addODrawerEvent(new ODeleteEvent(wrapper));
    }, 150);
    animation.add(new OSetAnimationStateEvent(new OStopAllShakingAnimationState()));
    if (e.id !== null) OUtil.addOAnimationEvent(new OSetAnimationStateEvent(new OStartSingleShakingAnimationState(e.id)));
  };

  const colour = colours instanceof OColorMappingReadyState ? colours.getColor({ subjectId: e.subjectId }) : NO_COLOR;
  const marked = look.selected || shaking;
  const lineColour = isDark ? '#FFFFFF' : '#001920';
  const type = e.type === '?' ? t('modules.organizer.data.unknown_short') : (e.type ?? '');
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={[e.abbr ?? e.name ?? '', type, texts.persons].filter(Boolean).join(', ')}
      {...pressedState(look.selected)}
      testID={`organizer-entry-${e.id ?? ''}`}
    >
      <Animated.View
        style={{
          opacity: shrunk ? scale : 1,
          transform: [{ translateY: Animated.multiply(swing, 2) }, { scale }],
        }}
      >
        <View
          style={[
            styles.box,
            {
              width: maxWidth,
              height,
              backgroundColor: argb(colour, isDark ? 180 : 120),
              borderColor: marked ? argb(colour, 255) : 'transparent',
              borderWidth: marked ? 2 : 0,
            },
          ]}
        >
          <View style={[styles.lines, { width: Math.max(0, maxWidth - 4) }]}>
            <Text numberOfLines={1} style={[styles.abbr, { color: isDark ? '#FFFFFF' : '#000000' }]}>
              {e.abbr ?? ''}
            </Text>
            <Text numberOfLines={1} style={[styles.type, { color: lineColour }]}>
              {type}
            </Text>
            <Text numberOfLines={1} style={[styles.persons, { color: lineColour }]}>
              {texts.persons}
            </Text>
            {e.comment ? (
              <View style={[styles.commentPill, { backgroundColor: data.primaryColor }]}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.comment}>
                  {e.comment}
                </Text>
              </View>
            ) : (
              <Text numberOfLines={1} style={[styles.rooms, { color: lineColour }]}>
                {texts.rooms}
              </Text>
            )}
          </View>
          {!look.lit && !shaking ? (
            <View
              style={[StyleSheet.absoluteFill, { backgroundColor: data.primaryColor, opacity: 0.7 }]}
              testID="organizer-entry-dimmed"
            />
          ) : null}
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 4, overflow: 'hidden', alignItems: 'center' },
  lines: { marginTop: 2, alignItems: 'center' },
  abbr: { fontSize: 14, fontWeight: '500', letterSpacing: -0.6, marginBottom: 8, textAlign: 'center' },
  type: { fontSize: 11, fontWeight: '400', letterSpacing: -0.4, textAlign: 'center' },
  persons: { fontSize: 11, fontWeight: '400', letterSpacing: -0.8, textAlign: 'center' },
  rooms: { fontSize: 10, fontWeight: '400', letterSpacing: -0.4, textAlign: 'center' },
  commentPill: { borderRadius: 8, paddingHorizontal: 4 },
  comment: { color: '#FC5A49', fontSize: 10, fontWeight: '400', letterSpacing: -0.8 },
});
