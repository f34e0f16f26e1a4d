import { StyleSheet, Text, View } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { formatTimeOfDay } from '@/common/dates';
import { useTranslation } from '@/localization';
import { useBloc, useBlocState } from '@/platform/bloc';

import { OProgramHistoryBloc } from '../blocs/o_blocs';
import type { OProgramHistoryState } from '../blocs/o_program_history/o_program_history_state';
import type { OProgram } from '../model/o_program';

/** The unacknowledged changes of a program (its records' keys start with its id and "_"), or of all. */
export function uncheckedCount(state: OProgramHistoryState, program: OProgram | null): number {
  return program ? state.countUncheckedDeltas(`${program.toContextString()}_`) : state.countAllUncheckedDeltas();
}

/** The time of the last program check: the numeric date, then the hour and minute, in the language's forms. */
export function formatLastUpdated(last: Date | null, locale: string): string {
  if (!last) return '';
  return `${new Intl.DateTimeFormat(locale).format(last)} ${formatTimeOfDay(last, locale)}`;
}

/** The red chip with the number of unacknowledged changes; in full form also the time of the last check. */
export function CountUncheckedDeltasWidget({ program = null, compact }: { program?: OProgram | null; compact: boolean }) {
  const { t, locale } = useTranslation();
  const { text, colors } = useBqTheme();
  const state = useBlocState(useBloc(OProgramHistoryBloc));
  const count = uncheckedCount(state, program);
  const last = state.lastUpdated;
  return (
    <View style={styles.column}>
      {!compact ? (
        <Text style={[text.bodyText2, { color: colors.textGrey }]}>
          {`${t('modules.organizer.ui.organizer.week_widget.last_updated')}: ${formatLastUpdated(last, locale)}`}
        </Text>
      ) : null}
      {count > 0 ? (
        <View style={styles.chip} testID="organizer-unchecked-chip">
          <Text style={[text.headline4, styles.white]}>
            {compact ? String(count) : `${count} ${t('modules.organizer.ui.changes.chip_label')}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  chip: { backgroundColor: '#B03A32', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  white: { color: '#FFFFFF' },
});
