/**
 * Navigation: the route table, the app's navigator and the four-tab shell.
 *
 * Pages use `useBqNavigator()` (push, replace, pushAndRemoveUntil, pop, popCount, popToFirst,
 * maybePop, canPop) and `useBackKey(handler)`; they never import React Navigation.
 */
export { AppNavigator, bqNavigationRef, type AppNavigatorProps, type PageErrorView } from './app_navigator';
export { BottomNavigation, TabHelper, type BottomNavigationProps, type TabPage, type TabSource } from './bottom_navigation';
export {
  bqNavigator,
  handleBack,
  useBackKey,
  useBqNavigator,
  useCanPop,
  type BqNavigator,
  type PushOptions,
} from './bq_navigator';
export { lazyPage } from './lazy_page';
export { linkingFor, pathForState, routeNameOfPath, stateForPath } from './linking';
export * from './route_arguments';
export { isRouteName, routeNames, type RouteName } from './route_names';
export {
  gatherRoutes,
  moduleStartOf,
  RouteTable,
  useRouteTable,
  type BqPageRoute,
  type RouteSettings,
  type RouteSource,
} from './route_table';
export { TabItem, tabItemOfIndex, tabItems } from './tab_item';
export { RouteArgumentError, UndefinedPageException } from './undefined_page_exception';
export {
  setVerificationSource,
  useVerificationBadge,
  verificationBadgeOf,
  type VerificationBadge,
  type VerificationFlags,
  type VerificationSource,
} from './verification_badge';
export { userBlocVerificationSource } from './user_verification_source';
