/*
 * Shows one of two views, chosen by the user bloc's state, and leaves every action to the
 * callbacks it is given. It keeps no state of its own: a changed profile in the bloc is what swaps
 * the waiting view for the confirmed one.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { UserBloc } from '@/bloc/user/user_bloc';
import { UserLoadingState } from '@/bloc/user/user_state';
import { useBqTheme } from '@/common/themes';
import { BQButton, BQButtonStyle } from '@/common/widgets/bq_button';
import { useTranslation } from '@/localization';
import { useBlocState } from '@/platform/bloc/react';

/**
 * After a registration with e-mail: asks the user to confirm the address, follows the
 * profile's `verified` flag, and lets the user check again, skip, or continue once confirmed.
 */
export function VerificationNotice({
  userBloc,
  onContinue,
  onCheckStatus,
}: {
  userBloc: UserBloc;
  /**
   * Called both by skip and by continue, so the caller cannot tell from it whether the address was
   * confirmed.
   */
  onContinue: () => void;
  onCheckStatus: () => void;
}) {
  const { t } = useTranslation();
  const { text } = useBqTheme();
  // The strict comparison makes a missing flag count as not verified. The hooks stay above the
  // early return so that their order is the same in both views.
  const verified = useBlocState(userBloc, (s) => s.user.verified === true);
  // While the user is loading, the check button gets no handler, so pressing it again cannot ask
  // for another check.
  const fetching = useBlocState(userBloc, (s) => s instanceof UserLoadingState);

  if (verified) {
    return (
      <View style={styles.area} testID="verify-notice-verified">
        <Text style={[text.headline3, styles.centre]}>{t('login.verification.verified')}</Text>
        <BQButton
          style={BQButtonStyle.filled}
          text={t('common.actions.continue')}
          onPressed={onContinue}
          testID="verify-continue"
        />
      </View>
    );
  }
  return (
    <View style={styles.area} testID="verify-notice">
      <Text style={[text.headline3, styles.centre]}>{t('login.verification.check_emails')}</Text>
      <Text style={[text.bodyText1, styles.centre, styles.text]}>{t('login.verification.verify_later')}</Text>
      <BQButton style={BQButtonStyle.outline} text={t('common.actions.skip')} onPressed={onContinue} testID="verify-skip" />
      <View style={styles.gap} />
      <BQButton
        style={BQButtonStyle.filled}
        text={t('login.verification.check_status')}
        onPressed={fetching ? undefined : onCheckStatus}
        testID="verify-check-status"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingBottom: 16 },
  centre: { textAlign: 'center', paddingHorizontal: 16 },
  text: { marginVertical: 12 },
  gap: { height: 12 },
});
