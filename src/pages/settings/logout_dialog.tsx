import { useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { owedUploads } from '@/common/utility/owed_uploads';
import { showCustomDialog, type DialogHandle } from '@/common/widgets/bq_dialog';
import { CheckMark, toggleProps } from '@/common/widgets/bq_icon';
import { showSnackBar } from '@/common/widgets/snack_bar';
import { t, useTranslation } from '@/localization';
import type { BqNavigator } from '@/navigation/bq_navigator';
import { Bloc, type Emitter } from '@/platform/bloc/bloc';
import { useBlocState } from '@/platform/bloc/react';

import { logOut, type LogoutTarget } from './logout';

/** The height of the dialog's content box. */
export const LOGOUT_CONTENT_HEIGHT = 210;

/** What the logout dialog shows: the delete-data choice and whether the logout runs. */
export class LogoutDialogState {
  static readonly typeName = 'LogoutDialogState';
  constructor(
    readonly deleteData: boolean,
    readonly busy: boolean,
  ) {}
  toString(): string {
    return `LogoutDialogState: { deleteData: ${this.deleteData}, busy: ${this.busy} }`;
  }
}

/** A change of the choice or of the running logout. */
export class LogoutDialogChange {
  static readonly typeName = 'LogoutDialogChange';
  constructor(readonly next: LogoutDialogState) {}
  toString(): string {
    return `LogoutDialogChange: ${this.next.toString()}`;
  }
}

/**
 * The logout dialog's container. The page that offers the logout makes it (`usePageBloc`), so
 * the delete-data choice keeps its value between openings of the dialog while the page lives.
 */
export class LogoutDialogBloc extends Bloc<LogoutDialogChange, LogoutDialogState> {
  static readonly typeName = 'LogoutDialogBloc';

  // public: the base constructor is protected
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor() {
    super();
  }

  protected initialState(): LogoutDialogState {
    return new LogoutDialogState(false, false);
  }

  protected handleEvent(change: LogoutDialogChange, emit: Emitter<LogoutDialogState>): void {
    emit(change.next);
  }

  /** The check box; it does nothing while the logout runs. */
  toggleDeleteData(): void {
    const { deleteData, busy } = this.state;
    if (!busy) this.addNow(new LogoutDialogChange(new LogoutDialogState(!deleteData, false)));
  }

  setBusy(busy: boolean): void {
    this.addNow(new LogoutDialogChange(new LogoutDialogState(this.state.deleteData, busy)));
  }
}

/** The dialog's content: the logout text and the delete-data check box. */
function LogoutDialogContent({ dialog }: { dialog: LogoutDialogBloc }) {
  const { deleteData: checked, busy: working } = useBlocState(dialog);
  // what has not reached the backend yet is lost with the logout: the dialog says so first
  const owed = useSyncExternalStore(owedUploads.subscribe, owedUploads.messages, owedUploads.messages);
  const { text, colors } = useBqTheme();
  const { t: tr } = useTranslation();
  return (
    <View style={styles.box} testID="logout-dialog-content">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[text.bodyText1, { color: colors.textSoftWhite }]} testID="logout-text">
          {tr('common.messages.logout')}
        </Text>
        {owed.map((key) => (
          <Text key={key} style={[text.bodyText1, styles.owed, { color: colors.textSoftWhite }]} testID="logout-owed">
            {tr(key)}
          </Text>
        ))}
        <TouchableRipple
          onPress={() => dialog.toggleDeleteData()}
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
  /** the calling page's container of the dialog: its delete-data choice keeps its value when the dialog closes */
  dialog: LogoutDialogBloc;
  navigator: BqNavigator;
}

/**
 * The logout confirmation with its delete-data check box. Confirming signs out with both
 * flags set to the choice; once the stores have been cleared, the whole route stack is
 * replaced by "/login". When the clearing fails, the dialog closes, an error is shown and
 * the page stays.
 */
export function showLogoutDialog({ authBloc, dialog, navigator }: LogoutDialogOptions): DialogHandle {
  let handle: DialogHandle | null = null;
  const confirm = async () => {
    // a second tap while the logout runs is ignored
    if (dialog.state.busy) return;
    dialog.setBusy(true);
    const done = await logOut(authBloc, dialog.state.deleteData);
    handle?.close();
    if (done) {
      void navigator.pushAndRemoveUntil('/login');
    } else {
      dialog.setBusy(false);
      showSnackBar(t('settings.account.logout_failed'));
    }
  };
  handle = showCustomDialog({
    headlineText: t('common.actions.logout_caps'),
    functionActionText: t('common.actions.logout_caps'),
    popAfterFunction: false,
    onConfirm: confirm,
    alternativeWidget: <LogoutDialogContent dialog={dialog} />,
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
