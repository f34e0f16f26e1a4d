import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  useNavigationState,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Component, useEffect, useMemo, useState, type ErrorInfo, type ReactNode } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { PageScopeContext, type PageScope } from '@/common/page_scope';
import { useBqTheme } from '@/common/themes';
import { InertView } from '@/common/widgets/inert';

import {
  argumentOf,
  backHandlersSkipped,
  bindNavigationContainer,
  handleBack,
  runBackHandlers,
  RouteScopeContext,
  settleRemovedRoutes,
  bqNavigator,
  OVERLAY_ROUTE,
  type BqRouteParams,
  type OverlayBuilder,
  type RouteScope,
} from './bq_navigator';
import { TabHelper, TabHelperContext } from './bottom_navigation';
import { firstRouteName, linkingFor } from './linking';
import { PageWithStartFade, stackAnimationFor } from './page_fade';
import { routeNames } from './route_names';
import { RouteTable, RouteTableContext, type BqPageRoute } from './route_table';

type StackParams = Record<string, BqRouteParams | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

/** The container's ref when none is passed in. */
export const bqNavigationRef = createNavigationContainerRef<ParamListBase>();

/** What stands in for a page that failed to build. */
export type PageErrorView = (props: { error: unknown }) => ReactNode;

function DefaultPageErrorView() {
  const { colors } = useBqTheme();
  return (
    <View style={styles.error} testID="page-error">
      <Text style={[styles.errorTitle, { color: colors.textSoftWhite }]}>An application error has occurred</Text>
      <Text style={{ color: colors.textPassive }}>
        There was unexpected situation in application. Application has been able to recover from error state.
      </Text>
    </View>
  );
}

interface BoundaryProps {
  children: ReactNode;
  errorView?: PageErrorView;
  onError?: (error: unknown, info: ErrorInfo) => void;
}

class PageErrorBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  static readonly typeName = 'PageErrorBoundary';
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const View_ = this.props.errorView;
    return View_ ? <View_ error={this.state.error} /> : <DefaultPageErrorView />;
  }
}

function BuildPage({ route }: { route: BqPageRoute }) {
  return <PageWithStartFade>{route.build()}</PageWithStartFade>;
}

const PageOptionsContext = React.createContext<Pick<BoundaryProps, 'errorView' | 'onError'>>({});

/** Hosts one named route: finds its argument in memory, builds its page, and wires the back key. */
function RouteHost({ route, navigation }: NativeStackScreenProps<StackParams>) {
  const routes = React.useContext(RouteTableContext)!;
  const { found, argument } = argumentOf(route.params);

  const generated = useMemo((): { route: BqPageRoute | null; error: unknown } => {
    try {
      return { route: routes.generateRoute({ name: route.name, arguments: argument }), error: null };
    } catch (error) {
      return { route: null, error };
    }
  }, [routes, route.name, argument]);

  // a page whose argument is gone (the web build was reloaded) opens its module's start page
  const lost = generated.route !== null && generated.route.requiresArgument && !found;
  useEffect(() => {
    if (lost && generated.route) void bqNavigator.replace(generated.route.moduleStart);
  }, [lost, generated.route]);

  if (lost) return null;
  return (
    <PageFrame route={route} navigation={navigation}>
      {generated.route ? <BuildPage route={generated.route} /> : <Rethrow error={generated.error} />}
    </PageFrame>
  );
}

/**
 * Hosts a page without a name that lies over the page below (`pushOverlay`). Its builder is kept
 * in memory; when it is gone (an address the browser kept), the route closes itself.
 */
function OverlayHost({ route, navigation }: NativeStackScreenProps<StackParams>) {
  const { found, argument } = argumentOf(route.params);
  const build = found && typeof argument === 'function' ? (argument as OverlayBuilder) : null;
  useEffect(() => {
    if (build) return;
    if (navigation.canGoBack()) navigation.goBack();
    else void bqNavigator.replace('/');
  }, [build, navigation]);
  const page = useMemo(() => build?.(() => navigation.goBack()), [build, navigation]);
  if (!build) return null;
  return (
    <PageFrame route={route} navigation={navigation}>
      {page}
    </PageFrame>
  );
}

/**
 * What every page on the stack gets: the back key asks it first, its controls see their page,
 * a failure to build shows the error view, and while a page lies over it (a page that shows
 * it through), it is out of reach of assistive technology, focus and pointer.
 */
function PageFrame({
  route,
  navigation,
  children,
}: Pick<NativeStackScreenProps<StackParams>, 'route' | 'navigation'> & { children: ReactNode }) {
  const pageOptions = React.useContext(PageOptionsContext);
  // the system back (browser button, Android key through the navigator) asks the page first
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (backHandlersSkipped() || e.data.action.type !== 'GO_BACK') return;
        if (runBackHandlers(route.key)) e.preventDefault();
      }),
    [navigation, route.key],
  );

  const hasPageBelow = useNavigationState((s) => s.routes.findIndex((r) => r.key === route.key) > 0);
  // shown through the pages without a name above it (a page under an opaque one is not drawn)
  const covered = useNavigationState((s) => {
    const at = s.routes.findIndex((r) => r.key === route.key);
    return at >= 0 && at < s.index && s.routes.slice(at + 1, s.index + 1).every((r) => r.name === OVERLAY_ROUTE);
  });
  const scope = useMemo<RouteScope>(
    () => ({
      routeKey: route.key,
      hasPageBelow,
      onBackHandlersChanged: (count) => navigation.setOptions({ gestureEnabled: count === 0 }),
    }),
    [navigation, route.key, hasPageBelow],
  );

  // what the app's controls see of their page (a form field, the code-of-conduct link)
  const pageScope = useMemo<PageScope>(
    () => ({
      onLeave: (listener) => navigation.addListener('beforeRemove', listener),
      canGoBack: () => navigation.canGoBack(),
      goBack: () => navigation.goBack(),
      push: (name) => void bqNavigator.pushNamed(name),
    }),
    [navigation],
  );

  return (
    <RouteScopeContext.Provider value={scope}>
      <PageScopeContext.Provider value={pageScope}>
        <InertView hidden={covered} style={styles.page}>
          <PageErrorBoundary errorView={pageOptions.errorView} onError={pageOptions.onError}>
            {children}
          </PageErrorBoundary>
        </InertView>
      </PageScopeContext.Provider>
    </RouteScopeContext.Provider>
  );
}

function Rethrow({ error }: { error: unknown }): never {
  throw error;
}

function navigationTheme(isDark: boolean, background: string, card: string, text: string, primary: string): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return { ...base, dark: isDark, colors: { ...base.colors, primary, background, card, text, border: 'transparent' } };
}

export interface AppNavigatorProps {
  /** The route table (the composition root's, made from its module list). */
  routes: RouteTable;
  /** The pages of the tab shell's four tabs (the composition root's). */
  tabs: TabHelper;
  /** The container's ref; `bqNavigationRef` when absent. */
  navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
  /** What replaces a page that fails to build; a short notice when absent. */
  errorView?: PageErrorView;
  /** Told about every page that fails to build (the crash reporter). */
  onPageError?: (error: unknown, info: ErrorInfo) => void;
  /** Called once the navigator can take operations. */
  onReady?: () => void;
  /** Shown above the pages, inside the container (for example the status overlay). */
  children?: ReactNode;
}

/**
 * The app's one navigator: every named route of the route table on a native stack, starting at
 * "/". The composition root hands it the route table and the tab pages; the pages below it find
 * them there. The Android back key, the browser's back button and `maybePop` run the same back logic;
 * on the web build the address follows the top page (arguments stay in memory).
 */
export function AppNavigator({ routes, tabs, navigationRef, errorView, onPageError, onReady, children }: AppNavigatorProps) {
  const ref = navigationRef ?? bqNavigationRef;
  const { isDark, data, colors } = useBqTheme();
  const theme = useMemo(
    () => navigationTheme(isDark, data.backgroundColor, data.primaryColor, colors.textSoftWhite, data.accentColor),
    [isDark, data, colors],
  );
  const [pageOptions] = useState(() => ({ errorView, onError: onPageError }));
  const linking = useMemo(() => linkingFor(routes), [routes]);

  useEffect(() => {
    bindNavigationContainer(ref, (settings) => routes.generateRoute(settings));
    return () => bindNavigationContainer(null);
  }, [ref, routes]);

  // registered after the container's own listener, so it runs first
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => handleBack());
    return () => sub.remove();
  }, []);

  return (
    <RouteTableContext.Provider value={routes}>
      <TabHelperContext.Provider value={tabs}>
        <PageOptionsContext.Provider value={pageOptions}>
          <NavigationContainer
            ref={ref}
            theme={theme}
            linking={linking}
            documentTitle={{ formatter: () => 'brightQuad' }}
            onReady={onReady}
            onStateChange={(state) => settleRemovedRoutes(state as NavigationState | undefined)}
          >
            <Stack.Navigator
              initialRouteName={firstRouteName()}
              screenOptions={({ route }) => {
                // the start page's 160 ms fade: the stack's own on iOS, the page's own on Android
                const { animation, animationDuration } = stackAnimationFor(route.params?.anim);
                return { headerShown: false, animation, animationDuration };
              }}
            >
              {routeNames.map((name) => (
                <Stack.Screen key={name} name={name} component={RouteHost} />
              ))}
              <Stack.Screen
                name={OVERLAY_ROUTE}
                component={OverlayHost}
                options={{ presentation: 'transparentModal', animation: 'none' }}
              />
            </Stack.Navigator>
            {children}
          </NavigationContainer>
        </PageOptionsContext.Provider>
      </TabHelperContext.Provider>
    </RouteTableContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  error: { flex: 1, padding: 24, justifyContent: 'center' },
  errorTitle: { fontSize: 20, marginBottom: 12 },
});
