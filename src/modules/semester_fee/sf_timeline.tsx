/*
 * Lays out three dates of a fee interval as a vertical timeline, latest at the top.
 * DetailDatesWidget decides whether today or the beginning of payment takes the middle place and
 * hands the dates to three tiles. A tile draws its piece of the line, its dot and the date in the
 * current language. Nothing is held as state: the view follows from the interval, the moment and
 * the state it is given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';

import { isWeekend, SFState, type SFInterval } from './sf_intervals';
import { GREY, NOTICE_RED, RED, TRACK, useAccent } from './sf_look';

function formatDay(date: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  // Without a timeZone option the date is formatted in the device's zone, the same one the
  // interval's local dates are built in.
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
  /**
   * Names the place in the column, not in time: 'isStart' is the top tile, which holds the end of
   * payment.
   */
  position: 'isStart' | 'isMiddle' | 'isEnd';
  labelKey: string;
  isToday: boolean;
  color?: string;
}) {
  const { text, colors } = useBqTheme();
  const { t: tr, locale } = useTranslation();
  const accent = useAccent();
  // A colour passed in wins, then the notice red for today, then the accent.
  const indicator = color ?? (isToday ? NOTICE_RED : accent);
  // the red of today and of an urgent payment, as text: its readable shade
  const labelColor = color !== undefined || isToday ? colors.textCoral : undefined;
  // The unused line piece of the first and last tile is made transparent rather than left out, so
  // it still takes its share of the height and the dot stays centred. The weekend warning is tied
  // to the top tile, so a weekend at the beginning of payment shows none.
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
export function DetailDatesWidget({ interval, now, state }: { interval: SFInterval; now: Date; state: SFState }) {
  // On 20 July 2021 the order is 31 July, today, 15 June; on 1 June it is 31 July, 15 June, today.
  // At the exact beginning the comparison is still false, and today stays at the bottom.
  const begun = now.getTime() > interval.beginPayment.getTime();
  // Urgent means fewer than 16 whole days to the end, which lies well inside the payment period,
  // so this red falls on the today tile. On 20 July, with 11 days left, it replaces the notice
  // red.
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

/**
 * The line pieces stretch with flex above and below the dot, so the line runs on from tile to tile
 * even where a tile grows beyond its minimum height of 96.
 */
const styles = StyleSheet.create({
  timeline: { width: 270, alignSelf: 'center', marginTop: 16, borderRadius: 12 },
  tile: { flexDirection: 'row', minHeight: 96 },
  lineColumn: { width: 24, alignItems: 'center' },
  line: { flex: 1, width: 4, backgroundColor: TRACK },
  noLine: { backgroundColor: 'transparent' },
  indicator: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileContent: { flex: 1, marginLeft: 12, justifyContent: 'center', paddingVertical: 8 },
  weekdayRow: { flexDirection: 'row', alignItems: 'center' },
  warn: { marginLeft: 6 },
});
