/*
 * Shows the two values for a last check and submits them through PpBlocUtil. The outer component
 * lets only two strings and a PpPhase through; the inner one runs the steps. Ticking the box
 * enables the send button, sending replaces the content with a progress circle, and the result
 * either closes two pages or brings the content back with an error message.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BQButton } from '@/common/widgets/bq_button';
import { CheckMark, toggleProps } from '@/common/widgets/bq_icon';
import { BQPressableWrapper } from '@/common/widgets/bq_pressable_wrapper';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import { showSnackBar } from '@/common/widgets/snack_bar';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';

import { PpPhase } from '../../model/pp_model';
import { PpBlocUtil } from '../../utility/pp_bloc_util';
import { PpSendTopBar, PpSendVerifyWidget, ppAccentColor } from './pp_send_widgets';

/**
 * In milliseconds, so the message stays for 3 seconds.
 */
export const SEND_ERROR_MS = 3000;

/**
 * The check page ("/pp/verifyData"): both values once more, a check box, and the one-time
 * submission. Only an accepted submission closes the form; any other answer shows the error
 * and keeps the values and the check box as they are.
 */
export function PpVerifyDataPage(props: { matNumber: string | undefined; lastName: string | undefined; phase: unknown }) {
  const nav = useBqNavigator();
  const { matNumber, lastName, phase } = props;
  // Checks the types only: an empty string passes. The rules for length belong to the form, which
  // runs them before it opens this page.
  if (typeof matNumber !== 'string' || typeof lastName !== 'string' || !(phase instanceof PpPhase)) {
    return <PageNotLoaded onBack={() => nav.maybePop()} />;
  }
  return <VerifyDataPage matNumber={matNumber} lastName={lastName} phase={phase} />;
}

function VerifyDataPage({ matNumber, lastName, phase }: { matNumber: string; lastName: string; phase: PpPhase }) {
  const nav = useBqNavigator();
  const { data, text, isDark } = useBqTheme();
  const { t } = useTranslation();
  const [checked, setChecked] = useState(false);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while the loading state takes effect with the next render. Two quick
  // taps could both still see loading as false, but the second one finds this set.
  const sending = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      // From here on a reply that is still on its way no longer touches the page.
      shown.current = false;
    },
    [],
  );

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    // There is no catch here: a refusal or a lost connection has to come back as false for the
    // error branch below to run.
    const accepted = await PpBlocUtil.userSendData(matNumber, lastName, phase.phaseId);
    // Released before the check for a closed page and on both outcomes, so that a second try after
    // an error gets past the guard above.
    sending.current = false;
    // Leaving the page does not cancel the request, it only drops the reaction to it. Without this
    // line a late success would call popCount(2) and close two pages that have nothing to do with
    // the form.
    if (!shown.current) return;
    // Brings the content back. `checked` lives in this component and not in the box, so the tick
    // is still there although the box was taken off the screen.
    setLoading(false);
    if (accepted) {
      // the check page and the form close; the overview shows again
      nav.popCount(2);
    } else {
      showSnackBar(t('modules.practice_phase.send_error'), { durationMs: SEND_ERROR_MS });
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="pp-verify-data-page">
      <PpSendTopBar title={t('modules.practice_phase.pp_finished')} />
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={data.accentColor} testID="pp-verify-loading" />
        </View>
      ) : (
        <>
          <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.scroll}>
            <Text style={[text.headline2, styles.centre]} accessibilityRole="header">
              {t('modules.practice_phase.correct_data')}
            </Text>
            <PpSendVerifyWidget matNumber={matNumber} lastName={lastName} />
          </ScrollView>
          <BQPressableWrapper>
            <TouchableRipple
              onPress={() => setChecked((c) => !c)}
              style={styles.checkRow}
              {...toggleProps('checkbox', checked)}
              testID="pp-verify-checked"
            >
              <View style={styles.checkInner}>
                <CheckMark kind="checkbox" checked={checked} color={data.accentColor} uncheckedColor={data.iconColor} />
                <Text style={[text.bodyText1, styles.checkLabel]}>{t('modules.practice_phase.checked_data')}</Text>
              </View>
            </TouchableRipple>
          </BQPressableWrapper>
          <View style={styles.bottom}>
            <BQButton
              text={t('modules.practice_phase.send_one_time')}
              backgroundColor={ppAccentColor(isDark)}
              onPressed={checked ? () => void send() : null}
              testID="pp-verify-send"
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * `centred` fills the space below the top bar, which puts the progress circle in the middle of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16 },
  centre: { textAlign: 'center' },
  bottom: { paddingVertical: 12 },
  checkRow: { paddingHorizontal: 8, paddingVertical: 6 },
  checkInner: { flexDirection: 'row', alignItems: 'center' },
  checkLabel: { flex: 1, marginLeft: 8 },
});
