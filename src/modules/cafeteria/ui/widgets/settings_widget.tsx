import { logger } from '@/common/logger';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { showSnackBar } from '@/common/widgets/snack_bar';
import { useTranslation } from '@/localization';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import type { Cafeteria } from '../../model/cafeteria';
import {
  AllergenNames,
  type Allergens,
  type CafeteriaFilter,
  CafeteriaSettings,
  type DislikedIngredients,
  DislikedIngredientNames,
  type PriceClass,
  type SettingsType,
} from '../../model/cafeteria_settings';
import { useCafeteriaLook } from '../look';

type Child = Cafeteria | PriceClass | CafeteriaFilter | Allergens | DislikedIngredients;

export interface SettingsWidgetProps {
  children: readonly Child[];
  /** New settings, or for the type "cafeteria" the new list of selected names. */
  onSettingsChanged: (value: CafeteriaSettings | string[]) => void;
  title: string;
  type: SettingsType;
}

const PRICE_LABELS = [
  'modules.cafeteria.prices.students',
  'modules.cafeteria.prices.employees',
  'modules.cafeteria.prices.guests',
];
const FILTER_LABELS = [
  'modules.cafeteria.settings.filters.no_filter',
  'modules.cafeteria.settings.filters.vegetarian',
  'modules.cafeteria.settings.filters.vegan',
];

/** Appended when checked, its first occurrence taken out when unchecked; a new list either way. */
function toggled<T>(list: readonly (T | null)[], value: T, checked: boolean): (T | null)[] {
  if (checked) return [...list, value];
  const i = list.indexOf(value);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

/**
 * One section of the cafeteria settings: a title and one row per value. Whether a row is on
 * always comes from the settings container; a change is reported as new settings (or a new
 * selection) and never changes a record in place.
 */
export function SettingsWidget({ children, onSettingsChanged, title, type }: SettingsWidgetProps) {
  const { t } = useTranslation();
  const bloc = useBloc(CafeteriaSettingsBloc);
  const state = useBlocState(bloc);
  const taps = useRef(0);
  const look = useCafeteriaLook();
  const current = state.settings;

  const label = (child: Child, i: number): string => {
    switch (type) {
      case 'cafeteria':
        return (child as Cafeteria).name;
      case 'price':
        return t(PRICE_LABELS[i]);
      case 'filter':
        return t(FILTER_LABELS[i]);
      case 'allergens':
        return t(AllergenNames.name(child as Allergens) ?? '');
      case 'disliked':
        return t(DislikedIngredientNames.name(child as DislikedIngredients) ?? '');
    }
  };

  const isOn = (child: Child): boolean => {
    switch (type) {
      case 'cafeteria':
        return state.cafeteriaSelection.includes((child as Cafeteria).name);
      case 'price':
        return current.priceClass === child;
      case 'filter':
        return current.filter === child;
      case 'allergens':
        return (current.allergens ?? []).includes(child as Allergens);
      case 'disliked':
        return (current.dislikedIngredients ?? []).includes(child as DislikedIngredients);
    }
  };

  const change = (child: Child, i: number, checked: boolean) => {
    // a change builds on what the container holds now: two taps before the next draw both count
    const live = bloc.state;
    const working = CafeteriaSettings.fromSettings(live.settings);
    const latest = live.settings;
    switch (type) {
      case 'cafeteria': {
        logger.debug('CAFETERIA', String(i), 'SETTINGS');
        const name = (child as Cafeteria).name;
        const selection = live.cafeteriaSelection.filter((n) => n !== name);
        onSettingsChanged(checked ? [...selection, name] : selection);
        return;
      }
      case 'price':
        onSettingsChanged(working.copyWith({ priceClass: child as PriceClass }));
        return;
      case 'filter':
        onSettingsChanged(working.copyWith({ filter: child as CafeteriaFilter }));
        return;
      case 'allergens':
        if (child === 'cthulu') taps.current += 1;
        if (taps.current === 8) {
          showSnackBar(t('modules.cafeteria.settings.praise'));
          return;
        }
        onSettingsChanged(working.copyWith({ allergens: toggled(latest.allergens ?? [], child as Allergens, checked) }));
        return;
      case 'disliked':
        onSettingsChanged(
          working.copyWith({
            dislikedIngredients: toggled(latest.dislikedIngredients ?? [], child as DislikedIngredients, checked),
          }),
        );
        return;
    }
  };

  const radio = type === 'price' || type === 'filter';
  return (
    <View style={[styles.box, { backgroundColor: look.surface }]} accessibilityRole={radio ? 'radiogroup' : undefined}>
      <Text style={[styles.title, { color: look.accent }]} accessibilityRole="header">
        {t(title)}
      </Text>
      {children.map((child, i) => {
        const on = isOn(child);
        const text = label(child, i);
        return (
          <Pressable
            key={i}
            style={styles.row}
            onPress={() => change(child, i, !on)}
            accessibilityRole={radio ? 'radio' : 'checkbox'}
            aria-checked={on}
            accessibilityLabel={text}
          >
            <Text style={[styles.label, { color: look.ink }]}>{text}</Text>
            <MaterialCommunityIcons
              name={radio ? (on ? 'radiobox-marked' : 'radiobox-blank') : on ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={on ? look.accent : look.isDark ? look.muted : '#5F5F5F'}
              style={styles.mark}
              aria-hidden
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 8 },
  title: { fontSize: 18, marginHorizontal: 16, marginVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  label: { flex: 1, fontSize: 16 },
  mark: { margin: 8 },
});
