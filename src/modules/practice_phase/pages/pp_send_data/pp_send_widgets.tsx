/*
 * Holds the parts that the form and the check page share: the accent colour of their buttons, the
 * top bar, and a panel that shows the two entered values. None of them keeps state; values come in
 * as arguments and the look comes from the theme.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Divider } from 'react-native-paper';

import { DARK_ACCENT, useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { useTranslation } from '@/localization';
import { useBqNavigator, useCanPop } from '@/navigation/bq_navigator';

const LIGHT_ACCENT = '#014457';

/**
 * The course's accent of the submission buttons. In the dark look the theme's lighter blue:
 * the course's own 0xFF1C8DB3 carries the dark label at only 4.2:1.
 */
export function ppAccentColor(isDark: boolean): string {
  // A plain function and not a hook, so the caller passes in isDark from its own useBqTheme call.
  return isDark ? DARK_ACCENT : LIGHT_ACCENT;
}

export function PpSendTopBar({ title }: { title: string }) {
  const nav = useBqNavigator();
  // Without a page to go back to, the bar draws no back button at all, and the title stands alone.
  const canPop = useCanPop();
  const { data, colors } = useBqTheme();
  return (
    <Appbar.Header style={{ backgroundColor: data.primaryColor }} statusBarHeight={undefined}>
      {canPop ? <BqBackAction testID="pp-send-back" color={colors.textSoftWhite} onPress={() => nav.maybePop()} /> : null}
      <Appbar.Content title={title} titleStyle={[data.textTheme.headline3, { color: colors.bqBlueFont }]} />
    </Appbar.Header>
  );
}

/** Both values once more, large, for the student to check. */
export function PpSendVerifyWidget({ matNumber, lastName }: { matNumber: string; lastName: string }) {
  // Shows both strings as they come in, without trimming or checking them. The page submits its
  // own props, so a change made to the text here would show the student something other than what
  // is sent.
  const { data, text } = useBqTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.panel, { backgroundColor: data.primaryColor }]} testID="pp-verify-panel">
      <Text style={text.bodyText2}>{t('modules.practice_phase.matriculation_number')}</Text>
      <Text style={[text.headline2, styles.value]} testID="pp-verify-mat-number">
        {matNumber}
      </Text>
      <Divider style={styles.divider} />
      <Text style={text.bodyText2}>{t('modules.practice_phase.last_name')}</Text>
      <Text style={[text.headline2, styles.value]} testID="pp-verify-last-name">
        {lastName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 12, padding: 16, marginTop: 16 },
  value: { fontWeight: '700', textAlign: 'center', marginVertical: 8 },
  divider: { marginVertical: 8 },
});
