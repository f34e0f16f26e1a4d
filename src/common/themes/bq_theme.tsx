import { useCallback, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PaperIcon } from '@/common/widgets/bq_icon';
import { installFocusRing } from '@/common/widgets/focus_ring';
import { useInertRef } from '@/common/widgets/inert';
import { useModalLayerOpen } from '@/common/widgets/modal_layers';

import { BQThemes } from './bq_themes';
import { bqColorsFor, CurrentTheme, LOGO_DARK, LOGO_LIGHT, type BqColors } from './current_theme';
import { darkTheme, lightTheme, type BqTextTheme, type BqThemeData } from './theme_data';

/** What `useBqTheme()` answers. */
export interface BqThemeValue {
  /** The look in force; undefined until the stored choice has been read (shown as light). */
  readonly theme: BQThemes | undefined;
  readonly isDark: boolean;
  /** The look's theme data (also the react-native-paper theme under `data.paper`). */
  readonly data: BqThemeData;
  /** The theme-dependent colours by name (`colors.bqBlue`, `colors.textPassive`, ...). */
  readonly colors: BqColors;
  /** The look's text styles (`text.headline3`, `text.bodyText1`, ...). */
  readonly text: BqTextTheme;
  readonly logos: { readonly homeScreenBQLogo: string };
  readonly sport: {
    readonly inputIndicator: TextStyle;
    readonly textLabelSubtitle: TextStyle;
    readonly textLabel: TextStyle;
  };
  /** Switches the look for the whole app and stores the choice. */
  setTheme(choice: BQThemes): void;
}

function subscribe(listener: () => void): () => void {
  return CurrentTheme.instance().subscribe(listener);
}

function snapshot(): BQThemes | undefined {
  return CurrentTheme.instance().currentTheme;
}

function build(theme: BQThemes | undefined): Omit<BqThemeValue, 'setTheme'> {
  const dark = theme === BQThemes.dark;
  const data = dark ? darkTheme : lightTheme;
  const colors = bqColorsFor(theme);
  return {
    theme,
    isDark: dark,
    data,
    colors,
    text: data.textTheme,
    logos: { homeScreenBQLogo: dark ? LOGO_DARK : LOGO_LIGHT },
    sport: {
      inputIndicator: { fontSize: 16, color: colors.bqBlue },
      textLabelSubtitle: { fontSize: 16, color: colors.textPassive },
      textLabel: { fontSize: 20, color: colors.textSoftWhite },
    },
  };
}

// one value per state, so consumers get stable references
const cache = new Map<BQThemes | undefined, Omit<BqThemeValue, 'setTheme'>>();
function valueFor(theme: BQThemes | undefined): Omit<BqThemeValue, 'setTheme'> {
  let v = cache.get(theme);
  if (!v) cache.set(theme, (v = build(theme)));
  return v;
}

/** The current look; re-renders the caller when the look changes. Works with or without `BqTheme` above. */
export function useBqTheme(): BqThemeValue {
  const theme = useSyncExternalStore(subscribe, snapshot, snapshot);
  const setTheme = useCallback((choice: BQThemes) => {
    void CurrentTheme.instance().setCurrentTheme(choice);
  }, []);
  return useMemo(() => ({ ...valueFor(theme), setTheme }), [theme, setTheme]);
}

/**
 * The colours with a meaning, as text and icons that read on the cards and pages of the look in
 * force: grey (secondary lines and zero counts), green (a count above zero, "open"), the look's
 * blue (titles, links), coral (attention, warnings) and ink (body text).
 */
export function useTextColors() {
  const { colors } = useBqTheme();
  return useMemo(
    () => ({
      grey: colors.textGrey,
      green: colors.textGreen,
      blue: colors.bqBlue,
      coral: colors.textCoral,
      ink: colors.textSoftWhite,
    }),
    [colors],
  );
}

// Paper's controls draw their icons through this renderer (hidden from assistive technology)
const paperSettings = { icon: PaperIcon } as const;

export interface BqThemeProps {
  /** The app below the theme host, or a builder that receives the look's theme data. */
  children: ReactNode | ((data: BqThemeData) => ReactNode);
}

/**
 * The theme host near the root: provides the look as a react-native-paper Material 3 theme
 * and re-renders everything below when the look changes (after the stored choice has been
 * read at start-up, and after every `setCurrentTheme`).
 */
export function BqTheme({ children }: BqThemeProps) {
  const { data } = useBqTheme();
  const app = typeof children === 'function' ? children(data) : children;
  const covered = useModalLayerOpen();
  useEffect(installFocusRing, []);
  return (
    <PaperProvider theme={data.paper} settings={paperSettings}>
      {Platform.OS === 'web' ? (
        <View style={[styles.window, { backgroundColor: data.backgroundColor }]}>
          <InertColumn inert={covered}>{app}</InertColumn>
        </View>
      ) : (
        // dialogs are drawn beside this view (react-native-paper's portal), so they stay reachable
        <View style={styles.window} aria-hidden={covered}>
          {app}
        </View>
      )}
    </PaperProvider>
  );
}

/**
 * The web build's page column. While a layer is open over it, the column is `inert`: no
 * focus, no pointer, hidden from assistive technology.
 */
function InertColumn({ inert, children }: { inert: boolean; children: ReactNode }) {
  const ref = useInertRef<View>(inert);
  return (
    <View ref={ref} style={styles.column}>
      {children}
    </View>
  );
}

/** The widest the app is drawn: on a wider browser window it is a centred column of a phone's width. */
export const MAX_COLUMN_WIDTH = 600;

const styles = StyleSheet.create({
  window: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
