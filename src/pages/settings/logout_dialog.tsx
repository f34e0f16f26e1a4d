import { useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { owedUploads } from '@/common/utility/owed_uploads';
import { ValueNotifier } from '@/common/utility/value_notifier';
import { showCustomDialog, type DialogHandle } from '@/common/widgets/bq_dialog';
import { CheckMark, toggleProps } from '@/common/widgets/bq_icon';
import { showSnackBar } from '@/common/widgets/snack_bar';
import { t, useTranslation } from '@/localization';
import type { BqNavigator } from '@/navigation/bq_navigator';

import { logOut, type LogoutTarget } from './logout';

/** The height of the dialog's content box. */
export const LOGOUT_CONTENT_HEIGHT = 210;

function toggle(notifier: ValueNotifier<boolean>): void {
  notifier.value = !notifier.value;
}

function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (l) => notifier.subscribe(l),
    () => notifier.value,
    () => notifier.value,
  );
}

/** The dialog's content: the logout text and the delete-data check box. */
function LogoutDialogContent({ deleteData, busy }: { deleteData: ValueNotifier<boolean>; busy: ValueNotifier<boolean> }) {
  const checked = useNotifier(deleteData);
  const working = useNotifier(busy);
  // what has not reached the backend yet is lost with the logout: the dialog says so first
  const owed = useSyncExternalStore(owedUploads.subscribe, owedUploads.messages, owedUploads.messages);
  const { text, colors } = useBqTheme();
  const { t: tr } = useTranslation();
  const flip = () => {
    if (!busy.value) toggle(deleteData);
  };
  return (
    <View style={styles.box} testID="logout-dialog-content">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[text.bodyText1, { color: colors.textSoftWhite }]}>{tr('common.messages.logout')}</Text>
        {owed.map((key) => (
          <Text key={key} style={[text.bodyText1, styles.owed, { color: colors.textSoftWhite }]} testID="logout-owed">
            {tr(key)}
          </Text>
        ))}
        <TouchableRipple
          onPress={flip}
          disabled={working}
          {...toggleProps('checkbox', checked, undefined, working)}
          testID="logout-delete-data"
        >
          <View style={styles.checkRow}>
            <CheckMark kind="checkbox" checked={checked} color={colors.bqBlue} uncheckedColor={colors.textSoftWhite} />
            <View style={styles.checkTexts}>
              <Text style={[text.subtitle1, { color: colors.textSoftWhite }]}>{tr('common.messages.delete_data')}</Text>
              <Text style={[text.bodyText2, { color: colors.textPassive }]}>{tr('common.messages.delete_data_explain')}</Text>
            </View>
          </View>
        </TouchableRipple>
        {working ? <ActivityIndicator style={styles.busy} color={colors.bqBlue} testID="logout-busy" /> : null}
      </ScrollView>
    </View>
  );
}

export interface LogoutDialogOptions {
  /** the sign-in container (found by the calling page) */
  authBloc: LogoutTarget;
  /** the caller's delete-data choice; it keeps its value when the dialog closes */
  deleteData: ValueNotifier<boolean>;
  navigator: BqNavigator;
}

/**
 * The logout confirmation with its delete-data check box. Confirming signs out with both
 * flags set to the choice; once the stores have been cleared, the whole route stack is
 * replaced by "/login". When the clearing fails, the dialog closes, an error is shown and
 * the page stays.
 */
export function showLogoutDialog({ authBloc, deleteData, navigator }: LogoutDialogOptions): DialogHandle {
  const busy = new ValueNotifier(false);
  let handle: DialogHandle | null = null;
  const confirm = async () => {
    // a second tap while the logout runs is ignored
    if (busy.value) return;
    busy.value = true;
    const done = await logOut(authBloc, deleteData.value);
    handle?.close();
    if (done) {
      void navigator.pushAndRemoveUntil('/login');
    } else {
      busy.value = false;
      showSnackBar(t('settings.account.logout_failed'));
    }
  };
  handle = showCustomDialog({
    headlineText: t('common.actions.logout_caps'),
    functionActionText: t('common.actions.logout_caps'),
    popAfterFunction: false,
    onConfirm: confirm,
    alternativeWidget: <LogoutDialogContent deleteData={deleteData} busy={busy} />,
  });
  return handle;
}

export const LogoutDialog = { show: showLogoutDialog };

const styles = StyleSheet.create({
  box: { height: LOGOUT_CONTENT_HEIGHT, marginVertical: 16 },
  content: { alignItems: 'flex-start' },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  checkTexts: { flex: 1, marginLeft: 4 },
  busy: { alignSelf: 'center', marginTop: 8 },
  owed: { marginTop: 8, fontWeight: '700' },
});
