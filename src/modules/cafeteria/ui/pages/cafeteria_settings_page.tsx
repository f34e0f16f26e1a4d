/*
 * Draws the settings screen for a student who is past the set-up, and the block at its top that
 * leads to the choice and order of cafeterias. Everything goes through the one
 * CafeteriaSettingsBloc: the block reads the current selection from it, and the four option
 * sections send their changes back as ChangeSettingsEvent. The page holds no state of its own and
 * has no save button, so leaving it needs no clean-up. The cafeterias themselves are not edited
 * here; the block only navigates to the selection route.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { ChangeSettingsEvent } from '../../bloc/cafeteria_settings/cafeteria_settings_event';
import {
  AllergensValues,
  CafeteriaFilterValues,
  CafeteriaSettings,
  DislikedIngredientsValues,
  PriceClassValues,
} from '../../model/cafeteria_settings';
import { useCafeteriaLook } from '../look';
import { SettingsWidget } from '../widgets/settings_widget';

/** The entries to the choice and the order of the cafeterias. */
export function CafeteriaSettingsSelectionWidget() {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  // Only the selection is picked out of the bloc state; the count and the listed names both come
  // from this one value, so they cannot disagree.
  const selection = useBlocState(useBloc(CafeteriaSettingsBloc), (s) => s.cafeteriaSelection);
  const look = useCafeteriaLook();
  // Both entries push the same route and differ only in the argument: 0 from the entry that lists
  // the chosen names, 1 from the one for changing the order. The name rows are keyed by name and
  // position, so a name that occurs twice still gets distinct keys.
  return (
    <View style={[styles.box, { backgroundColor: look.surface }]}>
      <Text style={[styles.heading, { color: look.accent }]} accessibilityRole="header">
        {t('modules.cafeteria.overview.title')}
      </Text>
      <Pressable style={styles.entry} onPress={() => void nav.push('/cafeteria/selection', 0)} accessibilityRole="button">
        <View style={styles.entryText}>
          <Text style={[styles.entryTitle, { color: look.ink }]}>
            {t('modules.cafeteria.settings.selected.times', { count: selection.length })}
          </Text>
          {selection.map((name, i) => (
            <Text key={`${name}-${i}`} style={[styles.entrySub, { color: look.muted }]}>
              {name}
            </Text>
          ))}
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={look.accent} />
      </Pressable>
      <Pressable
        style={[styles.entry, styles.orderEntry]}
        onPress={() => void nav.push('/cafeteria/selection', 1)}
        accessibilityRole="button"
      >
        <View style={styles.entryText}>
          <Text style={[styles.entryTitle, { color: look.ink }]}>{t('modules.cafeteria.settings.change_order')}</Text>
          <Text style={[styles.entrySub, { color: look.muted }]}>{t('modules.cafeteria.settings.tap_to_change')}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={look.accent} />
      </Pressable>
    </View>
  );
}

/** The cafeteria settings after the set-up; every change takes effect at once. */
export function CafeteriaSettingsPage() {
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  const nav = useBqNavigator();
  const bloc = useBloc(CafeteriaSettingsBloc);
  // One callback can serve all four sections because each hands over a complete CafeteriaSettings,
  // not just the part it edits. A section that passed a partial object would not fit the event.
  const report = (settings: CafeteriaSettings) => bloc.add(new ChangeSettingsEvent(settings));
  // Each section gets its options as children, and its title as a translation key; the app bar
  // title, by contrast, is translated here before it is passed on.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
        <BqBackAction color={colors.textSoftWhite} onPress={() => nav.maybePop()} />
        <Appbar.Content title={t('modules.cafeteria.settings.title')} />
      </Appbar.Header>
      <ScrollView>
        <CafeteriaSettingsSelectionWidget />
        <SettingsWidget type="price" title="modules.cafeteria.prices.title" onSettingsChanged={report}>
          {PriceClassValues}
        </SettingsWidget>
        <SettingsWidget type="filter" title="modules.cafeteria.settings.diet" onSettingsChanged={report}>
          {CafeteriaFilterValues}
        </SettingsWidget>
        <SettingsWidget type="allergens" title="modules.cafeteria.settings.allergens" onSettingsChanged={report}>
          {AllergensValues}
        </SettingsWidget>
        <SettingsWidget type="disliked" title="modules.cafeteria.settings.dont_like" onSettingsChanged={report}>
          {DislikedIngredientsValues}
        </SettingsWidget>
      </ScrollView>
    </View>
  );
}

/**
 * The order entry combines two styles: the specific paddingTop 10 and paddingBottom 25 win over
 * the general padding of 15, which still applies left and right. The flex on entryText takes the
 * free width and so pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  box: { marginVertical: 10 },
  heading: { fontSize: 18, marginHorizontal: 15, marginTop: 20, marginBottom: 10 },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  orderEntry: { paddingTop: 10, paddingBottom: 25 },
  entryText: { flex: 1 },
  entryTitle: { fontSize: 18, marginBottom: 5 },
  entrySub: { fontSize: 16 },
});
