import { useCallback, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { useBqTheme } from '@/common/themes';

/** One tab: its key (handed to `renderScene`), its label and its test id. */
export interface SwipeTab {
  readonly key: string;
  readonly title: string;
  readonly testID?: string;
}

export interface SwipeTabViewProps {
  tabs: readonly SwipeTab[];
  /** the tab shown */
  index: number;
  /** a tap on a tab or a swipe to it chose another tab */
  onIndexChange: (index: number) => void;
  /** the page of one tab; drawn when its tab is first shown, then kept while the view lives */
  renderScene: (key: string) => ReactNode;
  /** a bar that scrolls sideways, each tab as wide as its label (for many or long labels) */
  scrollable?: boolean;
  /** the colour of the chosen tab's label and of the indicator under it */
  accentColor: string;
  /** the colour of the other tabs' labels (the theme's text colour when absent) */
  labelColor?: string;
  /** the band that holds the bar (its height, its background); the bar sits centred in it */
  barStyle?: StyleProp<ViewStyle>;
  /** the bar itself inside the band (its width limits, for instance) */
  tabBarStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

type Route = { key: string; title: string; testID?: string };

/**
 * In the browser a sideways swipe belongs to the pages, not to the browser: without this the
 * browser takes a swipe to the right as "back" and leaves the screen. Vertical scrolling stays
 * the browser's.
 */
const webPanY = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : null;

/**
 * The app's tab view: a bar of tabs over their pages, and the pages follow the finger when the
 * user swipes sideways between them (the phones' own pager; the web build follows the pointer).
 * Every tab is a `tab` with `aria-selected` inside a `tablist`.
 */
export function SwipeTabView({
  tabs,
  index,
  onIndexChange,
  renderScene,
  scrollable = false,
  accentColor,
  labelColor,
  barStyle,
  tabBarStyle,
  labelStyle,
  testID,
}: SwipeTabViewProps) {
  const { width } = useWindowDimensions();
  const { data } = useBqTheme();
  const routes = useMemo<Route[]>(() => tabs.map((t) => ({ key: t.key, title: t.title, testID: t.testID })), [tabs]);
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);
  const inactive = labelColor ?? StyleSheet.flatten(data.textTheme.bodyText1)?.color?.toString() ?? '#808080';

  const scene = useCallback(({ route }: SceneRendererProps & { route: Route }) => renderScene(route.key), [renderScene]);
  const bar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<Route> }) => (
      <View style={[styles.band, barStyle]}>
        <TabBar
          {...props}
          scrollEnabled={scrollable}
          activeColor={accentColor}
          inactiveColor={inactive}
          pressColor="transparent"
          style={[styles.bar, tabBarStyle]}
          tabStyle={scrollable ? styles.scrollTab : undefined}
          indicatorStyle={{ backgroundColor: accentColor, height: 3 }}
          options={Object.fromEntries(
            routes.map((r) => [r.key, { testID: r.testID, labelStyle: [styles.label, labelStyle], labelText: r.title }]),
          )}
        />
      </View>
    ),
    [accentColor, barStyle, inactive, labelStyle, routes, scrollable, tabBarStyle],
  );

  return (
    <View style={[styles.fill, webPanY]} testID={testID}>
      <TabView
        navigationState={navigationState}
        onIndexChange={onIndexChange}
        renderScene={scene}
        renderTabBar={bar}
        initialLayout={{ width }}
        lazy
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { alignItems: 'stretch' },
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  scrollTab: { width: 'auto', paddingHorizontal: 16 },
  label: { textTransform: 'none' },
});
