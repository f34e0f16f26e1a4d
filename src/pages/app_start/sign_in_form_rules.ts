/**
 * The rules of the sign-in page's five inputs: their field settings, validators (as message
 * keys), the password rules, the four rule hints and the main-button rule. Everything here
 * works on the inputs' current texts and is pure, so the page recomputes it on every change.
 */
import type { BQAutofillHint, BQKeyboardType, BQTextCapitalization } from '@/common/widgets/bq_form_field';
import { EmailValidator } from '@/common/widgets/email_validator';

import { ScreenState } from './screen_state';

/** At least one digit, at least one lower-case letter a-z, 8 to 64 characters in all. */
export const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[a-z]).{8,64}$/;
const NUMBER_PATTERN = /^(?=.*\d).{0,64}$/;
const LETTER_PATTERN = /^(?=.*[a-z]).{0,64}$/;
export const MIN_PASSWORD_LENGTH = 8;

/** The five texts of the page, as typed. */
export interface SignInTexts {
  readonly displayName: string;
  readonly email: string;
  readonly password: string;
  readonly passwordRepeat: string;
  readonly recoveryCode: string;
}

export const emptySignInTexts: SignInTexts = Object.freeze({
  displayName: '',
  email: '',
  password: '',
  passwordRepeat: '',
  recoveryCode: '',
});

// ---------------------------------------------------------------------------------------------
// what the page hands on to the authentication events

/** The e-mail address as sent: trimmed and lower-cased ("Ann@X.DE " -> "ann@x.de"). */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** The password as sent and as tested: trimmed. */
export function normalizePassword(text: string): string {
  return text.trim();
}

/** The display name as sent: trimmed. */
export function normalizeDisplayName(text: string): string {
  return text.trim();
}

/** The recovery code as sent: exactly as typed. */
export function normalizeRecoveryCode(text: string): string {
  return text;
}

// ---------------------------------------------------------------------------------------------
// validators: each returns the message key of its failure, or null when the text passes

/** Takes the field's text and returns a message key, or null. */
export type KeyValidator = (text: string) => string | null;

export const emailEmpty: KeyValidator = (text) => (text.trim() === '' ? 'login.form.email.empty' : null);
export const emailNotEmail: KeyValidator = (text) =>
  EmailValidator.isValidEmail(text.trim()) ? null : 'login.form.email.not_email';
export const passwordEmpty: KeyValidator = (text) => (text.trim() === '' ? 'login.form.passwords.empty' : null);
export const passwordPattern: KeyValidator = (text) =>
  PASSWORD_PATTERN.test(normalizePassword(text)) ? null : 'login.form.passwords.password_error';
/** The repetition must equal the password (both trimmed); `password` reads the password at call time. */
export function repeatMatches(password: () => string): KeyValidator {
  return (text) => (text.trim() !== password().trim() ? 'login.form.passwords.error_repeat' : null);
}
/** Not trimmed: a code of blanks passes (the main button still stays disabled). */
export const recoveryCodeEmpty: KeyValidator = (text) => (text === '' ? 'login.form.recovery_code.empty' : null);
/** Not trimmed, as the recovery code. */
export const displayNameEmpty: KeyValidator = (text) => (text === '' ? 'login.form.display_name.empty' : null);

/** The first failing validator's key, or null (the form field's walk). */
export function firstFailure(validators: readonly KeyValidator[], text: string): string | null {
  for (const v of validators) {
    const key = v(text);
    if (key !== null) return key;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// the inputs' settings

export type SignInField =
  | 'loginEmail'
  | 'loginPassword'
  | 'recoveryCode'
  | 'displayName'
  | 'upgradeEmail'
  | 'newPassword'
  | 'passwordRepeat'
  | 'resetEmail';

/** Which of the five texts an input edits. */
export type SignInTextName = keyof SignInTexts;

export interface SignInFieldSpec {
  readonly text: SignInTextName;
  readonly headerKey: string;
  readonly hintKey: string;
  readonly maxChars: number;
  readonly obscureText: boolean;
  readonly showCounter: boolean;
  readonly showErrorText: boolean;
  readonly extraBottomSpace: boolean;
  /** in the order the form field calls them */
  readonly validators: readonly KeyValidator[];
  readonly keyboard: SignInKeyboard;
}

/** How the on-screen keyboard and the autofill treat an input. */
export interface SignInKeyboard {
  readonly textCapitalization: BQTextCapitalization;
  readonly keyboardType: BQKeyboardType;
  readonly autofillHint: BQAutofillHint | null;
  readonly autocorrect: boolean;
}

/** Names and codes: the plain keyboard, a capital first letter. */
const plainKeyboard: SignInKeyboard = {
  textCapitalization: 'sentences',
  keyboardType: 'text',
  autofillHint: null,
  autocorrect: true,
};
/**
 * An e-mail address: the e-mail keyboard, no capital letter and no autocorrection, known to
 * password managers as the account's name (or, for the reset mail, as an e-mail address).
 */
const emailKeyboard = (autofillHint: BQAutofillHint): SignInKeyboard => ({
  textCapitalization: 'none',
  keyboardType: 'emailAddress',
  autofillHint,
  autocorrect: false,
});
/** A password: no capital letter, no autocorrection; the sign-in's or a new one. */
const passwordKeyboard = (autofillHint: BQAutofillHint): SignInKeyboard => ({
  textCapitalization: 'none',
  keyboardType: 'text',
  autofillHint,
  autocorrect: false,
});

export const MAX_CHARS = 128;
export const MAX_DISPLAY_NAME_CHARS = 70;

const emailValidators = [emailEmpty, emailNotEmail] as const;
const passwordValidators = [passwordEmpty, passwordPattern] as const;

function spec(
  text: SignInTextName,
  headerKey: string,
  hintKey: string,
  maxChars: number,
  flags: { obscure?: boolean; counter?: boolean; errorText: boolean },
  validators: readonly KeyValidator[],
  keyboard: SignInKeyboard = plainKeyboard,
): SignInFieldSpec {
  return Object.freeze({
    text,
    headerKey,
    hintKey,
    maxChars,
    obscureText: flags.obscure ?? false,
    showCounter: flags.counter ?? false,
    showErrorText: flags.errorText,
    extraBottomSpace: flags.errorText,
    validators,
    keyboard,
  });
}

/** The settings of every input; the repetition's validator reads the current password. */
export function signInFieldSpecs(currentPassword: () => string): Readonly<Record<SignInField, SignInFieldSpec>> {
  return {
    loginEmail: spec(
      'email',
      'login.form.email.name',
      'login.form.email.hint',
      MAX_CHARS,
      { errorText: true },
      emailValidators,
      emailKeyboard('username'),
    ),
    loginPassword: spec(
      'password',
      'login.form.passwords.name',
      'login.form.passwords.hint',
      MAX_CHARS,
      { obscure: true, errorText: true },
      passwordValidators,
      passwordKeyboard('current-password'),
    ),
    recoveryCode: spec(
      'recoveryCode',
      'login.form.recovery_code.name',
      'login.form.recovery_code.hint',
      MAX_CHARS,
      { errorText: true },
      [recoveryCodeEmpty],
    ),
    displayName: spec(
      'displayName',
      'login.form.display_name.name',
      'login.form.display_name.hint',
      MAX_DISPLAY_NAME_CHARS,
      { counter: true, errorText: true },
      [displayNameEmpty],
    ),
    upgradeEmail: spec(
      'email',
      'login.form.email.name',
      'login.form.email.hint',
      MAX_CHARS,
      { errorText: true },
      emailValidators,
      emailKeyboard('username'),
    ),
    newPassword: spec(
      'password',
      'login.form.passwords.name',
      'login.form.passwords.hint',
      MAX_CHARS,
      { obscure: true, errorText: false },
      passwordValidators,
      passwordKeyboard('new-password'),
    ),
    passwordRepeat: spec(
      'passwordRepeat',
      'login.form.passwords.name_repeat',
      'login.form.passwords.hint_repeat',
      MAX_CHARS,
      { obscure: true, errorText: false },
      [passwordEmpty, repeatMatches(currentPassword)],
      passwordKeyboard('new-password'),
    ),
    resetEmail: spec(
      'email',
      'login.form.email.name_reset',
      'login.form.email.hint_reset',
      MAX_CHARS,
      { errorText: true },
      emailValidators,
      emailKeyboard('email'),
    ),
  };
}

// ---------------------------------------------------------------------------------------------
// checks: true means the main button is disabled

export function checkDisplay(texts: SignInTexts): boolean {
  return texts.displayName.trim() === '';
}

export function checkRecovery(texts: SignInTexts): boolean {
  return texts.recoveryCode.trim() === '';
}

/**
 * The main-button rule for e-mail, password and repetition: on login the e-mail and the
 * password decide, on resetPassword the e-mail alone, on registerUpgrade all three.
 */
export function checkEPP(screen: ScreenState, texts: SignInTexts): boolean {
  const email = normalizeEmail(texts.email);
  if (email === '' || !EmailValidator.isValidEmail(email)) return true;
  const password = normalizePassword(texts.password);
  const passwordPasses = (password !== '' && PASSWORD_PATTERN.test(password)) || screen === ScreenState.resetPassword;
  if (!passwordPasses) return true;
  const repeat = texts.passwordRepeat.trim();
  if (repeat !== '' && repeat === password) return false;
  return !(screen === ScreenState.login || screen === ScreenState.resetPassword);
}

/** A rule hint's state: 0 neutral, 1 met, -1 not met. */
export type RuleState = -1 | 0 | 1;

export function checkPasswordNumber(screen: ScreenState, texts: SignInTexts): RuleState {
  if (screen !== ScreenState.registerUpgrade) return 0;
  return NUMBER_PATTERN.test(normalizePassword(texts.password)) ? 1 : -1;
}

export function checkPasswordLetter(screen: ScreenState, texts: SignInTexts): RuleState {
  if (screen !== ScreenState.registerUpgrade) return 0;
  return LETTER_PATTERN.test(normalizePassword(texts.password)) ? 1 : -1;
}

export function checkPasswordLength(screen: ScreenState, texts: SignInTexts): RuleState {
  if (screen !== ScreenState.registerUpgrade) return 0;
  return normalizePassword(texts.password).length < MIN_PASSWORD_LENGTH ? -1 : 1;
}

export function checkPasswordRepeat(screen: ScreenState, texts: SignInTexts): RuleState {
  if (screen !== ScreenState.registerUpgrade) return 0;
  return texts.passwordRepeat.trim() === normalizePassword(texts.password) ? 1 : -1;
}

/** The four rule values shown as hints while an account gets e-mail and password. */
export interface RuleValues {
  readonly numberRuleState: RuleState;
  readonly letterRuleState: RuleState;
  readonly lengthRuleState: RuleState;
  readonly repeatRuleState: RuleState;
}

export const neutralRules: RuleValues = Object.freeze({
  numberRuleState: 0,
  letterRuleState: 0,
  lengthRuleState: 0,
  repeatRuleState: 0,
});

/** The hint keys and the rule value each shows. */
export const ruleHints = [
  { key: 'login.form.passwords.one_number', rule: 'numberRuleState' },
  { key: 'login.form.passwords.one_letter', rule: 'letterRuleState' },
  { key: 'login.form.passwords.number_of_characters', rule: 'lengthRuleState' },
] as const;
export const repeatHint = { key: 'login.form.passwords.repetition_match', rule: 'repeatRuleState' } as const;

export const RULE_MET_COLOR = '#6D9E1F';
export const RULE_FAILED_COLOR = '#D64A5D';

/** The hint's colour; `neutral` is the look's passive text colour (grey, white, or #001920 unset). */
export function ruleColor(state: RuleState, neutral: string): string {
  return state === 1 ? RULE_MET_COLOR : state === -1 ? RULE_FAILED_COLOR : neutral;
}

// ---------------------------------------------------------------------------------------------
// the recomputation each controller's change triggers

export type MainButtonCheck = 'display' | 'epp' | 'recovery';

export interface Recomputed {
  readonly mainButtonDisabled: boolean;
  readonly rules: RuleValues;
}

/**
 * What the listeners of one text recompute, given the current values: the display name and
 * the recovery code their own check; the e-mail the main-button rule; the password the rule
 * and three hints; the repetition the rule and its hint. Other values stay as they were.
 */
export function recomputeOnChange(
  changed: SignInTextName,
  screen: ScreenState,
  texts: SignInTexts,
  current: Recomputed,
): Recomputed {
  switch (changed) {
    case 'displayName':
      return { ...current, mainButtonDisabled: checkDisplay(texts) };
    case 'recoveryCode':
      return { ...current, mainButtonDisabled: checkRecovery(texts) };
    case 'email':
      return { ...current, mainButtonDisabled: checkEPP(screen, texts) };
    case 'password':
      return {
        mainButtonDisabled: checkEPP(screen, texts),
        rules: {
          ...current.rules,
          numberRuleState: checkPasswordNumber(screen, texts),
          letterRuleState: checkPasswordLetter(screen, texts),
          lengthRuleState: checkPasswordLength(screen, texts),
        },
      };
    case 'passwordRepeat':
      return {
        mainButtonDisabled: checkEPP(screen, texts),
        rules: { ...current.rules, repeatRuleState: checkPasswordRepeat(screen, texts) },
      };
  }
}

/** The result of a named check, for the transitions that set `mainButtonDisabled`. */
export function runCheck(check: MainButtonCheck, screen: ScreenState, texts: SignInTexts): boolean {
  if (check === 'display') return checkDisplay(texts);
  if (check === 'recovery') return checkRecovery(texts);
  return checkEPP(screen, texts);
}
