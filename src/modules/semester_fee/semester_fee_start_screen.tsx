import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { CORAL_FILL, useBqTheme } from '@/common/themes';
import { BQButton } from '@/common/widgets/bq_button';
import { BQDialog } from '@/common/widgets/bq_dialog';
import { CheckMark, toggleProps } from '@/common/widgets/bq_icon';
import { t, useTranslation } from '@/localization';
import { ModuleTopBar } from '@/modules/coming_soon/module_top_bar';

import { openPaymentData } from './payment_link';
import {
  constructPayedIdentifierString,
  isWeekend,
  semesterFeeSnapshot,
  semesterYear,
  Semester,
  SFState,
  type SFInterval,
  type SFSnapshot,
} from './sf_intervals';
import { SFUtil } from './sf_util';

const GREEN = '#60804C';
const RED = '#CD5951';
const NOTICE_RED = '#FC5A49';
const GREY = '#808080';
const TRACK = 'rgba(1, 68, 87, 0.3)';

const stateColor: Record<SFState, string> = {
  [SFState.waitingForBegin]: '#014457',
  [SFState.beginPayment]: GREEN,
  [SFState.urgentPayment]: RED,
  [SFState.error]: '#014457',
};

function useAccent(): string {
  return useBqTheme().isDark ? '#1C8DB3' : '#014457';
}

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The ring: fills up to the elapsed part of the waiting or payment time. */
function Ring({ progress, fraction, color, size }: { progress: Animated.Value; fraction: number; color: string; size: number }) {
  const stroke = size > 40 ? 5 : 2;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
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

function WeekendChip({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  const { colors } = useBqTheme();
  // greyed out, the notice stays readable; highlighted, white on the coral's readable shade
  const colour = hidden ? colors.textGrey : '#FFFFFF';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.chip, { backgroundColor: hidden ? 'transparent' : CORAL_FILL, marginTop: hidden ? 0 : 12 }]}
      testID="sf-weekend-chip"
    >
      <MaterialCommunityIcons name="alert" size={18} color={colour} />
      <Text style={[styles.chipText, { color: colour }]}>
        {t('modules.semester_fee.notice_weekend_card.header').toUpperCase()}
      </Text>
    </Pressable>
  );
}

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
  const count = snapshot.dayCount + 1;
  const key =
    state === SFState.waitingForBegin ? 'modules.semester_fee.count_days_begin_pay.day' : 'modules.semester_fee.count_days.day';
  const weekend = nearestInterval !== null && isWeekend(nearestInterval.endPayment) && state !== SFState.waitingForBegin;
  const openDialog = () =>
    BQDialog.showCustomDialog({
      headlineText: tr('modules.semester_fee.notice_weekend_card.header'),
      functionActionText: tr('common.actions.ok'),
      alternativeWidget: (
        <WeekendDialogContent
          initial={hideHint}
          onChange={(v) => {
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

function formatDay(date: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(locale, options).format(date);
}

function CustomTimelineTile({
  date,
  position,
  labelKey,
  isToday,
  color,
}: {
  date: Date;
  position: 'isStart' | 'isMiddle' | 'isEnd';
  labelKey: string;
  isToday: boolean;
  color?: string;
}) {
  const { text, colors } = useBqTheme();
  const { t: tr, locale } = useTranslation();
  const accent = useAccent();
  const indicator = color ?? (isToday ? NOTICE_RED : accent);
  // the red of today and of an urgent payment, as text: its readable shade
  const labelColor = color !== undefined || isToday ? colors.textCoral : undefined;
  return (
    <View style={styles.tile} testID={`sf-tile-${position}`}>
      <View style={styles.lineColumn}>
        <View style={[styles.line, position === 'isStart' && styles.noLine]} />
        <View style={[styles.indicator, { backgroundColor: indicator }]}>
          <MaterialCommunityIcons name="circle" size={12} color="#FFFFFF" />
        </View>
        <View style={[styles.line, position === 'isEnd' && styles.noLine]} />
      </View>
      <View style={styles.tileContent}>
        <Text style={[text.headline4, labelColor ? { color: labelColor } : null]}>{tr(labelKey)}</Text>
        <Text style={[text.bodyText1, { fontSize: 20 }]}>
          {formatDay(date, locale, { year: 'numeric', month: 'long', day: 'numeric' })}
        </Text>
        <View style={styles.weekdayRow}>
          <Text style={[text.bodyText1, { fontSize: 16, color: colors.textGrey }]}>
            {formatDay(date, locale, { weekday: 'long' })}
          </Text>
          {position === 'isStart' && isWeekend(date) ? (
            <MaterialCommunityIcons name="alert" size={24} color={GREY} style={styles.warn} testID="sf-weekend-warning" />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The timeline view: end of payment at the top, then today and the payment begin in time order. */
function DetailDatesWidget({ interval, now, state }: { interval: SFInterval; now: Date; state: SFState }) {
  const begun = now.getTime() > interval.beginPayment.getTime();
  const middleColor = state === SFState.urgentPayment ? RED : undefined;
  return (
    <View style={styles.timeline} testID="sf-timeline">
      <CustomTimelineTile
        date={interval.endPayment}
        position="isStart"
        labelKey="modules.semester_fee.timeline.end_payment"
        isToday={false}
      />
      {begun ? (
        <CustomTimelineTile
          date={now}
          position="isMiddle"
          labelKey="modules.semester_fee.timeline.today"
          isToday
          color={middleColor}
        />
      ) : (
        <CustomTimelineTile
          date={interval.beginPayment}
          position="isMiddle"
          labelKey="modules.semester_fee.timeline.begin_payment"
          isToday={false}
          color={middleColor}
        />
      )}
      {begun ? (
        <CustomTimelineTile
          date={interval.beginPayment}
          position="isEnd"
          labelKey="modules.semester_fee.timeline.begin_payment"
          isToday={false}
        />
      ) : (
        <CustomTimelineTile date={now} position="isEnd" labelKey="modules.semester_fee.timeline.today" isToday />
      )}
    </View>
  );
}

/** The three-row list symbol of the view toggle. */
function SFDetailViewIcon() {
  const accent = useAccent();
  return (
    <View>
      {[false, true, false].map((highlighted, i) => (
        <View key={i} style={styles.iconRow}>
          <View style={styles.iconDot} />
          <View style={[styles.iconBar, { backgroundColor: highlighted ? accent : GREY }]} />
        </View>
      ))}
    </View>
  );
}

/** The semester-fee countdown: a ring or a timeline, the disclaimer and the payment-data button. */
export function SemesterFeeStartScreen({ now: fixedNow }: { now?: Date }) {
  const { t: tr } = useTranslation();
  const { data, text, colors } = useBqTheme();
  const accent = useAccent();
  const [snapshot] = useState(() => semesterFeeSnapshot(fixedNow ?? new Date()));
  const [mainView, setMainView] = useState(true);
  const [payed, setPayed] = useState(false);
  const [hideHint, setHideHint] = useState(true);
  const progress = useState(() => new Animated.Value(0))[0];
  const { state, nearestInterval } = snapshot;

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 900, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
    let alive = true;
    const key = constructPayedIdentifierString(nearestInterval);
    SFUtil.hasPayed(key, state)
      .then((v) => alive && setPayed(v))
      .catch(() => undefined);
    SFUtil.isHideHint()
      .then((v) => alive && setHideHint(v))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [progress, nearestInterval, state]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.97, 1] });
  const waiting = state === SFState.waitingForBegin;
  const toggle = (
    <Pressable
      onPress={() => setMainView((v) => !v)}
      accessibilityRole="button"
      accessibilityLabel={tr(mainView ? 'modules.semester_fee.view_detail' : 'modules.semester_fee.view_main')}
      style={styles.toggle}
      testID="sf-view-toggle"
    >
      {mainView ? <SFDetailViewIcon /> : <Ring progress={progress} fraction={snapshot.endPercent} color={accent} size={16} />}
    </Pressable>
  );

  let card: React.ReactNode = null;
  if (nearestInterval && state !== SFState.error) {
    const semesterKey =
      nearestInterval.semester === Semester.forWinter
        ? 'modules.semester_fee.for_winter_semester'
        : 'modules.semester_fee.for_summer_semester';
    card = (
      <View style={[styles.card, { backgroundColor: data.primaryColor }]} testID="sf-card">
        <Text style={[text.headline1, styles.centre, { fontSize: 30 }]} accessibilityRole="header">
          {tr('modules.semester_fee.fee_period')}
        </Text>
        <Text
          style={[text.bodyText1, styles.centre, { color: colors.textGrey }]}
        >{`${tr(semesterKey)} ${semesterYear(nearestInterval)}`}</Text>
        {mainView ? (
          <View style={styles.ringBox} testID="sf-ring">
            <Animated.View style={{ transform: [{ scale }] }}>
              <Ring progress={progress} fraction={snapshot.endPercent} color={payed ? GREEN : stateColor[state]} size={260} />
            </Animated.View>
            <View style={StyleSheet.absoluteFill}>
              <View style={styles.ringCentre}>
                {payed ? (
                  <MaterialCommunityIcons name="check-circle" size={128} color={GREEN} testID="sf-paid" />
                ) : (
                  <InnerCircleWidget snapshot={snapshot} hideHint={hideHint} setHideHint={setHideHint} />
                )}
              </View>
            </View>
          </View>
        ) : (
          <DetailDatesWidget interval={nearestInterval} now={snapshot.now} state={state} />
        )}
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]}>
      <ModuleTopBar title={tr('modules.semester_fee.title')} />
      <View style={styles.actions}>{toggle}</View>
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
        {card}
        <Text style={[text.headline4, styles.centre, styles.disclaimer, { color: colors.textGrey }]}>
          {tr('modules.semester_fee.disclaimer')}
        </Text>
        <View style={{ height: 120 }} />
      </ScrollView>
      <View style={styles.buttons}>
        <BQButton
          backgroundColor={data.primaryColor}
          onPressed={openPaymentData}
          testID="sf-payment-button"
          child={
            <View style={styles.buttonRow}>
              <MaterialCommunityIcons name={waiting ? 'information-outline' : 'credit-card'} size={24} color={accent} />
              <Text style={[text.headline3, styles.buttonLabel]}>
                {tr(waiting ? 'modules.semester_fee.nvu_official_site' : 'modules.semester_fee.bank_transfer_data')}
              </Text>
            </View>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { position: 'absolute', top: 8, right: 8, zIndex: 2 },
  toggle: { padding: 12 },
  scroll: { paddingVertical: 8 },
  card: { margin: 8, borderRadius: 12, padding: 16 },
  centre: { textAlign: 'center' },
  disclaimer: { marginHorizontal: 16, marginTop: 12, fontSize: 16 },
  ringBox: { alignSelf: 'center', width: 260, height: 260, marginTop: 16 },
  ringCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inner: { alignItems: 'center' },
  bigNumber: { fontSize: 72, fontWeight: '800' },
  otherString: { width: 210, fontSize: 20, textAlign: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { marginLeft: 6, fontWeight: '700', fontSize: 12 },
  dialogText: { fontSize: 16 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  checkLabel: { flex: 1, fontSize: 16 },
  timeline: { width: 270, alignSelf: 'center', marginTop: 16, borderRadius: 12 },
  tile: { flexDirection: 'row', minHeight: 96 },
  lineColumn: { width: 24, alignItems: 'center' },
  line: { flex: 1, width: 4, backgroundColor: TRACK },
  noLine: { backgroundColor: 'transparent' },
  indicator: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileContent: { flex: 1, marginLeft: 12, justifyContent: 'center', paddingVertical: 8 },
  weekdayRow: { flexDirection: 'row', alignItems: 'center' },
  warn: { marginLeft: 6 },
  iconRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 1 },
  iconDot: { width: 3, height: 3, backgroundColor: GREY, marginRight: 2 },
  iconBar: { width: 9, height: 3, borderRadius: 4 },
  buttons: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', padding: 12 },
  buttonLabel: { marginLeft: 8 },
});
