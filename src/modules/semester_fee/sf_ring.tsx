/*
 * Draws the countdown ring and what stands in its centre: the day count with its weekend notice,
 * or a check mark once the fee is paid. RingView takes the snapshot and the shared progress value
 * from the screen and passes them to the ring and the centre. Pressing the weekend notice opens a
 * dialog whose checkbox updates the screen's state and the stored preference together. The changed
 * state comes back down as hideHint and moves the notice to its other form.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { CORAL_FILL, useBqTheme } from '@/common/themes';
import { BQDialog } from '@/common/widgets/bq_dialog';
import { CheckMark, toggleProps } from '@/common/widgets/bq_icon';
import { CrossFadeSwitcher } from '@/common/widgets/cross_fade_switcher';
import { animateNextLayout, curves, useMovingValue } from '@/common/widgets/motion';
import { t, useTranslation } from '@/localization';

import { isWeekend, SFState, type SFSnapshot } from './sf_intervals';
import { GREEN, stateColor, TRACK } from './sf_look';
import { SFUtil } from './sf_util';

const CHIP_MS = 400;
const PAID_MARK_MS = 560;
const CENTRE_FADE_MS = 160;

/**
 * Lets the circle take an interpolated value for its dash offset, which a plain Circle does not
 * follow.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The ring: fills up to the elapsed part of the waiting or payment time. */
export function Ring({
  progress,
  fraction,
  color,
  size,
}: {
  progress: Animated.Value;
  /**
   * The filled share in [0, 1], reached when progress is 1.
   */
  fraction: number;
  color: string;
  size: number;
}) {
  // The large ring of 260 gets a stroke of 5, the toggle's ring of 16 one of 2.
  const stroke = size > 40 ? 5 : 2;
  // A stroke is centred on its path, so half of it lies outside the radius; taking one stroke
  // width off the size keeps the ring inside the drawing. For 260 the radius is 127.5.
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  // The dash is as long as the circumference, so an offset of the full length hides it and an
  // offset of 0 closes the ring. At size 260 the length is about 801; a fraction of 0.25 moves the
  // offset from 801 to about 601, leaving a quarter visible. The rotation by -90 degrees makes it
  // start at the top instead of at the right.
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [length, length * (1 - fraction)] });
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Circle cx={size / 2} cy={size / 2} r={r} stroke={TRACK} strokeWidth={stroke} fill="none" />
      <AnimatedCircle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={offset}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

/** The weekend notice: red, or greyed out once the user asked so; the two forms cross-fade in 400 ms. */
function WeekendChip({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  const { colors } = useBqTheme();
  // The two values run in opposite directions, one per form. The highlighted face stays in the
  // layout at opacity 0 and gives the chip its size, while the greyed face is laid over it.
  const shown = useMovingValue(hidden ? 0 : 1, CHIP_MS, curves.easeInOut);
  const greyed = useMovingValue(hidden ? 1 : 0, CHIP_MS, curves.easeInOut);
  const label = t('modules.semester_fee.notice_weekend_card.header').toUpperCase();
  // Both forms use the same icon and label, so only the colour seems to change during the
  // cross-fade.
  const face = (colour: string) => (
    <>
      <MaterialCommunityIcons name="alert" size={18} color={colour} />
      <Text style={[styles.chipText, { color: colour }]}>{label}</Text>
    </>
  );
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.chip, { marginTop: hidden ? 0 : 12 }]}
      testID="sf-weekend-chip"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.chipBack, { opacity: shown }]} />
      <Animated.View style={[styles.chipFace, { opacity: shown }]}>{face('#FFFFFF')}</Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.chipFace, styles.chipCentred, { opacity: greyed }]}>
        {/* greyed out, the notice stays readable; highlighted, white on the coral's readable shade */}
        {face(colors.textGrey)}
      </Animated.View>
    </Pressable>
  );
}

/**
 * Holds its own copy of the choice, because the dialog's content is created once at opening and
 * does not receive the screen's later state. The initial value counts only at mount.
 */
function WeekendDialogContent({ initial, onChange }: { initial: boolean; onChange: (v: boolean) => void }) {
  const { data, colors } = useBqTheme();
  const [checked, setChecked] = useState(initial);
  return (
    <View>
      <View style={{ height: 24 }} />
      <Text style={[styles.dialogText, { color: colors.textSoftWhite }]}>
        {t('modules.semester_fee.notice_weekend_card.description')}
      </Text>
      <Pressable
        {...toggleProps('checkbox', checked)}
        onPress={() => {
          // Both calls use the value of this render, so the checkbox and the reported choice
          // agree.
          setChecked(!checked);
          onChange(!checked);
        }}
        style={styles.checkRow}
      >
        <Text style={[styles.checkLabel, { color: data.paper.colors.onSurface }]}>
          {t('modules.semester_fee.notice_weekend_card.grey_out_notice')}
        </Text>
        <CheckMark
          kind="checkbox"
          checked={checked}
          color={data.paper.colors.primary}
          uncheckedColor={data.paper.colors.onSurfaceVariant}
        />
      </Pressable>
    </View>
  );
}

/** The centre of the ring: the day count, what it counts, and the weekend notice. */
function InnerCircleWidget({
  snapshot,
  hideHint,
  setHideHint,
}: {
  snapshot: SFSnapshot;
  hideHint: boolean;
  setHideHint: (v: boolean) => void;
}) {
  const { text } = useBqTheme();
  const { t: tr } = useTranslation();
  const { state, nearestInterval } = snapshot;
  // Counts the current day as well: at noon on 31 July no whole day is left, and the screen shows
  // 1.
  const count = snapshot.dayCount + 1;
  const key =
    state === SFState.waitingForBegin ? 'modules.semester_fee.count_days_begin_pay.day' : 'modules.semester_fee.count_days.day';
  // Only the end of payment matters here, not its beginning. For 2021 that is Saturday 31 July, so
  // the notice appears from 15 June on and not during the waiting time.
  const weekend = nearestInterval !== null && isWeekend(nearestInterval.endPayment) && state !== SFState.waitingForBegin;
  const openDialog = () =>
    BQDialog.showCustomDialog({
      headlineText: tr('modules.semester_fee.notice_weekend_card.header'),
      functionActionText: tr('common.actions.ok'),
      alternativeWidget: (
        <WeekendDialogContent
          initial={hideHint}
          onChange={(v) => {
            // the chip's space above changes with its form, in the same 400 ms
            animateNextLayout(CHIP_MS, 'easeInEaseOut');
            // The chip changes at once through the screen's state; the write to the preferences is
            // not waited for.
            setHideHint(v);
            void SFUtil.setHideHint(v);
          }}
        />
      ),
    });
  return (
    <View style={styles.inner}>
      <Text style={[text.headline1, styles.bigNumber, { color: stateColor[state] }]} testID="sf-day-count">
        {String(count)}
      </Text>
      <Text style={[text.bodyText1, styles.otherString]}>{tr(key, { count })}</Text>
      {weekend ? <WeekendChip hidden={hideHint} onPress={openDialog} /> : null}
    </View>
  );
}

/** The paid check mark: it lands from 1.75 times its size with an elastic swing (560 ms). */
function PaidMark() {
  // The last argument is the starting scale: 1.75 times 128 is 224, from which the mark settles at
  // 128. The movement begins on mount, which is when the paid flag turns true.
  const scale = useMovingValue(1, PAID_MARK_MS, curves.elasticOut, 1.75);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <MaterialCommunityIcons name="check-circle" size={128} color={GREEN} testID="sf-paid" />
    </Animated.View>
  );
}

/** The ring view: the ring of the elapsed time, and in its centre the day count or the paid mark (cross-fading in 160 ms). */
export function RingView({
  snapshot,
  progress,
  payed,
  hideHint,
  setHideHint,
}: {
  snapshot: SFSnapshot;
  progress: Animated.Value;
  payed: boolean;
  hideHint: boolean;
  setHideHint: (v: boolean) => void;
}) {
  // While the ring fills it also grows slightly, from about 252 to 260, on the same progress
  // value.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.97, 1] });
  // The switcher's key depends on the paid flag alone. A changed hint choice keeps the key
  // 'count', so the chip stays mounted and can run its own 400 ms change.
  return (
    <View style={styles.ringBox} testID="sf-ring">
      <Animated.View style={{ transform: [{ scale }] }}>
        <Ring progress={progress} fraction={snapshot.endPercent} color={payed ? GREEN : stateColor[snapshot.state]} size={260} />
      </Animated.View>
      {/* when the paid flag arrives the day count fades out while the check mark fades in */}
      <CrossFadeSwitcher
        contentKey={payed ? 'paid' : 'count'}
        durationMs={CENTRE_FADE_MS}
        style={StyleSheet.absoluteFill}
        layerStyle={styles.ringCentre}
        testID="sf-ring-centre"
      >
        {payed ? <PaidMark /> : <InnerCircleWidget snapshot={snapshot} hideHint={hideHint} setHideHint={setHideHint} />}
      </CrossFadeSwitcher>
    </View>
  );
}

/**
 * The width and height of ringBox equal the size given to Ring, and the centre layer fills that
 * box; change them together to keep the count in the middle. The chip's hidden overflow clips its
 * coral background to the rounded corners.
 */
const styles = StyleSheet.create({
  ringBox: { alignSelf: 'center', width: 260, height: 260, marginTop: 16 },
  ringCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inner: { alignItems: 'center' },
  bigNumber: { fontSize: 72, fontWeight: '800' },
  otherString: { width: 210, fontSize: 20, textAlign: 'center' },
  chip: { borderRadius: 16, overflow: 'hidden' },
  chipBack: { backgroundColor: CORAL_FILL },
  chipFace: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4 },
  chipCentred: { justifyContent: 'center' },
  chipText: { marginLeft: 6, fontWeight: '700', fontSize: 12 },
  dialogText: { fontSize: 16 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  checkLabel: { flex: 1, fontSize: 16 },
});
