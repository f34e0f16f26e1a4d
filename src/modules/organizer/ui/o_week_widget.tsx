import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBloc, useBlocState } from '@/platform/bloc';

import { OCalendarBloc, OLoadingBloc } from '../blocs/o_blocs';
import { OErrorLoadMultipleState, OErrorLoadSingleState } from '../blocs/signals/o_loading';
import type { OElementWrapper, OWeek } from '../model/o_week';
import { OrganizerReloadWidget } from './o_first_steps';

const twoDigits = (n: number) => String(n).padStart(2, '0');
const clock = (d: Date | null) => (d ? `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}` : '');

/** The entries of a week by weekday (1 = Monday … 7 = Sunday), each day in order of its start. */
export function entriesByWeekday(week: OWeek): [number, OElementWrapper[]][] {
  const days: [number, OElementWrapper[]][] = [];
  for (let weekday = 1; weekday <= 7; weekday++) {
    const entries = (week.days?.get(weekday) ?? []).filter((w) => w.ele?.start);
    entries.sort((a, b) => a.ele!.start!.getTime() - b.ele!.start!.getTime());
    if (entries.length > 0) days.push([weekday, entries]);
  }
  return days;
}

/** What a week page shows: its entries, the loading text, the no-data view or the reload card. */
export type WeekPageContent = 'entries' | 'loading' | 'noData' | 'reload';

export function weekPageContent(week: OWeek | null | undefined, failed: boolean): WeekPageContent {
  if (week) return week.containsData ? 'entries' : 'noData';
  return failed ? 'reload' : 'loading';
}

/** One page of the week pager: the loaded week of absolute week `week`. */
export const OrganizerWeekWidget = memo(function OrganizerWeekWidget({ week }: { week: number }) {
  const { t, locale } = useTranslation();
  const { text } = useBqTheme();
  const calendar = useBlocState(useBloc(OCalendarBloc));
  const loading = useBlocState(useBloc(OLoadingBloc));
  const loaded = calendar.weekMap?.get(week);
  const failed = loading instanceof OErrorLoadSingleState || loading instanceof OErrorLoadMultipleState;
  const content = weekPageContent(loaded, failed);
  if (content === 'reload') return <OrganizerReloadWidget />;
  if (content === 'loading' || content === 'noData') {
    return (
      <View style={styles.centre} testID={`organizer-week-${week}`}>
        <Text style={content === 'loading' ? styles.loading : text.bodyText1}>
          {t(
            content === 'loading'
              ? 'modules.organizer.ui.organizer.week_widget.loading'
              : 'modules.organizer.ui.organizer.error_messages.no_data_found',
          )}
        </Text>
      </View>
    );
  }
  const dayName = new Intl.DateTimeFormat(locale, { weekday: 'long' });
  return (
    <ScrollView contentContainerStyle={styles.list} testID={`organizer-week-${week}`}>
      {entriesByWeekday(loaded!).map(([weekday, entries]) => (
        <View key={weekday}>
          <Text style={[text.headline6, styles.day]} accessibilityRole="header">
            {dayName.format(entries[0].ele!.start!)}
          </Text>
          {entries.map((w, i) => (
            <Card key={`${w.ele?.id ?? i}`} style={styles.entry}>
              <Card.Content>
                <Text style={text.subtitle1}>{w.ele?.name ?? w.ele?.abbr ?? ''}</Text>
                <Text style={text.bodyText2}>
                  {`${clock(w.ele?.start ?? null)} – ${clock(w.ele?.end ?? null)}`}
                  {w.ele?.typeLong ? ` · ${w.ele.typeLong}` : ''}
                </Text>
              </Card.Content>
            </Card>
          ))}
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { color: '#707070' },
  list: { padding: 12, gap: 6 },
  day: { marginTop: 8 },
  entry: { marginVertical: 3 },
});
