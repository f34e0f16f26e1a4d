import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BQThemes, CurrentTheme, useBqTheme } from '@/common/themes';
import { CheckMark, toggleProps } from '@/common/widgets/bq_icon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/localization';

const ACTIVE = '#1C8DB3';

export interface ThemeWidgetProps {
  backgroundColor: string;
  foregroundColor: string;
  label: string;
  theme: BQThemes;
}

/** Switches the look at once; the theme host at the root draws the whole app again. */
function choose(theme: BQThemes): void {
  void CurrentTheme.instance().setCurrentTheme(theme);
}

/**
 * A small preview of a look with a radio mark and its name below; the whole of it, the name
 * included, is the radio choice. The card of the look in use is selected; while the stored
 * look has not been read yet (or cannot be read), no card is.
 */
export function ThemeWidget({ backgroundColor, foregroundColor, label, theme }: ThemeWidgetProps) {
  const { theme: current, text } = useBqTheme();
  const selected = current === theme;
  return (
    <Pressable
      onPress={() => choose(theme)}
      style={styles.widget}
      {...toggleProps('radio', selected, label)}
      testID={`settings-theme-${theme}`}
    >
      <View style={[styles.card, { backgroundColor }]} testID={`settings-theme-${theme}-card`}>
        <View style={[styles.pill, styles.pillLong, { backgroundColor: foregroundColor }]} />
        <View style={[styles.pill, styles.pillShort, { backgroundColor: foregroundColor }]} />
        <CheckMark kind="radio" checked={selected} color={ACTIVE} style={styles.mark} />
      </View>
      <Text style={[styles.label, { color: text.bodyText1.color }]} testID={`settings-theme-${theme}-label`}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The looks offered, in order. */
export const offeredThemes: readonly (Omit<ThemeWidgetProps, 'label'> & { labelKey: string })[] = [
  { labelKey: 'settings.themes.light', backgroundColor: '#F3F3F3', foregroundColor: '#FFFFFF', theme: BQThemes.light },
  { labelKey: 'settings.themes.dark', backgroundColor: '#00181E', foregroundColor: '#00252E', theme: BQThemes.dark },
];

/**
 * The look page: the light and the dark look as cards side by side, without a top bar (the
 * system's back leaves it).
 */
export function SettingsPageTheme() {
  const { data } = useBqTheme();
  const { t } = useTranslation();
  // no bar: the cards keep clear of the status bar by themselves
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor, paddingTop: top }]} testID="settings-theme-page">
      <View style={styles.gap16} />
      <ScrollView
        horizontal
        style={styles.scroller}
        contentContainerStyle={styles.cards}
        showsHorizontalScrollIndicator={false}
        role="radiogroup"
        aria-label={t('settings.themes.title')}
      >
        {offeredThemes.map(({ labelKey, ...props }, i) => (
          <React.Fragment key={props.theme}>
            {i > 0 ? <View style={styles.gap20} /> : null}
            <ThemeWidget {...props} label={t(labelKey)} />
          </React.Fragment>
        ))}
      </ScrollView>
      <View style={styles.gap24} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroller: { flexGrow: 0 },
  gap16: { height: 16 },
  gap20: { width: 20 },
  gap24: { height: 24 },
  cards: { paddingHorizontal: 15 },
  widget: { alignItems: 'center' },
  card: {
    width: 90,
    height: 110,
    borderRadius: 5,
    borderWidth: 3,
    borderColor: ACTIVE,
    padding: 10,
    justifyContent: 'space-between',
  },
  pill: { height: 15, borderRadius: 15 },
  pillLong: { width: 60 },
  pillShort: { width: 50, marginLeft: 10 },
  mark: { padding: 0, alignSelf: 'flex-start' },
  label: { fontSize: 20, marginTop: 6 },
});
