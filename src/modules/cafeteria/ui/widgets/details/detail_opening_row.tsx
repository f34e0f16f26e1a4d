/*
 * Draws one weekday's hours as bars on a fixed time scale, in a tall form for the header card and
 * a flat one for the week's list. The hours are read once from the opening bloc; the row's width
 * comes from layout, and until it is known just the track is there. Every horizontal place is
 * computed from a time and that width by the functions of bar_scale, so bars, pins, labels and
 * marker line up. The present time is read in a small component of its own, apart from the bars.
 */
import { useMemo, useState } from 'react';
import { useTextColors } from '@/common/themes';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useTranslation } from '@/localization';
import { useBloc } from '@/platform/bloc/react';

import { CafeteriaOpeningBloc } from '../../../bloc/cafeteria_opening/cafeteria_opening_bloc';
import { openingHoursOf, type TimePair } from '../../../model/opening_times/cafeteria_opening_hours';
import { CAF_RED } from '../../colors';
import { useMinuteClock } from '../use_minute_clock';
import { barOf, currentPosition, horizontalPosition } from './bar_scale';

export interface DetailOpeningRowProps {
  /**
   * True gives a row 48 high with the bars moved down by 15.5, pins on the lunch bars and the
   * times below; false gives a flat row of 16 with bars alone.
   */
  headerMode: boolean;
  name: string;
  /**
   * The key under which both hour records are looked up; a day that is missing there counts as
   * having no hours.
   */
  weekdayKey: string;
  /**
   * Has an effect only together with headerMode, where it adds the marker.
   */
  isToday: boolean;
}

const OPEN_COLOR = '#C1D3C1';
const LUNCH_COLOR = '#47A137';

/**
 * One weekday of a cafeteria on a 07:00 to 22:00 scale: the track, pale bars while the
 * building is open, green bars for the lunch service; on today's header card also pins, the
 * lunch times and a marker at the present time, which moves with the clock.
 */
export function DetailOpeningRow({ headerMode, name, weekdayKey, isToday }: DetailOpeningRowProps) {
  const opening = useBloc(CafeteriaOpeningBloc);
  // read once when the row is made
  const [{ openingHours, eatingHours }] = useState(() => {
    // Later changes of the bloc's state, the name or the weekday do not reach a mounted row; it
    // needs a new mount, for example through another key. Keeping the arrays in state also keeps
    // their identity, on which the memo in TimeLabels depends.
    const record = openingHoursOf(opening.state.cafeteriaOpeningHours, name);
    return { openingHours: record.openingHours[weekdayKey] ?? [], eatingHours: record.eatingHours[weekdayKey] ?? [] };
  });
  // Zero until the first layout, and bars, marker and labels wait for a value above it. A new
  // layout, such as after a rotation, places them anew.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // Opening hours are drawn before the lunch hours, so the green bars lie on top of the pale ones.
  // The labels stand outside the clipped box, which would otherwise cut them off.
  return (
    <View onLayout={onLayout} testID={`opening-row-${weekdayKey}`}>
      <View style={[styles.outer, { height: headerMode ? 48 : 16 }]}>
        <View style={[styles.bars, { top: headerMode ? 15.5 : 0 }]}>
          <View style={[styles.track, { width }]} />
          {width > 0 &&
            openingHours.map((pair, i) => (
              <DetailOpeningBar key={`o${i}`} pair={pair} width={width} color={OPEN_COLOR} withPins={false} />
            ))}
          {width > 0 &&
            eatingHours.map((pair, i) => (
              <DetailOpeningBar key={`e${i}`} pair={pair} width={width} color={LUNCH_COLOR} withPins={headerMode} />
            ))}
        </View>
        {headerMode && isToday && width > 0 && <NowMarker rowWidth={width} />}
      </View>
      {headerMode && width > 0 && <TimeLabels pairs={eatingHours} width={width} />}
    </View>
  );
}

function DetailOpeningBar({ pair, width, color, withPins }: { pair: TimePair; width: number; color: string; withPins: boolean }) {
  const bar = barOf(pair, width);
  // No bar for a pair that is unreadable, runs backwards or has equal ends.
  if (!bar) return null;
  return <DetailOpeningBarElement color={color} left={bar.left} width={bar.width} withPins={withPins} />;
}

export function DetailOpeningBarElement({
  color,
  left,
  width,
  withPins,
}: {
  color: string;
  left: number;
  width: number;
  withPins: boolean;
}) {
  if (!withPins) {
    return <View style={[styles.bar, { left, width, backgroundColor: color }]} testID="opening-bar" />;
  }
  // The box is 3.75 wider on both sides to hold the dots, half of whose width that is. In a row
  // 300 wide, 11:15 to 14:00 gives left 85 and width 55: the box starts at 81.25 and the bar
  // inside it at 3.75, thus again at 85. The pins at 1 and 54 put their stems at 85 to 87 and 138
  // to 140, flush with the bar's ends.
  return (
    <View style={[styles.pinned, { left: left - 3.75, width: width + 7.5 }]} testID="opening-bar">
      <View style={[styles.pinnedBar, { left: 3.75, width, backgroundColor: color }]} />
      {[1, width - 1].map((x, i) => (
        <View key={i} style={[styles.pin, { left: x }]}>
          <View style={[styles.stem, { backgroundColor: color }]} />
          <View style={[styles.dot, { backgroundColor: color, borderColor: color }]} />
        </View>
      ))}
    </View>
  );
}

function NowMarker({ rowWidth }: { rowWidth: number }) {
  // The clock is used here and not in the row, so a tick renders the marker again without the
  // bars.
  const now = useMinuteClock();
  return <CurrentTimeIndicator position={currentPosition(now, rowWidth)} rowWidth={rowWidth} />;
}

export function CurrentTimeIndicator({ position, rowWidth }: { position: number; rowWidth: number }) {
  const { t } = useTranslation();
  const c = useTextColors();
  // The label goes to the side with more room. In a row 300 wide, 12:00 lies at 100, left of the
  // middle at 150, so the text stands to the right of the line.
  const labelRight = position < rowWidth / 2;
  // The marker is 6 wide, so taking off 3 centres it on the time. The position is not clamped: at
  // 06:00 in a row 300 wide it is -20, and the row's hidden overflow cuts the line off.
  return (
    <View style={[styles.marker, { left: position - 3 }]} testID="now-marker" pointerEvents="none">
      <View style={styles.strips}>
        <View style={[styles.strip, { backgroundColor: '#FFFFFF' }]} />
        <View style={[styles.strip, { backgroundColor: CAF_RED }]} />
        <View style={[styles.strip, { backgroundColor: '#FFFFFF' }]} />
      </View>
      <Text
        style={[styles.now, { color: c.coral }, labelRight ? { left: 8 } : { right: 8, textAlign: 'right' }]}
        numberOfLines={1}
      >
        {t('modules.cafeteria.header.now').toUpperCase()}
      </Text>
    </View>
  );
}

function TimeLabels({ pairs, width }: { pairs: readonly TimePair[]; width: number }) {
  const { ink } = useTextColors();
  const labels = useMemo(() => {
    const at = (time: string | undefined, shift: number) => {
      try {
        // The shift moves the text left so that it sits roughly centred under its pin: 11:15 at 85
        // starts at 72. The slice cuts "11:15:00" to "11:15".
        return { text: (time ?? '').slice(0, 5), left: horizontalPosition(time, width) - shift };
      } catch {
        // An unreadable time loses its own label only; the other end of the pair keeps its one.
        return null;
      }
    };
    return [...pairs.map((p) => at(p.open, 13)), ...pairs.map((p) => at(p.close, 14))].filter((l) => l !== null);
  }, [pairs, width]);
  return (
    <View style={[styles.labels, { width }]}>
      {labels.map((l, i) => (
        <Text key={i} style={[styles.label, { left: l.left, color: ink }]} numberOfLines={1}>
          {l.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * The pins reach down to 31.5 below the bar's top, which with the offset of 15.5 makes 47 and just
 * fits the header row's 48. A change to one of these heights has to keep that sum.
 */
const styles = StyleSheet.create({
  outer: { overflow: 'hidden' },
  bars: { position: 'absolute', left: 0, right: 0, height: 37.5 },
  track: { position: 'absolute', left: 0, top: 0, height: 14, borderRadius: 4, backgroundColor: '#D9D9D9' },
  bar: { position: 'absolute', top: 0, height: 14, borderRadius: 4 },
  pinned: { position: 'absolute', top: 0, height: 42.5 },
  pinnedBar: { position: 'absolute', top: 0, height: 14, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  pin: { position: 'absolute', top: 14, width: 7.5, alignItems: 'center' },
  stem: { width: 2, height: 10 },
  dot: { width: 7.5, height: 7.5, borderRadius: 3.75, borderWidth: 1 },
  marker: { position: 'absolute', top: 0, height: 40.5, width: 6 },
  strips: { flexDirection: 'row' },
  strip: { width: 2, height: 30 },
  now: { position: 'absolute', top: -2, paddingLeft: 2, fontSize: 10, fontWeight: '700', width: 60 },
  labels: { height: 12 },
  label: { position: 'absolute', top: 0, fontSize: 12, letterSpacing: -0.7 },
});
