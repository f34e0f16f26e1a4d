/*
 * Draws the account block of the settings from two flags of the user bloc, `verified` and
 * `emailSent`. `accountRows` turns the flags into an ordered list of row kinds, and the block
 * draws each kind with a divider between neighbours. The recovery row keeps its own state: it
 * reads the code once per source, then moves from searching to hidden, revealed and, for a moment,
 * copied. The other rows only send an event, navigate or open the logout dialog, so a change of
 * the flags in the bloc is what changes the list.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthBloc } from '@/bloc/authentication/auth_bloc';
import { UserBloc } from '@/bloc/user/user_bloc';
import { UserFetchEvent } from '@/bloc/user/user_event';
import { useBqTheme } from '@/common/themes';
import { showSnackBar } from '@/common/widgets/snack_bar';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { AvailableTasks, LandingPageArguments } from '@/navigation/route_arguments';
import { useBloc, useBlocRegistry, useBlocState, usePageBloc } from '@/platform/bloc/react';
import { setText } from '@/platform/clipboard';
import { VectorAnimationPlayer } from '@/platform/vector_animation';
import { useRepository } from '@/repositories/bq_repository_provider';
import { TokenRepository } from '@/repositories/token/token_repository';
import { logger } from '@/common/logger';

import { BQ_LOGO_ANIMATIONS, BQ_LOGO_ASSET } from '../../../assets/flare';
import { accountRows, COPY_FEEDBACK_MS, recoveryRowForm, type AccountRow } from './account_rows';
import { CrossFade } from './cross_fade';
import { LogoutDialogBloc, showLogoutDialog } from './logout_dialog';
import { IndentedDivider, RowGlyph, SettingsRow } from './settings_rows';

/** The cross-fade of the recovery row's subtitle and end icon. */
export const RECOVERY_FADE_MS = 260;

/** What the block needs of the token store. */
export interface RecoveryCodeSource {
  /**
   * Null and an empty string both count as no code for the row, which then keeps its searching
   * form.
   */
  recoveryCode(): Promise<string | null>;
}

/**
 * Holds the facts (found, revealed, copied) separately and derives the form from them on each
 * render. The first press reveals the code, later presses copy it; nothing here hides it again
 * while the row stays mounted.
 */
function RecoveryRow({ source }: { source: RecoveryCodeSource }) {
  const { t } = useTranslation();
  const { text, isDark } = useBqTheme();
  const [code, setCode] = useState('');
  const [codeFound, setCodeFound] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [copied, setCopied] = useState(false);
  // Mirrors `copied` for the code after the `await` in `copy`: a press handler sees the state of
  // the render it was made in, while the ref gives the present value.
  const copiedRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let alive = true;
    source.recoveryCode().then(
      (found) => {
        // An answer that arrives after the row has gone, or after the source has changed, is
        // dropped.
        if (!alive || !found) return;
        setCode(found);
        setCodeFound(true);
      },
      () => {
        // no stored code: the row keeps searching (the failure's text may hold the code)
        logger.debug('SETTINGS', 'The recovery code could not be read', 'ACCOUNT');
      },
    );
    // Runs on unmount and before a new source is read. Clearing the timer keeps the end of the
    // copy feedback from setting state on a row that has left.
    return () => {
      alive = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [source]);

  const copy = async () => {
    // The clipboard is written before any feedback, so the check mark appears only after a copy
    // that worked. A failure shows the snack bar and leaves the row as it was.
    try {
      await setText(code);
    } catch {
      showSnackBar(t('settings.account.copy_failed'));
      return;
    }
    // A further press during the feedback writes the clipboard again but does not prolong the
    // feedback. With presses at 0 and 1000 ms, the check mark still goes about 1200 ms after the
    // first copy.
    if (copiedRef.current) return;
    copiedRef.current = true;
    setCopied(true);
    // The ref and the state are reset together; if the ref stayed true, later copies would show no
    // feedback.
    timer.current = setTimeout(() => {
      timer.current = null;
      copiedRef.current = false;
      setCopied(false);
    }, COPY_FEEDBACK_MS);
  };

  const form = recoveryRowForm(codeFound, revealed, copied);
  // Without a code the row gets no press handler, so `copy` cannot run with the empty initial
  // string.
  if (form === 'searching') {
    return <SettingsRow title={t('settings.account.search_recovery_code')} testID="settings-recovery" />;
  }
  // The searching form has returned above, so three forms remain and the last branch stands for
  // "copied". The form is also the content key of both cross-fades, which makes subtitle and icon
  // change together.
  const subtitleKey =
    form === 'hidden'
      ? 'settings.account.press_to_show'
      : form === 'revealed'
        ? 'settings.account.press_again'
        : 'settings.account.copy_code';
  const emphasis = isDark ? '#FFFFFF' : '#014457';
  return (
    <SettingsRow
      title={form === 'hidden' ? t('settings.account.show_recovery') : code}
      subtitleNode={
        <CrossFade contentKey={form} durationMs={RECOVERY_FADE_MS}>
          <Text style={[text.bodyText2, form === 'copied' ? { color: emphasis } : null]} testID="settings-recovery-subtitle">
            {t(subtitleKey)}
          </Text>
        </CrossFade>
      }
      trailing={
        // the hidden code has no end icon; the copy icon fades in when the code is revealed
        <CrossFade contentKey={form} durationMs={RECOVERY_FADE_MS} alignment="center">
          {/* the cross-fade hides the form that leaves from assistive technology */}
          {form === 'hidden' ? (
            <View testID="settings-recovery-no-icon" />
          ) : (
            <RowGlyph
              name={form === 'copied' ? 'check' : 'content-copy'}
              color={form === 'copied' ? emphasis : text.bodyText2.color}
              testID={form === 'copied' ? 'settings-recovery-copied' : 'settings-recovery-copy'}
              hidden={false}
            />
          )}
        </CrossFade>
      }
      onPress={form === 'hidden' ? () => setRevealed(true) : () => void copy()}
      testID="settings-recovery"
    />
  );
}

/**
 * The account block of the settings: the upgrade of a guest account or the verification
 * check, the recovery code (revealed, then copied), the verified state, and the logout.
 */
export function AccountSettingsWidget() {
  const userBloc = useBloc(UserBloc);
  // the sign-in container is looked up when the logout is asked for
  const registry = useBlocRegistry();
  // Each flag is selected by itself, so the block follows these two values and not the whole user.
  const verified = useBlocState(userBloc, (s) => s.user.verified);
  const emailSent = useBlocState(userBloc, (s) => s.user.emailSent);
  const nav = useBqNavigator();
  const { t } = useTranslation();
  const { text, isDark } = useBqTheme();
  // The effect in `RecoveryRow` depends on this object: if another instance came back, the row
  // would read the code anew.
  const source: RecoveryCodeSource = useRepository(TokenRepository);
  // the check box of the logout dialog opened from here lives as long as the block
  // the dialog's delete-data choice lives as long as this page
  const logoutDialog = usePageBloc(() => new LogoutDialogBloc());

  // The switch has no default because it covers each `AccountRow`. A kind added to that type needs
  // a case here, or its place in the list stays empty beneath a divider.
  const row = (kind: AccountRow) => {
    switch (kind) {
      case 'verifyAccount':
        return (
          <SettingsRow
            key={kind}
            titleNode={
              <View style={styles.titleWithDot}>
                <Text style={text.subtitle1}>{t('settings.account.status.account_verify')}</Text>
                <View style={styles.redDot} testID="settings-verify-dot" />
              </View>
            }
            subtitle={t('settings.account.set_email_password')}
            chevron
            onPress={() => void nav.push('/login', new LandingPageArguments(AvailableTasks.upgradeOnly))}
            testID="settings-verify-account"
          />
        );
      // A press only asks for the user again. If the answer says the account is verified, the
      // flags change and this row gives way to the verified one.
      case 'checkStatus':
        return (
          <SettingsRow
            key={kind}
            title={t('login.verification.check_status')}
            subtitleNode={<Text style={[text.caption, styles.caption]}>{t('login.verification.check_emails')}</Text>}
            trailing={
              <VectorAnimationPlayer
                asset={BQ_LOGO_ASSET}
                animation={isDark ? BQ_LOGO_ANIMATIONS.successMailDark : BQ_LOGO_ANIMATIONS.successMailLight}
                style={styles.mailAnimation}
              />
            }
            onPress={() => userBloc.add(new UserFetchEvent())}
            testID="settings-check-status"
          />
        );
      // Keyed by kind like its neighbours, the row stays mounted when the upgrade row above it
      // turns into the status check, so a revealed code stays revealed.
      case 'recoveryCode':
        return <RecoveryRow key={kind} source={source} />;
      case 'verified':
        return (
          <SettingsRow
            key={kind}
            title={t('settings.account.verified.title')}
            subtitle={t('settings.account.verified.description')}
            trailing={<RowGlyph name="check" color={text.bodyText2.color} />}
            testID="settings-verified"
          />
        );
      // The dialog's bloc is created outside this handler and handed in, so its choice outlasts a
      // single opening.
      case 'logout':
        return (
          <SettingsRow
            key={kind}
            title={t('common.actions.logout')}
            trailing={<RowGlyph name="logout" color={text.bodyText2.color} />}
            onPress={() => showLogoutDialog({ authBloc: registry.get(AuthBloc), dialog: logoutDialog, navigator: nav })}
            testID="settings-logout"
          />
        );
    }
  };

  // For example, a missing `verified` with `emailSent` true gives the status check, the recovery
  // code and the logout: three rows with two dividers, as the first row has none above it.
  const rows = accountRows(verified, emailSent);
  return (
    <View style={styles.block} testID="settings-account">
      {rows.map((kind, i) => (
        <React.Fragment key={kind}>
          {i > 0 ? <IndentedDivider /> : null}
          {row(kind)}
        </React.Fragment>
      ))}
      <View style={styles.gap16} />
    </View>
  );
}

/**
 * The dot is round because its radius of 5 is half its side of 10.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  titleWithDot: { flexDirection: 'row', alignItems: 'center' },
  redDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#D64A5D', marginLeft: 4 },
  caption: { fontSize: 14 },
  mailAnimation: { width: 120, height: 120 },
  gap16: { height: 16 },
});
