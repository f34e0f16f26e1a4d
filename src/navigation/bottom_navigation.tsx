import { nativeDriver } from '@/common/widgets/native_driver';
import { BqIcon, type BqIconName } from '@/common/widgets/bq_icon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { DARK_ACCENT, useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';

import { useLeaveRefusedSession } from './session_refused';
import { TabItem, tabItems } from './tab_item';
import { useVerificationBadge } from './verification_badge';

/** A page of the four-tab shell. */
export interface TabPage {
  readonly item: TabItem;
  readonly page: ComponentType<object>;
}

/** What the tab shell is made from: each module's tab pages (the composition root's list). */
export interface TabSource {
  readonly tabs?: readonly TabPage[];
}

/**
 * The page builder of each tab, as the modules name them. Made once from the composition
 * root's module list, which it checks: each of the four tabs has a page.
 */
export class TabHelper {
  private readonly pages: ReadonlyMap<TabItem, ComponentType<object>>;

  constructor(modules: readonly TabSource[]) {
    this.pages = new Map(modules.flatMap((m) => (m.tabs ?? []).map((t) => [t.item, t.page] as const)));
    const missing = tabItems.filter((tab) => !this.pages.has(tab));
    if (missing.length > 0) throw new Error(`No module draws the tab ${missing.join(', ')}`);
  }

  /** The page builder of a tab. */
  route(tab: TabItem): ComponentType<object> {
    return this.pages.get(tab)!;
  }
}

/** The tab pages of the app's navigator, for the shells below it. */
export const TabHelperContext = createContext<TabHelper | null>(null);

function useTabHelper(): TabHelper {
  const helper = useContext(TabHelperContext);
  if (!helper) throw new Error('No tab pages: the shell is drawn outside AppNavigator');
  return helper;
}

/**
 * A tab's page exists only while its tab is selected: each selection builds it anew. It asks the
 * shell which tab is selected, not whether its screen has focus: a page pushed over the shell
 * takes the focus from every tab, yet the page of the selected tab must stay as it is below.
 */
function tabScreen(tab: TabItem): ComponentType<object> {
  function TabScreen() {
    const { name } = useRoute();
    const selected = useNavigationState((state) => state.routes[state.index]?.name === name);
    const helper = useTabHelper();
    if (!selected) return null;
    // the timeline's page has a key of its own
    return createElement(helper.route(tab), tab === TabItem.timeline ? { key: 'timelineMainPage' } : undefined);
  }
  TabScreen.displayName = `TabScreen(${tab})`;
  return TabScreen;
}

const tabScreens: Record<TabItem, ComponentType<object>> = {
  [TabItem.home]: tabScreen(TabItem.home),
  [TabItem.timeline]: tabScreen(TabItem.timeline),
  [TabItem.profile]: tabScreen(TabItem.profile),
  [TabItem.settings]: tabScreen(TabItem.settings),
};

const icons: Record<TabItem, BqIconName> = {
  [TabItem.home]: 'home-variant',
  [TabItem.timeline]: 'newspaper-variant-outline',
  [TabItem.profile]: 'account-circle',
  [TabItem.settings]: 'cog',
};

const ICON_SIZE = 26;
const BADGE_FADE_MS = 120;

/**
 * The selected tab of one shell. Only the settings badge draws from it, so a tab switch draws
 * the badge again, not the whole shell and its bar.
 */
class SelectedTab {
  private readonly listeners = new Set<() => void>();
  constructor(private value: TabItem) {}
  readonly get = (): TabItem => this.value;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(value: TabItem): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

function SettingsBadge({ selected }: { selected: SelectedTab }) {
  const visible = useSyncExternalStore(selected.subscribe, selected.get) !== TabItem.settings;
  const kind = useVerificationBadge();
  const { data } = useBqTheme();
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const shown = useRef(visible);
  useEffect(() => {
    if (shown.current === visible) return;
    shown.current = visible;
    // a fade of opacity alone: on the UI thread on the phones
    Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: BADGE_FADE_MS, useNativeDriver: nativeDriver }).start();
  }, [opacity, visible]);
  if (kind === 'none') return null;
  return (
    <Animated.View
      testID={`settings-badge-${kind}`}
      pointerEvents="none"
      style={[
        styles.badge,
        { opacity },
        kind === 'dot'
          ? { backgroundColor: '#D64A5D', borderColor: data.primaryColor, borderWidth: 2 }
          : { backgroundColor: data.primaryColor },
      ]}
    >
      {kind === 'mail' ? <BqIcon name="email" size={8} color={data.accentColor} /> : null}
    </Animated.View>
  );
}

function TabIcon({ tab, color, selected }: { tab: TabItem; color: string; selected: SelectedTab }) {
  return (
    <View>
      <BqIcon name={icons[tab]} size={ICON_SIZE} color={color} />
      {tab === TabItem.settings ? <SettingsBadge selected={selected} /> : null}
    </View>
  );
}

const Tab = createBottomTabNavigator();

export interface BottomNavigationProps {
  /** The tab the shell opens on. */
  initialTab: TabItem;
}

/**
 * The four-tab shell: the page of the selected tab above a bar of home, timeline, profile and
 * settings. Only the selected tab's page exists; the back key on any other tab returns to the
 * home tab, on the home tab it leaves the shell.
 */
export function BottomNavigation({ initialTab }: BottomNavigationProps) {
  const { data, colors, isDark } = useBqTheme();
  const { t } = useTranslation();
  // the selected tab lives only in this shell; a new shell starts on the tab it is given
  const [selected] = useState(() => new SelectedTab(initialTab));
  useLeaveRefusedSession();
  const screenListeners = useCallback(
    ({ route }: { route: { name: string } }) => ({ focus: () => selected.set(route.name as TabItem) }),
    [selected],
  );
  const screenOptions = useCallback(
    ({ route }: { route: { name: string } }) => ({
      headerShown: false,
      tabBarActiveTintColor: isDark ? DARK_ACCENT : '#014457',
      tabBarInactiveTintColor: colors.textGrey,
      tabBarStyle: { backgroundColor: data.primaryColor },
      tabBarLabelPosition: 'below-icon' as const,
      tabBarButtonTestID: `tab-${route.name}`,
    }),
    [isDark, colors.textGrey, data.primaryColor],
  );
  const options = useMemo(
    () =>
      Object.fromEntries(
        tabItems.map((tab) => [
          tab,
          {
            tabBarLabel: t(`${tab}.title`),
            tabBarIcon: ({ color }: { color: string }) => <TabIcon tab={tab} color={color} selected={selected} />,
          },
        ]),
      ),
    [t, selected],
  );
  return (
    <Tab.Navigator
      initialRouteName={initialTab}
      backBehavior="firstRoute"
      screenListeners={screenListeners}
      screenOptions={screenOptions}
    >
      {tabItems.map((tab) => (
        <Tab.Screen key={tab} name={tab} component={tabScreens[tab]} options={options[tab]} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 12,
    height: 12,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
