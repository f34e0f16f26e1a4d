/** The rows of the account block. */
export type AccountRow = 'verifyAccount' | 'checkStatus' | 'recoveryCode' | 'verified' | 'logout';

/**
 * The rows for an account state: an unverified user sees the upgrade (or, once a mail was
 * sent, the status check) and the recovery code; a verified one the verified row; everyone
 * the logout. A missing flag counts as false.
 */
export function accountRows(verified: boolean | null | undefined, emailSent: boolean | null | undefined): AccountRow[] {
  if (verified === true) return ['verified', 'logout'];
  return [emailSent === true ? 'checkStatus' : 'verifyAccount', 'recoveryCode', 'logout'];
}

/** The three forms of the recovery row. */
export type RecoveryRowForm = 'searching' | 'hidden' | 'revealed' | 'copied';

export function recoveryRowForm(codeFound: boolean, revealed: boolean, copied: boolean): RecoveryRowForm {
  if (!codeFound) return 'searching';
  if (!revealed) return 'hidden';
  return copied ? 'copied' : 'revealed';
}

/** How long the copy feedback stays. */
export const COPY_FEEDBACK_MS = 1200;
