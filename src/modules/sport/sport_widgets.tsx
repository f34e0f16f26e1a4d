/*
 * Draws the controls for setting up a sport session: sliders for durations, cards that switch a
 * step on or off, a choice of exercise category and a fade for a list's lower edge. The sliders,
 * step cards and category selector take their starting value once, at mount, then keep the current
 * one in their own React state and report changes through callbacks. A later change of the
 * starting prop therefore does not reach a mounted control. Durations come in and go out in
 * microseconds, while the sliders themselves work in whole minutes or seconds.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Card, Divider } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { AutoSizeText } from '@/common/widgets/auto_size_text';
import { BqIcon, toggleProps } from '@/common/widgets/bq_icon';
import { withOpacity } from '@/common/widgets/bq_pressable_wrapper';
import { logger } from '@/common/logger';
import { animateNextLayout, curves, FadeIn, useMovingValue } from '@/common/widgets/motion';
import { useTranslation } from '@/localization';
import { Slider } from '@/platform/slider';

import { ExerciseCategory } from './exercise_category';
import { US_PER_SECOND } from './exercise_settings_bloc';

/** Parts on one card, one under the other, with a divider between neighbours. */
export function CardStyledWrapper({ children, testID }: { children: ReactNode[] | ReactNode; testID?: string }) {
  const { data } = useBqTheme();
  // Empty parts go before the dividers are placed, so a part written as `condition && <Part />`
  // leaves no stray line: `[a, false, b]` gives two parts and one divider. Zero, an empty string
  // and `true` are not filtered out and would count as parts.
  const parts = (Array.isArray(children) ? children : [children]).filter((c) => c !== null && c !== undefined && c !== false);
  // Parts are keyed by their place after filtering, so a part keeps its inner state only while the
  // number of parts before it stays the same.
  return (
    <Card style={[styles.card, { backgroundColor: data.primaryColor }]} testID={testID}>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          {part}
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * Each unit is a key of the `timing` table, so a new one needs an entry there and its own case for
 * the unit text in `TimingWidget`.
 */
type Unit = 'minutes' | 'seconds';

/**
 * What a caller hands to either slider. Both directions use microseconds, whichever unit is shown.
 */
interface TimingProps {
  /** initial duration in microseconds */
  initialUs: number;
  /**
   * Called only when the whole value changes, with a whole multiple of the unit.
   */
  onChanged: (us: number) => void;
  testID?: string;
}

/**
 * Range, steps and translation key per unit; `us` is the length of one unit in microseconds. The
 * divisions must split the range into whole units, because `choose` cuts off fractions: (30 - 5) /
 * 5 gives steps of 5 minutes, (60 - 5) / 11 steps of 5 seconds.
 */
const timing = {
  minutes: { min: 5, max: 30, divisions: 5, key: 'total_duration', us: 60 * US_PER_SECOND },
  seconds: { min: 5, max: 60, divisions: 11, key: 'pauses', us: US_PER_SECOND },
} as const;

/** "0:05:00.000000": a duration of microseconds as hours, minutes, seconds and microseconds. */
export function durationText(us: number): string {
  // Fills with zeros on the left up to the width; a longer number is not cut.
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const seconds = Math.trunc(us / US_PER_SECOND);
  // Minutes and seconds wrap at 60, hours neither wrap nor get padded. 3725 seconds give 1 hour,
  // 62 % 60 = 2 minutes and 5 seconds, so "1:02:05.000000". The duration has to be zero or more,
  // as a negative one would put a sign into several parts.
  return `${Math.trunc(seconds / 3600)}:${pad(Math.trunc(seconds / 60) % 60)}:${pad(seconds % 60)}.${pad(us % US_PER_SECOND, 6)}`;
}

/** A labelled slider of whole minutes or seconds with a fixed number of steps; dragged or tapped. */
function TimingWidget({ unit, initialUs, onChanged, testID }: TimingProps & { unit: Unit }) {
  const spec = timing[unit];
  const { t, locale } = useTranslation();
  const { colors, sport } = useBqTheme();
  // Only whole units are kept and the range is not applied here, so the caller has to hand in a
  // duration within it: 150 seconds on the minutes scale would start as 2, below the minimum of 5.
  const [value, setValue] = useState(() => Math.trunc(initialUs / spec.us));
  const step = (spec.max - spec.min) / spec.divisions;
  // Takes a position from the slider, holds it within the range and drops the fraction; on the
  // minutes scale 42 becomes 30.
  const choose = (v: number) => {
    const whole = Math.trunc(Math.max(spec.min, Math.min(spec.max, v)));
    // A drag can report the same whole value repeatedly; leaving here spares the redraw, the log
    // line and the callback.
    if (whole === value) return;
    setValue(whole);
    logger.debug('SPORT', durationText(whole * spec.us), unit);
    onChanged(whole * spec.us);
  };
  // Only the text for seconds depends on the language. The prefix test covers regional forms such
  // as `de-DE`, and a missing locale falls back to "sec".
  const unitText = unit === 'minutes' ? 'min' : (locale ?? '').startsWith('de') ? 'sek' : 'sec';
  const label = t(`modules.sport.tabs.sport.${spec.key}`);
  return (
    <View style={styles.timing}>
      <View style={styles.row}>
        <Text style={[sport.textLabel, styles.grow]}>{label}</Text>
        <BqIcon name="timer-outline" size={18} color={colors.bqBlue} />
        <Text style={[sport.inputIndicator, styles.value]} testID={testID ? `${testID}-value` : undefined}>
          {`${value} ${unitText}`}
        </Text>
      </View>
      <Slider
        testID={testID}
        style={styles.track}
        value={value}
        minimumValue={spec.min}
        maximumValue={spec.max}
        step={step}
        onValueChange={choose}
        minimumTrackTintColor={colors.bqBlue}
        maximumTrackTintColor={withOpacity(colors.bqBlue, 0.3)}
        thumbTintColor={colors.bqBlue}
        accessibilityLabel={label}
        valueText={`${value} ${unitText}`}
      />
    </View>
  );
}

/**
 * Fixes the unit, so callers choose a scale by component. `TimingProps` has no `unit`, so the
 * spread props cannot replace it.
 */
export const Timing = {
  Minutes: (p: TimingProps) => <TimingWidget unit="minutes" {...p} />,
  Seconds: (p: TimingProps) => <TimingWidget unit="seconds" {...p} />,
};

/**
 * `enabled` and `automatic` only seed the card's state. `testID` marks the checkbox and, with
 * `-manual` or `-auto` added, the two segments.
 */
interface CheckboxListProps {
  titleKey: string;
  enabled: boolean;
  automatic: boolean;
  onEnabled: (v: boolean) => void;
  onAutomatic: (v: boolean) => void;
  /**
   * Drawn below the manual or automatic choice while the step is on. Switching the step off
   * unmounts it, so state inside it is lost: a `Timing` slider placed here starts again from its
   * `initialUs`.
   */
  detail?: ReactNode;
  testID: string;
}

/** One step of the procedure (instructions or pauses): on or off, manual or automatic. */
export function CheckboxListSettings({
  titleKey,
  enabled: e0,
  automatic: a0,
  onEnabled,
  onAutomatic,
  detail,
  testID,
}: CheckboxListProps) {
  const { t } = useTranslation();
  const { colors, sport, data } = useBqTheme();
  const [enabled, setEnabled] = useState(e0);
  // Held by the card and not by the section that comes and goes, so the choice survives switching
  // the step off and on.
  const [automatic, setAutomatic] = useState(a0);
  const title = t(titleKey);
  return (
    <CardStyledWrapper>
      <View>
        <Pressable
          testID={testID}
          role="checkbox"
          aria-checked={enabled}
          aria-label={title}
          onPress={() => {
            // the procedure fades in or out in 200 ms while the card changes its height
            animateNextLayout(PROCEDURE_MS, 'easeInEaseOut');
            // The layout animation is asked for before this change because it applies to the
            // layout that the change brings about. State and callback both negate the `enabled` of
            // this render and so agree.
            setEnabled(!enabled);
            onEnabled(!enabled);
          }}
          style={styles.checkRow}
        >
          <Text style={[sport.textLabel, styles.grow]}>{title}</Text>
          <BqIcon
            name={enabled ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={26}
            color={enabled ? colors.bqBlue : colors.textPassive}
          />
        </Pressable>
        {enabled ? (
          <FadeIn duration={PROCEDURE_MS} style={styles.section}>
            {/* the choice stands beside its label while both fit, else under it, across the card */}
            <View style={styles.procedureRow}>
              <Text style={[sport.textLabelSubtitle, styles.procedureLabel]}>{t('modules.sport.tabs.sport.procedure')}</Text>
              {/* two choices, one of them checked: radios the web build hears too */}
              <View style={[styles.segments, { borderColor: colors.textPassive }]} role="radiogroup">
                {(
                  [
                    ['manual', false],
                    ['auto', true],
                  ] as const
                ).map(([value, auto], i) => {
                  // `automatic` is either true or false, so exactly one of the two segments is
                  // chosen.
                  const chosen = automatic === auto;
                  // The text key and the test ID differ for the second segment: its label is
                  // looked up under `automatic`, while its test ID ends in `-auto`.
                  const label = t(`modules.sport.tabs.sport.${auto ? 'automatic' : 'manual'}`);
                  return (
                    <Pressable
                      key={value}
                      {...toggleProps('radio', chosen, label)}
                      onPress={() => {
                        // A radio cannot be unchecked by pressing it again, so the parent hears
                        // nothing.
                        if (chosen) return;
                        onAutomatic(auto);
                        setAutomatic(auto);
                      }}
                      style={[
                        styles.segment,
                        i > 0 && { borderLeftWidth: 1, borderColor: colors.textPassive },
                        // the chosen segment in the look's blue, its label in the colour that reads on it
                        { backgroundColor: chosen ? colors.bqBlue : data.backgroundColor },
                      ]}
                      testID={`${testID}-${value}`}
                    >
                      {/* both segments keep the check's place, so a change of choice moves nothing */}
                      <View style={styles.segmentCheck}>
                        {chosen ? <BqIcon name="check" size={18} color={data.paper.colors.onPrimary} /> : null}
                      </View>
                      <Text style={[styles.segmentText, { color: chosen ? data.paper.colors.onPrimary : colors.textSoftWhite }]}>
                        {label}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
            {detail}
          </FadeIn>
        ) : null}
      </View>
    </CardStyledWrapper>
  );
}

/** The procedure of a step fades in and out in this time. */
const PROCEDURE_MS = 200;

/**
 * The order in which the cards are drawn. The selector shows only what is listed here, so a new
 * category has to be added by hand.
 */
const categoryOrder = [ExerciseCategory.strength, ExerciseCategory.mobility, ExerciseCategory.stretch];

/** The category cards' frame and bars change in this time. */
const CATEGORY_MS = 120;

/**
 * Keeps no selection of its own: `ProgramSelector` decides which card is selected. One moving
 * value from 0 to 1 drives the frame's opacity and both bars, so they change in step.
 */
function CategoryCard({ category, selected, onPress }: { category: ExerciseCategory; selected: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  const { colors, sport, data } = useBqTheme();
  // The category's value is part of the translation key and of the test ID, so changing it in the
  // enum means changing both.
  const label = t(`modules.sport.tabs.sport.exercises.${category}`);
  // the frame fades in and out, the bars grow from and shrink to their edge with an ease-out
  const shown = useMovingValue(selected ? 1 : 0, CATEGORY_MS, curves.easeOut);
  // Shared by the upper and lower bar. Scaling does not touch the layout: each bar keeps its
  // height of 4 even when invisible, so the label stays in place when the selection changes.
  const bar = [styles.bar, { backgroundColor: colors.bqBlue, transform: [{ scaleY: shown }] }];
  return (
    <Pressable
      testID={`sport-category-${category}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.categoryCard, { backgroundColor: data.primaryColor }]}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.frame, { borderColor: colors.bqBlue, opacity: shown }]}
      />
      <Animated.View style={bar} />
      <View style={styles.categoryFace}>
        <AutoSizeText
          maxLines={1}
          minFontSize={12}
          style={
            selected
              ? { ...sport.inputIndicator, fontWeight: '700', textAlign: 'center' }
              : { ...sport.textLabel, fontSize: 16, opacity: 0.75, textAlign: 'center' }
          }
        >
          {label}
        </AutoSizeText>
      </View>
      <Animated.View style={bar} />
    </Pressable>
  );
}

/** The three category cards; the selected one framed in the accent colour. */
export function ProgramSelector({ initial, onChanged }: { initial: ExerciseCategory; onChanged: (c: ExerciseCategory) => void }) {
  // The single place that holds the selection, which is why only one card can be selected at a
  // time.
  const [selected, setSelected] = useState(initial);
  return (
    <View style={styles.selector} accessibilityRole="radiogroup">
      {categoryOrder.map((category) => (
        <CategoryCard
          key={category}
          category={category}
          selected={category === selected}
          onPress={() => {
            // Pressing the selected card again neither clears it nor calls the parent.
            if (category === selected) return;
            setSelected(category);
            onChanged(category);
          }}
        />
      ))}
    </View>
  );
}

/**
 * The band over the list's lower edge, under the start button: it fades from transparent into
 * the page's colour.
 */
export function BottomFade({ color, height }: { color: string; height: number }) {
  // The stops share one colour and differ only in opacity: 0 at the top, 0.9 at 60 % of the
  // height, 1 at the bottom. At a height of 100 most of the change thus lies in the upper 60. The
  // band takes no touches, so the list below it still scrolls, and the `Rect` finds the gradient
  // by its id, so both strings must match.
  return (
    <View pointerEvents="none" style={[styles.fade, { height }]} testID="sport-bottom-fade">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="sport-bottom-fade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={0} />
            <Stop offset="0.6" stopColor={color} stopOpacity={0.9} />
            <Stop offset="1" stopColor={color} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#sport-bottom-fade)" />
      </Svg>
    </View>
  );
}

/**
 * Some sizes depend on each other. `segmentCheck` is 18 wide like the check icon it holds a place
 * for. In `categoryCard` two bars of 4 leave 64 of the 72 for the label, and the hidden overflow
 * clips the bars to the rounded corners. `fade` is pinned to the lower edge of its parent, which
 * must be the list's frame.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, overflow: 'hidden' },
  timing: { paddingHorizontal: 16, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 0 },
  grow: { flex: 1 },
  value: { marginLeft: 6 },
  track: { height: 40, marginTop: 8 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  section: { paddingHorizontal: 16, paddingBottom: 12 },
  procedureRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  procedureLabel: { flexGrow: 1 },
  segments: {
    flexGrow: 1,
    flexShrink: 0,
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
    minHeight: 40,
  },
  segment: {
    flexGrow: 1,
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  segmentCheck: { width: 18, alignItems: 'center' },
  segmentText: { fontSize: 14, fontWeight: '500' },
  selector: { flexDirection: 'row', paddingHorizontal: 12, gap: 8, marginVertical: 8 },
  categoryCard: { flex: 1, height: 72, borderRadius: 8, overflow: 'hidden', justifyContent: 'space-between' },
  frame: { borderWidth: 2, borderRadius: 8 },
  categoryFace: { flex: 1, justifyContent: 'center', paddingHorizontal: 4 },
  bar: { alignSelf: 'stretch', height: 4 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
