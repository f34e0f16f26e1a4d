/*
 * Lists a cafeteria's week, with a bar row and two lines of written times for each weekday key.
 * The written times come from a record read here once, while each DetailOpeningRow reads the same
 * bloc for itself by name and weekday. Times pass through getLocalizedTime, which turns them into
 * minutes and back into text for the current language.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBloc } from '@/platform/bloc/react';

import { CafeteriaOpeningBloc } from '../../../bloc/cafeteria_opening/cafeteria_opening_bloc';
import { WEEKDAY_KEYS, openingHoursOf, type TimePair } from '../../../model/opening_times/cafeteria_opening_hours';
import { CAF_BLUE, CAF_TEXT_GREY } from '../../colors';
import { formatMinute, readHm } from '../header_card/opening_rules';
import { DetailOpeningRow } from './detail_opening_row';

/** "11:15 - 14:00" in the language's form; a time that cannot be read is shown as sent. */
export function getLocalizedTime(pair: TimePair, language: string): string {
  const one = (time: string | undefined) => {
    try {
      // Goes by way of minutes since midnight, so 11:15 is read as 675 and then written in the
      // language's form.
      return formatMinute(readHm(time), language);
    } catch {
      // A time that is missing altogether gives an empty text.
      return time ?? '';
    }
  };
  // Each end is formatted on its own, so one unreadable time does not spoil the other.
  return `${one(pair.open)} - ${one(pair.close)}`;
}

/** The week of one cafeteria: each day's bars, lunch service and opening times. */
export function OpeningTimes({ name }: { name: string }) {
  const opening = useBloc(CafeteriaOpeningBloc);
  // Read when the component mounts; another name or newly loaded hours show up after a new mount.
  const [record] = useState(() => openingHoursOf(opening.state.cafeteriaOpeningHours, name));
  const { t, locale } = useTranslation();
  const { text } = useBqTheme();
  // The rows get headerMode false, so they are flat and have neither pins nor marker. Lunch and
  // opening times share one layout through the small table of label, pairs and text style. The
  // closed text is decided per line: a day with opening hours but no lunch says closed on the
  // lunch line alone.
  return (
    <View>
      {WEEKDAY_KEYS.map((key) => (
        <View key={key} style={styles.day} testID={`opening-times-${key}`}>
          <View style={styles.dayRow}>
            <Text style={styles.dayName}>{t(`modules.cafeteria.overview.weekdays_full.${key}`)}</Text>
            <View style={styles.bar}>
              <DetailOpeningRow headerMode={false} name={name} weekdayKey={key} isToday={false} />
            </View>
          </View>
          {(
            [
              ['modules.cafeteria.details.lunch_service', record.eatingHours[key] ?? [], text.bodyText2],
              ['modules.cafeteria.details.opening_times', record.openingHours[key] ?? [], { ...text.bodyText2, fontSize: 14 }],
            ] as const
          ).map(([label, pairs, chipStyle]) => (
            <View key={label} style={styles.line}>
              <Text style={[text.bodyText1, styles.lineLabel]}>{t(label)}</Text>
              <View style={styles.chips}>
                {pairs.map((pair, i) => (
                  <Text key={i} style={[chipStyle, styles.chip]}>
                    {getLocalizedTime(pair, locale)}
                  </Text>
                ))}
                {/* a day without hours says so */}
                {pairs.length === 0 && <Text style={[chipStyle, styles.chip]}>{t('modules.cafeteria.header.is_closed')}</Text>}
              </View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Day name and line label are both 110 wide, so the chips start where the bars do. The bar's
 * height of 16 matches the flat form of DetailOpeningRow and has to change with it. The chip style
 * comes last in its array, so its text colour wins over the theme's.
 */
const styles = StyleSheet.create({
  day: { marginVertical: 5 },
  dayRow: { flexDirection: 'row', alignItems: 'flex-end' },
  dayName: { width: 110, color: CAF_BLUE, fontSize: 20, fontWeight: '600', letterSpacing: -1.1 },
  bar: { flex: 1, height: 16 },
  line: { flexDirection: 'row', marginVertical: 2.5 },
  lineLabel: { width: 110, color: CAF_TEXT_GREY, marginTop: 12 },
  // level with the label; lines of chips that wrap lie one on the other
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 0, alignItems: 'flex-end', marginTop: 12 },
  chip: { backgroundColor: 'rgba(128,128,128,0.05)', color: '#1F1F1F' },
});
