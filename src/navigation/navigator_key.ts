import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** A navigator key: the app shell's navigation container attaches to it. */
export type NavigatorKey = ReturnType<typeof createNavigationContainerRef<ParamListBase>>;

export function createNavigatorKey(): NavigatorKey {
  return createNavigationContainerRef<ParamListBase>();
}
