/*
 * Draws the start page from one LandingPageState object, which is created by the page component
 * and holds the current screen state, the text controllers and the request flags. The logo, the
 * content area and the button area each read that screen state on their own, so a new state
 * usually needs a case in both Content and Buttons. A press calls a method of the state object;
 * its change redraws the page, and the fade switches keyed by the state carry the old view over to
 * the new one. Navigation, snack bars, clipboard and keyboard reach the state object as callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, Divider, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import '../../../assets/flare';
import { BQ_LOGO_ASSET } from '../../../assets/flare/bq_logo_compound';

import { AuthBloc } from '@/bloc/authentication/auth_bloc';
import { UserBloc } from '@/bloc/user/user_bloc';
import { CurrentTheme, useBqTheme } from '@/common/themes';
import { BqMarkdown } from '@/common/themes/bq_markdown_lazy';
import { BQButton, BQButtonStyle } from '@/common/widgets/bq_button';
import { CheckMark, toggleProps } from '@/common/widgets/bq_icon';
import { BQFormField, BQFormFieldModel } from '@/common/widgets/bq_form_field';
import { showSnackBar } from '@/common/widgets/snack_bar';
import type { TextEditingController } from '@/common/widgets/text_editing_controller';
import { t as translate, useTranslation } from '@/localization';
import { useBackKey, useBqNavigator } from '@/navigation/bq_navigator';
import { AvailableTasks } from '@/navigation/route_arguments';
import { useBloc, useBlocListener, useBlocState, usePageBloc } from '@/platform/bloc/react';
import * as clipboard from '@/platform/clipboard';
import { VectorAnimationPlayer } from '@/platform/vector_animation';
import { TokenRepository } from '@/repositories/token/token_repository';

import { useBrowserSteps } from './browser_steps';
import { FadeSwitch } from './fade_switch';
import { SizeAnimated } from '@/common/widgets/size_animated';
import { whenGreetingShows } from './greeting_shown';
import { ERROR_SNACK_BAR_MS, GREETING_WAIT_LIMIT_MS, LandingPageState, PROFILE_ERROR_SNACK_BAR_MS } from './landing_page_state';
import { LeavingGate } from './leaving_gate';
import { LEGAL_PAGES, openWebPage, resolveWebHostLink, webHostPage } from './legal_links';
import { RecoveryCodeCard } from './recovery_code_card';
import { largeLogoStates, ScreenState } from './screen_state';
import { repeatHint, ruleColor, ruleHints, signInFieldSpecs, type SignInField, type SignInFieldSpec } from './sign_in_form_rules';
import { VerificationNotice } from './verification_notice';

export { AvailableTasks, LandingPageArguments } from '@/navigation/route_arguments';

/**
 * Used for the one guest-mode note that sets a colour of its own; the other notes take theirs from
 * the theme.
 */
const WARNING_RED = '#CD5951';
/**
 * Slightly longer than the content area's 260 ms, so when both start on one state change the logo
 * settles about 20 ms after the content.
 */
const LOGO_MS = 280;
/**
 * For the change between guest notes and e-mail inputs, which happens inside one screen state and
 * so doesn't run the page-wide fade.
 */
const GUEST_SWITCH_MS = 510;
/** the content area's change of height and its cross-fade */
const CONTENT_MS = 260;
/** the height of the button-area buttons (inner padding included), so a pair lines up */
const PAIR_HEIGHT = 60;

/** Whether the on-screen keyboard is shown. */
function useKeyboardVisible(): boolean {
  // The first value is read from the system, because a component mounted while the keyboard is
  // already open gets no show event for it. Where isVisible doesn't exist, the value starts as
  // false.
  const [visible, setVisible] = useState(() => Keyboard.isVisible?.() ?? false);
  useEffect(() => {
    // The "did" events come when the keyboard has finished moving, so whatever depends on this
    // value changes after the movement, not during it.
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    // Both subscriptions are global to the app; left in place they would go on calling setVisible
    // for a component that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}

/**
 * The Record type makes the compiler demand an ID for a newly added field name. The IDs are per
 * field, not per text: eight fields share five controllers, so a controller couldn't tell two
 * fields apart.
 */
const fieldTestIds: Record<SignInField, string> = {
  loginEmail: 'login-email',
  loginPassword: 'login-password',
  recoveryCode: 'login-recovery-code',
  displayName: 'register-display-name',
  upgradeEmail: 'register-email',
  newPassword: 'register-password',
  passwordRepeat: 'register-password-repeat',
  resetEmail: 'reset-email',
};

/**
 * The sign-in page: sign-in by e-mail and password or by recovery code, a guest or e-mail
 * registration, the password-reset mail, the new guest's recovery code, the verification
 * notice and, with `upgradeOnly`, the upgrade of the signed-in guest account.
 */
export function LandingPage({ tasks = AvailableTasks.all }: { tasks?: AvailableTasks }) {
  const authBloc = useBloc(AuthBloc);
  const userBloc = useBloc(UserBloc);
  const navigator = useBqNavigator();
  // on the web build the page's steps have browser history entries, taken back before it is left
  const [leaving] = useState(() => new LeavingGate());
  // the page's own container, closed with the page; every change of its state draws the page again
  const page = usePageBloc(
    () =>
      new LandingPageState({
        tasks,
        authBloc,
        userBloc,
        // Passed as a function, so the repository is asked when the state object needs the code
        // and not while the page is being built.
        recoveryCode: () => TokenRepository.instance().recoveryCode(),
        // Also read at the moment of the call; a theme changed while the page is open is therefore
        // seen, where a stored value would be stale.
        currentTheme: () => CurrentTheme.instance().currentTheme,
        navigator: {
          // Push, replace and pop go straight to the navigator. Only pushAndRemoveUntil asks the
          // gate first.
          push: (...args: Parameters<typeof navigator.push>) => navigator.push(...args),
          replace: (...args: Parameters<typeof navigator.replace>) => navigator.replace(...args),
          pop: (...args: Parameters<typeof navigator.pop>) => navigator.pop(...args),
          pushAndRemoveUntil: (...args: Parameters<typeof navigator.pushAndRemoveUntil>) => {
            // With nothing to take back the gate gives no promise, and the navigation runs at once
            // in the same call. Otherwise it waits for the promise, and a rejected promise means
            // that it isn't made at all. Navigating without waiting would leave the page's own
            // history entries behind it.
            const unwinding = leaving.beforeLeaving();
            return unwinding
              ? unwinding.then(() => navigator.pushAndRemoveUntil(...args))
              : navigator.pushAndRemoveUntil(...args);
          },
        },
        dismissKeyboard: () => Keyboard.dismiss(),
        // The state object hands over a translation key, not a finished text, so it stays free of
        // language matters. The OK action has nothing to do beyond being pressed, hence the empty
        // handler.
        showError: (key) => {
          showSnackBar(translate(key), {
            durationMs: ERROR_SNACK_BAR_MS,
            placement: 'fixed',
            action: { label: 'OK', onPress: () => {} },
          });
        },
        // Unlike showError this one offers a way on: the state object supplies the retry function,
        // and the snack bar's action calls it unchanged.
        showProfileError: (retry) =>
          showSnackBar(translate('login.errors.profile_unavailable'), {
            durationMs: PROFILE_ERROR_SNACK_BAR_MS,
            action: { label: translate('common.actions.retry'), onPress: retry },
          }),
        copyToClipboard: (text) => clipboard.setText(text),
        greetingShows: () => whenGreetingShows(GREETING_WAIT_LIMIT_MS),
      }),
  );
  // The state object needs the gate for its navigator, while the steps need the state object. The
  // gate is therefore created empty before both and given the steps in the effect below, after
  // they exist.
  const steps = useBrowserSteps(page);
  useEffect(() => {
    leaving.use(steps);
  }, [leaving, steps]);
  // The returned value isn't used; the call is here for the redraw. The components below read
  // fields such as loading or guestMode straight from the page object while drawing, so without
  // this subscription their views would stay as first drawn.
  useBlocState(page);
  // Both blocs' states are merely handed on. What follows from a sign-in or a loaded user is
  // decided in LandingPageState, so that is the place to change it.
  useBlocListener(authBloc, (s) => page.onAuthState(s));
  useBlocListener(userBloc, (s) => page.onUserState(s));
  // Work begins after the first draw, not during rendering, and ends with the same object it began
  // with: the effect depends on page, so a different state object would be started only after the
  // old one was disposed.
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  // The result of backKey goes back to the hook, so the state object also decides what is reported
  // about the key press.
  useBackKey(() => page.backKey());

  const { data } = useBqTheme();
  // The logo stands outside the fade switches, so its player lives on through state changes and
  // can keep an animation running. The buttons stand outside the scroll view and stay at the
  // bottom however long the content is. With taps persisted as "handled", a link or check box
  // reacts to the first tap even while the keyboard is open, instead of that tap merely closing
  // it.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: data.primaryColor }]} testID="landing-page">
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <LogoArea page={page} />
          {/* each state's content: the area's height follows it over 260 ms, the new content fades in */}
          <SizeAnimated durationMs={CONTENT_MS} easing="easeOut" testID="landing-content">
            <FadeSwitch contentKey={page.screenState} durationMs={CONTENT_MS} style={styles.content}>
              <Content page={page} state={page.screenState} />
            </FadeSwitch>
          </SizeAnimated>
        </ScrollView>
        {/* keyed by the state alone: a request that starts or fails redraws the buttons in place */}
        <FadeSwitch contentKey={page.screenState} durationMs={CONTENT_MS} anchor="bottom" style={styles.buttons}>
          <Buttons page={page} state={page.screenState} />
        </FadeSwitch>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

// ---- the logo area ------------------------------------------------------------------------------

function LogoArea({ page }: { page: LandingPageState }) {
  // Membership in largeLogoStates is the whole rule for the size; a state left out of the set gets
  // the small logo.
  const large = largeLogoStates.has(page.screenState);
  // Starts at the target value, so the first draw shows the right size without any movement. Later
  // changes go through the timing below.
  const [size] = useState(() => new Animated.Value(large ? 1 : 0));
  useEffect(() => {
    // The native driver can't animate layout properties such as height and margins, so this must
    // run in JavaScript. Going from large to small, the value falls from 1 to 0; at 0.5 the height
    // is 216, the top margin 30 and the bottom margin 10. A change of direction midway continues
    // from the value reached.
    Animated.timing(size, {
      toValue: large ? 1 : 0,
      duration: LOGO_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [large, size]);
  // In this one case Buttons draws no back button, so the arrow takes its place. It closes the
  // page, whereas the back button elsewhere calls backButton.
  const showBack = page.tasks === AvailableTasks.upgradeOnly && page.screenState === ScreenState.registerUpgrade;
  const { data } = useBqTheme();
  const { t } = useTranslation();
  // The empty right column mirrors the one with the arrow, which keeps the logo centred whether or
  // not the arrow is shown. The columns share the width as 2:5:2, so a width of 360 is split into
  // 80, 200 and 80.
  return (
    <Animated.View
      style={{
        height: size.interpolate({ inputRange: [0, 1], outputRange: [192, 240] }),
        marginTop: size.interpolate({ inputRange: [0, 1], outputRange: [0, 60] }),
        marginBottom: size.interpolate({ inputRange: [0, 1], outputRange: [0, 20] }),
      }}
      testID={large ? 'landing-logo-large' : 'landing-logo-small'}
    >
      <View style={styles.logoRow}>
        <View style={styles.logoSide}>
          {showBack && (
            <IconButton
              icon="arrow-left"
              iconColor={data.accentColor}
              onPress={() => page.closePage()}
              accessibilityLabel={t('common.actions.back')}
              testID="landing-close"
            />
          )}
        </View>
        <View style={styles.logoMiddle}>
          <VectorAnimationPlayer
            asset={BQ_LOGO_ASSET}
            controller={page.logoController}
            fit="contain"
            style={styles.logo}
            testID="landing-logo"
          />
        </View>
        <View style={styles.logoSide} />
      </View>
    </Animated.View>
  );
}

// ---- the content area ---------------------------------------------------------------------------

function useFieldModels(page: LandingPageState): Record<SignInField, BQFormFieldModel> {
  const { t } = useTranslation();
  // The models are kept across redraws and rebuilt when the page object or the translate function
  // changes, since their header and hint texts are translated here. The controllers belong to the
  // page object, so rebuilt models, and those of a view still fading out, are bound to the same
  // texts.
  return useMemo(() => {
    // The password goes in as a function, so a rule that uses it reads the text of that moment. A
    // plain string would be frozen at what the field held when the models were built.
    const specs = signInFieldSpecs(() => page.passwordController.text);
    // Keyed by the text a spec names, not by the field. Fields whose specs name the same text get
    // the same controller, so what is typed in one is also the text of the other.
    const controllers: Record<SignInFieldSpec['text'], TextEditingController> = {
      displayName: page.displayNameController,
      email: page.emailController,
      password: page.passwordController,
      passwordRepeat: page.passwordRepeatController,
      recoveryCode: page.recoveryCodeController,
    };
    // The cast promises a complete record before there is one; it holds because the loop below
    // adds a model for every entry of specs.
    const out = {} as Record<SignInField, BQFormFieldModel>;
    for (const [name, spec] of Object.entries(specs) as [SignInField, SignInFieldSpec][]) {
      out[name] = new BQFormFieldModel({
        initialText: '',
        headerText: t(spec.headerKey),
        hintText: t(spec.hintKey),
        maxChars: spec.maxChars,
        saveOnFocusLoss: false,
        textCapitalization: spec.keyboard.textCapitalization,
        keyboardType: spec.keyboard.keyboardType,
        autofillHint: spec.keyboard.autofillHint,
        autocorrect: spec.keyboard.autocorrect,
        obscureText: spec.obscureText,
        controller: controllers[spec.text],
        showCounter: spec.showCounter,
        showErrorText: spec.showErrorText,
        extraBottomSpace: spec.extraBottomSpace,
        validators: spec.validators.map((v) => (text: string) => {
          // A rule answers with a translation key or null. Only a key is translated; null is
          // passed on as it is and must not reach the translate function.
          const key = v(text);
          return key === null ? null : t(key);
        }),
        testID: fieldTestIds[name],
      });
    }
    return out;
  }, [page, t]);
}

function TextLink({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const { data } = useBqTheme();
  return (
    <Button mode="text" compact textColor={data.accentColor} onPress={onPress} testID={testID}>
      {label}
    </Button>
  );
}

/** A markdown text without its link targets and emphasis marks, as a control's name. */
function plainText(markdown: string): string {
  // The first replacement keeps a link's text and drops its target, the second removes the marks.
  // "Accept the **[rules](page)**" becomes "Accept the **rules**" and then "Accept the rules". The
  // second step takes out every *, _ and #, also inside a word: "a_b" becomes "ab".
  return markdown.replace(/\[([^\]]*)\]\([^)]*\)/g, '$1').replace(/[*_#]/g, '');
}

/**
 * A check box with its text. The whole row is the check box, unless the text holds links of
 * its own (`label` given): then only the box is, named by `label`, and the links stay links.
 */
function CheckRow({
  checked,
  onToggle,
  testID,
  label,
  children,
}: {
  /**
   * The row keeps no copy of this value. A press passes the opposite to onToggle, and the mark
   * changes when the caller hands the new value back in.
   */
  checked: boolean;
  onToggle: (next: boolean) => void;
  testID: string;
  label?: string;
  children: ReactNode;
}) {
  const { data } = useBqTheme();
  // A Pressable is one single element to a screen reader, so links placed inside it couldn't be
  // reached separately. Here the text is a sibling of the box, which then needs the label as its
  // name because it contains no text.
  if (label !== undefined) {
    return (
      <View style={styles.checkRow}>
        <Pressable onPress={() => onToggle(!checked)} {...toggleProps('checkbox', checked, label)} testID={testID}>
          <CheckMark
            kind="checkbox"
            checked={checked}
            color={data.accentColor}
            uncheckedColor={data.iconColor}
            testID={`${testID}-box`}
          />
        </Pressable>
        <View style={styles.checkLabel}>{children}</View>
      </View>
    );
  }
  // No links to protect, so a tap on the text toggles too, which gives a larger target. The test
  // ID sits on the pressable part in both layouts.
  return (
    <Pressable style={styles.checkRow} onPress={() => onToggle(!checked)} {...toggleProps('checkbox', checked)} testID={testID}>
      <CheckMark
        kind="checkbox"
        checked={checked}
        color={data.accentColor}
        uncheckedColor={data.iconColor}
        testID={`${testID}-box`}
      />
      <View style={styles.checkLabel}>{children}</View>
    </Pressable>
  );
}

/**
 * The colour stands last in the style list, so it overrides the one from the caption style. The
 * passive text colour is handed to ruleColor because that function has no access to the theme by
 * itself.
 */
function RuleHint({ hint, state, testID }: { hint: { key: string }; state: -1 | 0 | 1; testID: string }) {
  const { t } = useTranslation();
  const { text, colors } = useBqTheme();
  return (
    <Text style={[text.caption, styles.hint, { color: ruleColor(state, colors.textPassive) }]} testID={testID}>
      {t(hint.key)}
    </Text>
  );
}

function GuestModeNotes() {
  const { t } = useTranslation();
  const { text, data } = useBqTheme();
  // A row without a colour draws its icon in the accent colour and leaves the text in the style's
  // own colour. The translation key doubles as the React key, so it must differ from row to row.
  const rows: { icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; key: string; color?: string }[] = [
    { icon: 'alert-outline', key: 'login.guest_mode.deletion', color: WARNING_RED },
    { icon: 'backup-restore', key: 'login.guest_mode.get_recovery' },
    { icon: 'check-circle-outline', key: 'login.guest_mode.verify_in_app' },
  ];
  return (
    <View testID="guest-mode-notes">
      {rows.map((r) => (
        <View key={r.key}>
          <Divider />
          <View style={styles.noteRow}>
            <MaterialCommunityIcons name={r.icon} size={24} color={r.color ?? data.accentColor} />
            <Text style={[text.bodyText1, styles.noteText, r.color ? { color: r.color } : null]}>{t(r.key)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The content of one screen state (`state`: the one it was drawn for, also while it fades out). */
function Content({ page, state }: { page: LandingPageState; state: ScreenState }) {
  const { t } = useTranslation();
  const { text } = useBqTheme();
  // Called before the switch because hooks must run in the same order on every draw; states
  // without input fields build the models as well.
  const models = useFieldModels(page);
  switch (state) {
    case ScreenState.login:
      return (
        <View>
          <BQFormField model={models.loginEmail} />
          <BQFormField model={models.loginPassword} />
          <View style={styles.links}>
            <TextLink label={t('login.use_recovery_code')} onPress={() => page.toLoginRecovery()} testID="login-use-recovery" />
            <TextLink label={t('login.forgot_password')} onPress={() => page.toResetPassword()} testID="login-forgot-password" />
          </View>
        </View>
      );
    case ScreenState.loginRecovery:
      return <BQFormField model={models.recoveryCode} />;
    // The approval text contains links, hence the label, which is the same text without its
    // markup. The name field appears once the box is ticked and goes away when it is unticked, in
    // step with the continue button in Buttons.
    case ScreenState.registerGuestPlus:
      return (
        <View>
          <CheckRow
            checked={page.approvalAccepted}
            onToggle={(v) => page.setApprovalAccepted(v)}
            label={plainText(t('login.approval'))}
            testID="approval-checkbox"
          >
            <BqMarkdown onLinkPress={(url) => openWebPage(resolveWebHostLink(url))}>{t('login.approval')}</BqMarkdown>
          </CheckRow>
          {page.approvalAccepted && <BQFormField model={models.displayName} />}
        </View>
      );
    case ScreenState.registerUpgrade: {
      // One set of rule states serves all hints in this draw. Each password hint looks up its
      // state by its rule name, which also forms its test ID; the repeat rule has its own field
      // because its hint stands below the second password input.
      const r = page.rules;
      // Built ahead because two layouts use it: alone, or as one side of the guest-mode switch.
      // Creating the element doesn't mount the fields; that happens where it is returned.
      const inputs = (
        <View testID="upgrade-inputs">
          <BQFormField model={models.upgradeEmail} />
          <BQFormField model={models.newPassword} />
          <View style={styles.hints}>
            {ruleHints.map((h) => (
              <RuleHint key={h.key} hint={h} state={r[h.rule]} testID={`hint-${h.rule}`} />
            ))}
          </View>
          <BQFormField model={models.passwordRepeat} />
          <View style={styles.hints}>
            <RuleHint hint={repeatHint} state={r.repeatRuleState} testID={`hint-${repeatHint.rule}`} />
          </View>
        </View>
      );
      // Someone upgrading already has a guest account, so the choice of guest mode is left out and
      // the inputs stand alone.
      if (page.tasks === AvailableTasks.upgradeOnly) return inputs;
      // The inner switch is keyed by guestMode, as the outer one is keyed by the screen state and
      // wouldn't notice the tick. The check box stays outside it and so doesn't fade with the part
      // it controls.
      return (
        <View>
          <CheckRow checked={page.guestMode} onToggle={(v) => page.setGuestMode(v)} testID="guest-mode-checkbox">
            <Text style={text.headline4}>{t('login.guest_mode.try')}</Text>
            <Text style={text.bodyText2}>{t('login.guest_mode.verify_anytime')}</Text>
          </CheckRow>
          <FadeSwitch contentKey={String(page.guestMode)} durationMs={GUEST_SWITCH_MS} startShare={0.7}>
            {page.guestMode ? <GuestModeNotes /> : inputs}
          </FadeSwitch>
        </View>
      );
    }
    // The notice comes into being with its own fade when resetEmailSent turns true. It needs no
    // content key, since its text isn't exchanged while it is shown.
    case ScreenState.resetPassword:
      return (
        <View>
          <BQFormField model={models.resetEmail} />
          {page.resetEmailSent && (
            <FadeSwitch startShare={0}>
              <Text style={[text.bodyText1, styles.notice]} testID="reset-email-sent">
                {t('login.email_send')}
              </Text>
            </FadeSwitch>
          )}
        </View>
      );
    case ScreenState.offline:
      return (
        <Text style={[text.bodyText1, styles.notice]} testID="offline-notice">
          {t('login.offline_notification')}
        </Text>
      );
    // States such as landing or the recovery-code screen have no content here; everything they
    // show comes from Buttons.
    default:
      return null;
  }
}

// ---- the button area ----------------------------------------------------------------------------

/** A left back button (or the keyboard's hide button) and the state's main button on the right. */
function BackAndMain({ page, back, main }: { page: LandingPageState; back: string; main: ReactNode }) {
  const { t } = useTranslation();
  // Label, action and test ID all follow this one value and so change together. With the keyboard
  // open, the first press hides it and a second one goes back; "login-back" is then called
  // "login-back-hide-keyboard".
  const keyboard = useKeyboardVisible();
  return (
    <View style={styles.pair}>
      <View style={styles.half}>
        <BQButton
          style={BQButtonStyle.outline}
          text={t(keyboard ? 'login.form.hide_keyboard' : 'common.actions.back')}
          autoSizeText
          height={PAIR_HEIGHT}
          onPressed={() => (keyboard ? Keyboard.dismiss() : page.backButton())}
          testID={keyboard ? `${back}-hide-keyboard` : back}
        />
      </View>
      <View style={styles.half}>{main}</View>
    </View>
  );
}

/** The buttons of one screen state (`state`: the one they were drawn for, also while they fade out). */
function Buttons({ page, state }: { page: LandingPageState; state: ScreenState }) {
  const { t } = useTranslation();
  // For actions that send typed input. The two flags are also used singly below: the continue
  // button of the guest step ignores loading, and the skip button ignores mainButtonDisabled.
  const canSubmit = !page.mainButtonDisabled && !page.loading;
  // A button that isn't enabled gets no handler at all, so its action can't start. A given label
  // replaces the translated key, which the reset countdown relies on.
  const main = (key: string, testID: string, enabled: boolean, action: () => void, label?: string) => (
    <BQButton
      style={BQButtonStyle.filled}
      text={label ?? t(key)}
      autoSizeText
      height={PAIR_HEIGHT}
      onPressed={enabled ? action : undefined}
      testID={testID}
    />
  );

  switch (state) {
    // The whole screen is drawn here, without BackAndMain, as there is no earlier step to return
    // to. The legal links are built from fixed page names, while links inside the approval text go
    // through resolveWebHostLink.
    case ScreenState.landing:
      return (
        <View>
          <BQButton
            style={BQButtonStyle.filled}
            text={t('login.login')}
            onPressed={() => page.toLogin()}
            testID="landing-login"
          />
          <View style={styles.gap} />
          <BQButton
            style={BQButtonStyle.outline}
            text={t('login.register')}
            onPressed={() => page.toRegisterGuestPlus()}
            testID="landing-register"
          />
          <View style={styles.legal}>
            <TextLink
              label={t('common.privacy_policy')}
              onPress={() => openWebPage(webHostPage(LEGAL_PAGES.privacy))}
              testID="landing-privacy"
            />
            <TextLink
              label={t('settings.legal_notice')}
              onPress={() => openWebPage(webHostPage(LEGAL_PAGES.legalNotice))}
              testID="landing-legal-notice"
            />
            <TextLink
              label={t('common.coc.title')}
              onPress={() => openWebPage(webHostPage(LEGAL_PAGES.codeOfConduct))}
              testID="landing-coc"
            />
          </View>
        </View>
      );
    case ScreenState.login:
      return (
        <BackAndMain page={page} back="login-back" main={main('login.login', 'login-submit', canSubmit, () => page.signIn())} />
      );
    case ScreenState.loginRecovery:
      return (
        <BackAndMain
          page={page}
          back="recovery-back"
          main={main('login.login', 'recovery-submit', canSubmit, () => page.signInWithRecoveryCode())}
        />
      );
    // Approval is part of the condition, so unticking the box after a name has been typed takes
    // the action away again.
    case ScreenState.registerGuestPlus:
      return (
        <BackAndMain
          page={page}
          back="guest-plus-back"
          main={main('common.actions.continue', 'guest-plus-continue', !page.mainButtonDisabled && page.approvalAccepted, () =>
            page.toRegisterUpgrade(),
          )}
        />
      );
    case ScreenState.registerUpgrade: {
      // In guest mode the e-mail and password inputs aren't on screen, so their validity must not
      // block the button; a running request still does.
      const button = page.guestMode
        ? main('login.skip', 'upgrade-skip', !page.loading, () => page.registerGuest())
        : main('login.register', 'upgrade-register', canSubmit, () => page.registerWithEmail());
      // Without BackAndMain there is no back button here; the arrow beside the logo does that
      // work.
      if (page.tasks === AvailableTasks.upgradeOnly) return button;
      return <BackAndMain page={page} back="upgrade-back" main={button} />;
    }
    // readRecoveryCode is handed over uncalled and detached from page, so it must work without
    // being called as a method. The promise of the copy is dropped on purpose: its outcome comes
    // back through recoveryCodeCopied on a later redraw.
    case ScreenState.registeredRecoveryInfo:
      return (
        <View>
          <RecoveryCodeCard
            readCode={page.readRecoveryCode}
            copied={page.recoveryCodeCopied}
            onCopy={(code) => void page.copyRecoveryCode(code)}
          />
          {main('common.actions.continue', 'recovery-info-continue', true, () => page.navigateToGreeterAndHome())}
        </View>
      );
    // No main button is added around the notice; continuing and checking the status are handed in
    // as callbacks instead.
    case ScreenState.registeredVerifyEmailInfo:
      return (
        <VerificationNotice
          userBloc={page.userBloc}
          onContinue={() => page.navigateToGreeterAndHome()}
          onCheckStatus={() => page.checkVerificationStatus()}
        />
      );
    case ScreenState.resetPassword: {
      // While the countdown runs, the button shows the number left and has no action: a countdown
      // of 42 gives the label "42". Once it ends the label is undefined, and the "send" text
      // returns.
      const running = page.isResetCountdownRunning;
      return (
        <BackAndMain
          page={page}
          back="reset-back"
          main={main(
            'login.send',
            'reset-send',
            canSubmit && !running,
            () => page.requestPasswordReset(),
            running ? String(page.resetCountdown) : undefined,
          )}
        />
      );
    }
    case ScreenState.successfullyLoggedIn:
      return main('common.actions.continue', 'success-continue', true, () => page.navigateToGreeterAndHome());
    case ScreenState.offline:
      return main('login.bouncy_ball', 'offline-game', true, () => page.openOfflineGame());
  }
}

/**
 * The scroll content grows to fill the height when it is short and scrolls when it is longer. Link
 * rows wrap, so long translations move to a second line instead of being cut off, and the two
 * halves of a button pair have equal widths whatever their texts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { paddingHorizontal: 8 },
  buttons: { paddingTop: 8, paddingBottom: 16, paddingHorizontal: 16 },
  logoRow: { flex: 1, flexDirection: 'row' },
  logoSide: { flex: 2, alignItems: 'flex-start', justifyContent: 'flex-start' },
  logoMiddle: { flex: 5 },
  logo: { flex: 1 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  legal: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 },
  gap: { height: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8, paddingVertical: 8 },
  checkLabel: { flex: 1, paddingTop: 6 },
  hints: { paddingHorizontal: 20, marginTop: -2, marginBottom: 10 },
  hint: { fontSize: 14 },
  noteRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  noteText: { flex: 1, marginLeft: 16 },
  notice: { paddingHorizontal: 16, paddingVertical: 8, textAlign: 'center' },
});
