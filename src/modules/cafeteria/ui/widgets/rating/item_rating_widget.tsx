import { logger } from '@/common/logger';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { ClipPath, Defs, Path, Rect } from 'react-native-svg';

import { pressedState } from '@/common/widgets/bq_icon';
import { useTranslation } from '@/localization';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc/react';

import { CafeteriaFeedbackBloc } from '../../../bloc/cafeteria_feedback/cafeteria_feedback_bloc';
import { CafeteriaFeedbackErrorState } from '../../../bloc/cafeteria_feedback/cafeteria_feedback_state';
import { type StarIcon, starIconOf } from './star_rules';

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';
const FILL: Record<StarIcon, number> = { empty: 0, quarter: 0.25, half: 0.5, threeQuarter: 0.75, full: 1 };
const RED = '#FC5A49';

/** A star of the control: an outline filled from the left to its quarter. */
function StarShape({ icon, color, id }: { icon: StarIcon; color: string; id: string }) {
  const fill = FILL[icon];
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Defs>
        <ClipPath id={id}>
          <Rect x={0} y={0} width={24 * fill} height={24} />
        </ClipPath>
      </Defs>
      <Path d={STAR} fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      {fill > 0 && <Path d={STAR} fill={color} clipPath={`url(#${id})`} />}
    </Svg>
  );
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
  const scale = useState(() => new Animated.Value(0.8))[0];
  useEffect(() => {
    Animated.timing(scale, {
      toValue: own ? 1.25 : 1,
      duration: own ? 700 : 1200,
      easing: Easing.elastic(1.2),
      useNativeDriver: false,
    }).start();
  }, [own, scale]);
  const rotate = own
    ? scale.interpolate({
        inputRange: [0.8, 0.9, 1.0, 1.1, 1.2, 1.25],
        outputRange: [
          '0rad',
          `${Math.sin(4 * Math.PI * 0.9) / 12}rad`,
          '0rad',
          `${Math.sin(4 * Math.PI * 1.1) / 12}rad`,
          `${Math.sin(4 * Math.PI * 1.2) / 12}rad`,
          '0rad',
        ],
      })
    : '0rad';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: icon }}
      {...pressedState(own)}
      testID={`rating-star-${i + 1}`}
    >
      <Animated.View style={{ transform: [{ scale }, { rotate }] }}>
        <StarShape icon={icon} color={color} id={`star-clip-${i}`} />
      </Animated.View>
    </Pressable>
  );
}

function CountUp({ value }: { value: number }) {
  const shown = useState(() => new Animated.Value(0))[0];
  const [text, setText] = useState('0.00');
  useEffect(() => {
    const id = shown.addListener(({ value: v }) => setText(v.toFixed(2)));
    Animated.timing(shown, { toValue: value, duration: 600, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    return () => shown.removeListener(id);
  }, [value, shown]);
  return <Text style={styles.light}>{text}</Text>;
}

/**
 * The five stars of a dish: the average in quarter stars with the number of ratings, or the
 * user's own rating once there is one. A tap rates; a rating that the backend refuses is not
 * kept as the user's own.
 */
export function ItemRatingWidget({ onRate }: { onRate: (rating: number) => void }) {
  const { t } = useTranslation();
  const bloc = useBloc(CafeteriaFeedbackBloc);
  const rating = useBlocState(bloc, (s) => s.itemFeedback.rating);
  const [view, setView] = useState({ rated: false, ownRating: 5, ready: false });
  // what the stars showed before an unconfirmed tap, restored when it is refused
  const beforeTap = useRef<{ rated: boolean; ownRating: number } | null>(null);
  const opacity = useState(() => new Animated.Value(0.2))[0];

  useEffect(() => {
    const timer = setTimeout(() => {
      const own = bloc.state.itemFeedback.rating?.userRating ?? -1;
      logger.debug('CAFETERIA', String(own), 'RATING');
      setView({ rated: own !== -1, ownRating: own, ready: true });
      Animated.timing(opacity, { toValue: 1, duration: 120, useNativeDriver: false }).start();
    }, 800);
    return () => clearTimeout(timer);
  }, [bloc, opacity]);

  useBlocListener(bloc, (s) => {
    if (s instanceof CafeteriaFeedbackErrorState && beforeTap.current) {
      const previous = beforeTap.current;
      beforeTap.current = null;
      setView((v) => ({ ...v, ...previous }));
    } else if (beforeTap.current && s.itemFeedback.rating && s.itemFeedback.rating.userRating === view.ownRating) {
      beforeTap.current = null; // the backend has the rating
    }
  });

  if (!rating) return <View style={{ height: 1 }} />;
  const ratings = rating.ratings ?? 0;
  return (
    <View testID="item-rating">
      <Animated.View style={[styles.stars, { opacity }]}>
        {[0, 1, 2, 3, 4].map((i) => {
          const icon = starIconOf(i, { ...view, average: rating.avgRating });
          const own = view.rated && view.ownRating === i + 1;
          const color = view.rated ? (own ? RED : 'rgba(252,90,73,0.9)') : 'rgba(128,128,128,0.5)';
          return (
            <AnimatedStar
              key={i}
              i={i}
              icon={icon}
              own={own}
              color={color}
              label={t('modules.cafeteria.items.feedback.rate_star', { count: i + 1 })}
              onPress={() => {
                onRate(i + 1);
                if (!beforeTap.current) beforeTap.current = { rated: view.rated, ownRating: view.ownRating };
                setView((v) => ({ ...v, rated: true, ownRating: i + 1 }));
              }}
            />
          );
        })}
      </Animated.View>
      <View style={styles.summary}>
        {ratings !== 0 ? (
          <Text testID="rating-summary">
            <Text style={styles.average}>⌀ </Text>
            <CountUp value={rating.avgRating} />
            <Text style={styles.light}>{`  (${ratings} ${t('modules.cafeteria.items.feedback.ratings')}`}</Text>
          </Text>
        ) : (
          <Text style={styles.light}>{t('modules.cafeteria.items.feedback.no_rating')}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8 },
  summary: { alignItems: 'center', marginTop: 6 },
  average: { color: '#757575', fontSize: 21 },
  light: { fontWeight: '300', fontSize: 16, color: '#1F1F1F' },
});
