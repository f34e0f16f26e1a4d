import { logger } from '@/common/logger';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Reanimated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { ClipPath, Defs, Path, Rect } from 'react-native-svg';

import { formatDecimal } from '@/common/utility/number_format';
import { pressedState } from '@/common/widgets/bq_icon';
import { showSnackBar } from '@/common/widgets/snack_bar';
import { nativeDriver } from '@/common/widgets/native_driver';
import { uiCurves } from '@/common/widgets/ui_thread_motion';
import { useTranslation } from '@/localization';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc/react';

import { CafeteriaFeedbackBloc } from '../../../bloc/cafeteria_feedback/cafeteria_feedback_bloc';
import { ALREADY_POSTED, CafeteriaFeedbackErrorState } from '../../../bloc/cafeteria_feedback/cafeteria_feedback_state';
import { useCafeteriaLook } from '../../look';
import { type StarIcon, starColorOf, starIconOf } from './star_rules';

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';
const FILL: Record<StarIcon, number> = { empty: 0, quarter: 0.25, half: 0.5, threeQuarter: 0.75, full: 1 };
/** The colour a star starts from when it is first drawn. */
const START_GREY = '#808080';
export const STAR_COLOR_FADE_MS = 250;
/** The first reading of the student's own rating waits this long after the page opened. */
const FIRST_READING_MS = 800;

/** A star of the control: an outline filled from the left to its quarter. */
function StarShape({ icon, color, clipId }: { icon: StarIcon; color: string; clipId: string }) {
  const fill = FILL[icon];
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Defs>
        <ClipPath id={clipId}>
          <Rect x={0} y={0} width={24 * fill} height={24} />
        </ClipPath>
      </Defs>
      <Path d={STAR} fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      {fill > 0 && <Path d={STAR} fill={color} clipPath={`url(#${clipId})`} />}
    </Svg>
  );
}

/** A colour as red, green, blue (0 to 255) and alpha (0 to 1); "#RRGGBB" or "rgba(r,g,b,a)". */
function channels(color: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const rgba = /^rgba?\(([^)]*)\)$/.exec(color);
  const [r = 0, g = 0, b = 0, a = 1] = (rgba?.[1] ?? '').split(',').map((v) => Number(v.trim()));
  return [r, g, b, a];
}

/** The colour `t` of the way from `from` to `to`, each channel in a straight line. */
export function mixColors(from: string, to: string, t: number): string {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const a = channels(from);
  const b = channels(to);
  const [r, g, bl] = [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t));
  const alpha = Math.round((a[3] + (b[3] - a[3]) * t) * 1000) / 1000;
  return `rgba(${r},${g},${bl},${alpha})`;
}

/**
 * The star's colour fade: the colour it shows lies below, the new one above fades in over
 * 250 ms, linearly (an opacity on the UI thread, no redraw per frame). A new colour while a fade
 * runs starts from the colour shown at that moment: the run is linear, so the time since it
 * began says how far it has come.
 */
export function useColorFade(color: string): { from: string; to: string; opacity: Animated.Value } {
  const opacity = useState(() => new Animated.Value(0))[0];
  const [pair, setPair] = useState({ from: START_GREY, to: color });
  const began = useRef(0);
  useEffect(() => {
    if (pair.to === color) return;
    const shownPart = Math.min(1, (Date.now() - began.current) / STAR_COLOR_FADE_MS);
    // the new run starts from the colour on screen now
    setPair({ from: mixColors(pair.from, pair.to, shownPart), to: color });
  }, [color, pair]);
  useEffect(() => {
    began.current = Date.now();
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: STAR_COLOR_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    }).start();
  }, [pair, opacity]);
  return { ...pair, opacity };
}

/** The own star's turn, in radians, at the scale `s` it has reached: it wobbles while it springs. */
export function ownStarTurn(s: number): number {
  'worklet';
  return Math.sin(4 * Math.PI * s) / 12;
}

/** How a star springs in: 700 ms to 1.25 for the own star, 1200 ms to 1.0 for the others, elastic. */
export function starSpring(own: boolean): { toValue: number; duration: number } {
  return own ? { toValue: 1.25, duration: 700 } : { toValue: 1, duration: 1200 };
}

function AnimatedStar({
  i,
  icon,
  own,
  color,
  onPress,
  label,
}: {
  i: number;
  icon: StarIcon;
  own: boolean;
  color: string;
  onPress: () => void;
  label: string;
}) {
  const clip = `star-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // the scale runs on the UI thread; the own star's turn follows it there, frame by frame
  const scale = useSharedValue(0.8);
  const fade = useColorFade(color);
  useEffect(() => {
    const { toValue, duration } = starSpring(own);
    scale.set(withTiming(toValue, { duration, easing: uiCurves.elasticOut }));
  }, [own, scale]);
  const motion = useAnimatedStyle(() => {
    const s = scale.get();
    return { transform: [{ scale: s }, { rotate: `${own ? ownStarTurn(s) : 0}rad` }] };
  }, [own]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: icon }}
      {...pressedState(own)}
      testID={`rating-star-${i + 1}`}
    >
      <Reanimated.View style={motion} testID={`rating-star-color-${i + 1}`} aria-label={color}>
        <StarShape icon={icon} color={fade.from} clipId={`${clip}-a`} />
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade.opacity }]}>
          <StarShape icon={icon} color={fade.to} clipId={`${clip}-b`} />
        </Animated.View>
      </Reanimated.View>
    </Pressable>
  );
}

function CountUp({ value }: { value: number }) {
  const { ink } = useCafeteriaLook();
  const { locale } = useTranslation();
  const shown = useState(() => new Animated.Value(0))[0];
  const [number, setNumber] = useState(0);
  const text = formatDecimal(number, 2, locale);
  useEffect(() => {
    const id = shown.addListener(({ value: v }) => setNumber(v));
    Animated.timing(shown, { toValue: value, duration: 600, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    return () => shown.removeListener(id);
  }, [value, shown]);
  return <Text style={[styles.light, { color: ink }]}>{text}</Text>;
}

/** A star the student tapped: shown as their own; its rating is on its way or was taken. */
interface Tap {
  readonly stars: number;
}

/**
 * The five stars of a dish: the average in quarter stars with the number of ratings, or the
 * student's own rating once there is one. The own rating is read from this dish's answer (never
 * from the feedback of the dish open before), at the earliest 800 ms after the page opened.
 *
 * One rating per dish: once the student has rated it (the answer says so, a tap's rating is on
 * its way or was taken, or the backend refused a second one), a tap sends nothing and says so.
 * A tap whose rating the backend refused is not kept as the own rating; a failure of anything
 * else (the reload after the rating, say) leaves it.
 */
export function ItemRatingWidget({ itemId, onRate }: { itemId: string; onRate: (rating: number) => void }) {
  const { t } = useTranslation();
  const bloc = useBloc(CafeteriaFeedbackBloc);
  const look = useCafeteriaLook();
  // this dish's rating summary; nothing while its answer is on its way
  const rating = useBlocState(bloc, (s) => (s.itemId === itemId ? s.itemFeedback.rating : null));
  /** The student's own rating as the first reading found it (-1: none), null before it. */
  const [reading, setReading] = useState<number | null>(null);
  const [tap, setTap] = useState<Tap | null>(null);
  const [ratedBefore, setRatedBefore] = useState(false);
  const messageShown = useRef(false);
  const waited = useRef(false);
  const taken = useRef(false);
  const opacity = useState(() => new Animated.Value(0.2))[0];

  /** The first reading: once 800 ms have passed and this dish's answer is there. */
  const takeReading = useCallback(() => {
    const s = bloc.state;
    const answer = s.itemId === itemId ? s.itemFeedback.rating : null;
    if (!waited.current || taken.current || answer === null) return;
    taken.current = true;
    const own = answer.userRating ?? -1;
    logger.debug('CAFETERIA', String(own), 'RATING');
    setReading(own);
    Animated.timing(opacity, { toValue: 1, duration: 120, useNativeDriver: nativeDriver }).start();
  }, [bloc, itemId, opacity]);

  useEffect(() => {
    const timer = setTimeout(() => {
      waited.current = true;
      takeReading();
    }, FIRST_READING_MS);
    return () => clearTimeout(timer);
  }, [takeReading]);

  useBlocListener(bloc, (s) => {
    takeReading();
    if (!(s instanceof CafeteriaFeedbackErrorState) || s.itemId !== itemId || s.request !== 'rate') return;
    // the backend refused the rating: the tap is not the own rating; "already rated" stays locked
    setTap(null);
    if (s.message === ALREADY_POSTED) setRatedBefore(true);
  });

  if (!rating) return <View style={{ height: 1 }} />;
  const ready = reading !== null;
  const rated = tap !== null || (reading ?? -1) !== -1;
  const ownRating = tap?.stars ?? reading ?? 5;
  const locked = tap !== null || ratedBefore || (reading ?? rating.userRating ?? -1) !== -1;

  const press = (stars: number) => {
    if (locked) {
      if (messageShown.current) return;
      messageShown.current = true;
      void showSnackBar(t('modules.cafeteria.items.too_many_requests')).closed.then(() => (messageShown.current = false));
      return;
    }
    setTap({ stars });
    onRate(stars);
  };

  const ratings = rating.ratings ?? 0;
  const light = [styles.light, { color: look.ink }];
  return (
    <View testID="item-rating">
      <Animated.View style={[styles.stars, { opacity }]}>
        {[0, 1, 2, 3, 4].map((i) => {
          const view = { ready, rated, ownRating, average: rating.avgRating };
          const own = rated && ownRating === i + 1;
          return (
            <AnimatedStar
              key={i}
              i={i}
              icon={starIconOf(i, view)}
              own={own}
              color={starColorOf(rated, own)}
              label={t('modules.cafeteria.items.feedback.rate_star', { count: i + 1 })}
              onPress={() => press(i + 1)}
            />
          );
        })}
      </Animated.View>
      <View style={styles.summary}>
        {ratings !== 0 ? (
          <Text testID="rating-summary">
            <Text style={[styles.average, { color: look.muted }]}>⌀ </Text>
            <CountUp value={rating.avgRating} />
            <Text style={light}>{`  (${ratings} ${t('modules.cafeteria.items.feedback.ratings', { count: ratings })}`}</Text>
          </Text>
        ) : (
          <Text style={light}>{t('modules.cafeteria.items.feedback.no_rating')}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8 },
  summary: { alignItems: 'center', marginTop: 6 },
  average: { fontSize: 21 },
  light: { fontWeight: '300', fontSize: 16 },
});
