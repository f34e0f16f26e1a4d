/*
 * Pins the sign-in form's rules by feeding them texts and comparing message keys, hint values and
 * button flags. The checks return true for a disabled button, so an expected false means the user
 * can proceed. Most cases call one rule on its own; the repetition test instead carries the result
 * of each `recomputeOnChange` into the next call, as the outcome depends on the order of edits.
 */
import { ScreenState } from './screen_state';
import {
  checkDisplay,
  checkEPP,
  checkPasswordLength,
  checkPasswordLetter,
  checkPasswordNumber,
  checkPasswordRepeat,
  checkRecovery,
  emptySignInTexts,
  firstFailure,
  neutralRules,
  normalizeEmail,
  normalizeRecoveryCode,
  recomputeOnChange,
  ruleColor,
  signInFieldSpecs,
  type SignInTexts,
} from './sign_in_form_rules';

/**
 * Unnamed texts are filled with '', so each case states only what matters to it.
 */
const texts = (t: Partial<SignInTexts>): SignInTexts => ({ ...emptySignInTexts, ...t });
const S = ScreenState;

describe('password pattern and hints', () => {
  // The password reader may return '' here because only the repetition's validator calls it.
  const specs = signInFieldSpecs(() => '');

  it.each([
    ['abcdefg1', null],
    ['  abcdefg1  ', null], // trimmed first
    ['ABCDEFGH1', 'login.form.passwords.password_error'], // upper case is not the required letter
    ['abcdefghijkl', 'login.form.passwords.password_error'], // no digit
    ['abc1', 'login.form.passwords.password_error'], // too short
    [`a1${'x'.repeat(62)}`, null], // 64 characters
    [`a1${'x'.repeat(63)}`, 'login.form.passwords.password_error'], // 65 characters
    ['   ', 'login.form.passwords.empty'],
  ])('login password %j -> %s', (password, key) => {
    // Order decides the key: blanks would fail the pattern too, but the empty check comes first
    // and its key wins.
    expect(firstFailure(specs.loginPassword.validators, password)).toBe(key);
  });

  // An empty password counts as failed (-1), not neutral. In the last row the number and letter
  // patterns stop matching beyond 64 characters, while the length hint tests only the minimum of
  // 8.
  it.each([
    // password, number, letter, length
    ['', -1, -1, -1],
    ['abc', -1, 1, -1],
    ['12345678', 1, -1, 1],
    ['abcdefg1', 1, 1, 1],
    [`a1${'x'.repeat(63)}`, -1, -1, 1], // over 64: number and letter red, length green
  ])('hints on registerUpgrade for %j', (password, number, letter, length) => {
    const t = texts({ password });
    expect([
      checkPasswordNumber(S.registerUpgrade, t),
      checkPasswordLetter(S.registerUpgrade, t),
      checkPasswordLength(S.registerUpgrade, t),
    ]).toEqual([number, letter, length]);
  });

  // With these texts all four hints would be non-zero on registerUpgrade (-1, 1, -1, -1), so the
  // zeros can only come from the state check. Looping over the enum covers states added later as
  // well.
  it('the four hints are neutral on every other state', () => {
    const t = texts({ password: 'abc', passwordRepeat: 'x' });
    for (const s of Object.values(ScreenState).filter((s) => s !== S.registerUpgrade)) {
      expect([
        checkPasswordNumber(s, t),
        checkPasswordLetter(s, t),
        checkPasswordLength(s, t),
        checkPasswordRepeat(s, t),
      ]).toEqual([0, 0, 0, 0]);
    }
  });

  it('the repetition hint follows the repetition only; the button follows both', () => {
    let values = { mainButtonDisabled: true, rules: neutralRules };
    let t = texts({ email: 'ann@x.de', password: 'abcdefg1' });
    // The button is still disabled after this step, because the repetition is empty.
    values = recomputeOnChange('password', S.registerUpgrade, t, values);
    t = texts({ ...t, passwordRepeat: 'abcdefg1' });
    values = recomputeOnChange('passwordRepeat', S.registerUpgrade, t, values);
    expect(values).toEqual({
      mainButtonDisabled: false,
      rules: { numberRuleState: 1, letterRuleState: 1, lengthRuleState: 1, repeatRuleState: 1 },
    });

    // The new password still meets the number, letter and length rules but no longer equals the
    // repetition, so the button rule turns true while the repetition hint keeps its old 1.
    t = texts({ ...t, password: 'abcdefg2' });
    values = recomputeOnChange('password', S.registerUpgrade, t, values);
    expect(values.rules.repeatRuleState).toBe(1); // unchanged until the repetition changes
    expect(values.mainButtonDisabled).toBe(true);
  });

  it("colours: green met, red failed, the look's passive colour neutral", () => {
    expect([ruleColor(1, '#808080'), ruleColor(-1, '#808080'), ruleColor(0, '#808080')]).toEqual([
      '#6D9E1F',
      '#D64A5D',
      '#808080',
    ]);
  });
});

describe('e-mail', () => {
  it('is sent trimmed and lower-cased', () => {
    expect(normalizeEmail('Ann@X.DE ')).toBe('ann@x.de');
  });

  // `checkEPP` normalizes the address before validating it, so the raw text need not be clean.
  it('upper case and a trailing blank still enable the login button', () => {
    expect(checkEPP(S.login, texts({ email: 'Ann@X.DE ', password: 'abcdefg1' }))).toBe(false);
  });

  it.each([
    ['', 'login.form.email.empty'],
    ['  ', 'login.form.email.empty'],
    ['ann@x', 'login.form.email.not_email'],
    ['Ann@X.DE ', null],
  ])('validators of %j -> %s', (email, key) => {
    const specs = signInFieldSpecs(() => '');
    // The three e-mail inputs must give the same keys, although they differ in autofill or labels.
    for (const field of ['loginEmail', 'upgradeEmail', 'resetEmail'] as const) {
      expect(firstFailure(specs[field].validators, email)).toBe(key);
    }
  });
});

// The same address and password enable login but not registerUpgrade, which also needs a matching
// repetition. Both sides are trimmed before comparing, hence ' abcdefg1 ' matches.
describe('main-button rule', () => {
  it.each([
    // state, email, password, repeat, disabled
    [S.login, 'ann@x.de', 'abcdefg1', '', false],
    [S.login, 'ann@x.de', 'abcdefghijkl', '', true],
    [S.login, 'not-an-address', 'abcdefg1', '', true],
    [S.resetPassword, 'ann@x.de', 'bad', '', false], // a left-over invalid password does not count
    [S.resetPassword, '', '', '', true],
    [S.registerUpgrade, 'ann@x.de', 'abcdefg1', '', true],
    [S.registerUpgrade, 'ann@x.de', 'abcdefg1', 'abcdefg2', true],
    [S.registerUpgrade, 'ann@x.de', 'abcdefg1', ' abcdefg1 ', false],
  ])('%s %j %j %j -> %s', (state, email, password, passwordRepeat, disabled) => {
    expect(checkEPP(state, texts({ email, password, passwordRepeat }))).toBe(disabled);
  });

  // The validator compares the untrimmed text with '', whereas the button check trims first; the
  // code itself is passed on with its blanks.
  it('a recovery code of blanks keeps the button disabled while its validator passes', () => {
    const t = texts({ recoveryCode: '   ' });
    expect(checkRecovery(t)).toBe(true);
    expect(firstFailure(signInFieldSpecs(() => '').recoveryCode.validators, '   ')).toBeNull();
    expect(normalizeRecoveryCode(' AB-12 ')).toBe(' AB-12 ');
  });

  it('the display name must have more than blanks', () => {
    expect([checkDisplay(texts({ displayName: '  ' })), checkDisplay(texts({ displayName: ' Ann ' }))]).toEqual([true, false]);
  });
});

describe('field settings', () => {
  it('limits, hidden input and error lines as the form asks', () => {
    const specs = signInFieldSpecs(() => '');
    // Each row reads: limit, hidden, counter, error line, extra space below. The last two agree
    // because both come from one flag. Comparing the whole object also catches an added or removed
    // input.
    const summary = Object.fromEntries(
      Object.entries(specs).map(([name, s]) => [
        name,
        [s.maxChars, s.obscureText, s.showCounter, s.showErrorText, s.extraBottomSpace],
      ]),
    );
    expect(summary).toEqual({
      loginEmail: [128, false, false, true, true],
      loginPassword: [128, true, false, true, true],
      recoveryCode: [128, false, false, true, true],
      displayName: [70, false, true, true, true],
      upgradeEmail: [128, false, false, true, true],
      newPassword: [128, true, false, false, false],
      passwordRepeat: [128, true, false, false, false],
      resetEmail: [128, false, false, true, true],
    });
  });

  // The specs are built once, yet the second check sees 'other123': the validator must call the
  // reader each time instead of keeping the password it saw first. An empty repetition reports its
  // own key before the comparison runs.
  it('the repetition is checked against the password at the time of the check', () => {
    let password = 'abcdefg1';
    const v = signInFieldSpecs(() => password).passwordRepeat.validators;
    expect(firstFailure(v, 'abcdefg1 ')).toBeNull();
    password = 'other123';
    expect(firstFailure(v, 'abcdefg1')).toBe('login.form.passwords.error_repeat');
    expect(firstFailure(v, '')).toBe('login.form.passwords.empty');
  });
});
