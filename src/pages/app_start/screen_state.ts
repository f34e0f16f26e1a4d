/**
 * The screen states of the sign-in page. Their order carries no meaning; a state's name keys
 * the content and button areas, so every change of state animates.
 */
export enum ScreenState {
  landing = 'landing',
  login = 'login',
  loginRecovery = 'loginRecovery',
  registerGuestPlus = 'registerGuestPlus',
  registerUpgrade = 'registerUpgrade',
  registeredRecoveryInfo = 'registeredRecoveryInfo',
  registeredVerifyEmailInfo = 'registeredVerifyEmailInfo',
  resetPassword = 'resetPassword',
  successfullyLoggedIn = 'successfullyLoggedIn',
  offline = 'offline',
}

/** The states that show the large logo (240 high with margins); the others show it at 192. */
export const largeLogoStates: ReadonlySet<ScreenState> = new Set([
  ScreenState.landing,
  ScreenState.registeredRecoveryInfo,
  ScreenState.registeredVerifyEmailInfo,
  ScreenState.successfullyLoggedIn,
]);
