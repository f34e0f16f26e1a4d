/*
 * Draws one section of the cafeteria settings and turns a press on a row into a report to the
 * caller. The props are a union over `type`; the switch on it builds a uniform list of rows, so
 * the drawing below it works the same for all five kinds. What is drawn comes from the bloc state
 * of the last render, while a change reads the bloc again at the moment of the press. Nothing is
 * written to the bloc here: the result leaves through `onSettingsChanged`, and a row turns on or
 * off once the new state comes back.
 */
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
} from '../../model/cafeteria_settings';
import { useCafeteriaLook } from '../look';

/** What a section of each type lists, and what it reports when a row changes. */
export type SettingsWidgetProps = { title: string } & (
  | { type: 'cafeteria'; children: readonly Cafeteria[]; onSettingsChanged: (selection: string[]) => void }
  | { type: 'price'; children: readonly PriceClass[]; onSettingsChanged: (settings: CafeteriaSettings) => void }
  | { type: 'filter'; children: readonly CafeteriaFilter[]; onSettingsChanged: (settings: CafeteriaSettings) => void }
  | { type: 'allergens'; children: readonly Allergens[]; onSettingsChanged: (settings: CafeteriaSettings) => void }
  | { type: 'disliked'; children: readonly DislikedIngredients[]; onSettingsChanged: (settings: CafeteriaSettings) => void }
);

/** One row of a section: its label, whether it is on, and what a change of it does. */
interface Row {
  readonly label: string;
  readonly on: boolean;
  /**
   * Gets the state the row should take. The price and filter rows ignore it, since a press there
   * can only choose.
   */
  readonly change: (checked: boolean) => void;
}

/**
 * Paired with the `children` of a price section by position, so the caller must list the classes
 * in this order: students, employees, guests.
 */
const PRICE_LABELS = [
  'modules.cafeteria.prices.students',
  'modules.cafeteria.prices.employees',
  'modules.cafeteria.prices.guests',
];
/**
 * Paired by position as well: no filter first, then vegetarian, then vegan.
 */
const FILTER_LABELS = [
  'modules.cafeteria.settings.filters.no_filter',
  'modules.cafeteria.settings.filters.vegetarian',
  'modules.cafeteria.settings.filters.vegan',
];

/** Appended when checked, its first occurrence taken out when unchecked; a new list either way. */
function toggled<T>(list: readonly (T | null)[], value: T, checked: boolean): (T | null)[] {
  if (checked) return [...list, value];
  // For ['egg', 'milk'] and 'egg' the index is 0, which leaves ['milk']; a value that is not in
  // the list gives -1 and an equal copy.
  const i = list.indexOf(value);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

/**
 * One section of the cafeteria settings: a title and one row per value. Whether a row is on
 * always comes from the settings container; a change is reported as new settings (or a new
 * selection) and never changes a record in place.
 */
export function SettingsWidget(props: SettingsWidgetProps) {
  const { t } = useTranslation();
  const bloc = useBloc(CafeteriaSettingsBloc);
  const state = useBlocState(bloc);
  // A ref, so that the count outlasts redraws without causing one.
  const taps = useRef(0);
  const look = useCafeteriaLook();
  const { type, title } = props;
  const current = state.settings;
  // a change builds on what the container holds now: two taps before the next draw both count
  const latest = () => bloc.state.settings;
  const working = () => CafeteriaSettings.fromSettings(latest());

  // Switching on `props.type` narrows `children` and `onSettingsChanged` together, so each case
  // calls the callback with the argument its kind expects.
  const rows = ((): Row[] => {
    switch (props.type) {
      case 'cafeteria':
        return props.children.map((cafeteria, i) => ({
          label: cafeteria.name,
          on: state.cafeteriaSelection.includes(cafeteria.name),
          change: (checked) => {
            logger.debug('CAFETERIA', String(i), 'SETTINGS');
            // The name is taken out before it is added again, so ticking cannot list it twice. A
            // ticked cafeteria goes to the end: the selection keeps the order in which they were
            // chosen.
            const selection = bloc.state.cafeteriaSelection.filter((n) => n !== cafeteria.name);
            props.onSettingsChanged(checked ? [...selection, cafeteria.name] : selection);
          },
        }));
      case 'price':
        return props.children.map((priceClass, i) => ({
          label: t(PRICE_LABELS[i]),
          on: current.priceClass === priceClass,
          // Pressing the class that is already on reports it once more; a radio row cannot be
          // switched off.
          change: () => props.onSettingsChanged(working().copyWith({ priceClass })),
        }));
      case 'filter':
        return props.children.map((filter, i) => ({
          label: t(FILTER_LABELS[i]),
          on: current.filter === filter,
          change: () => props.onSettingsChanged(working().copyWith({ filter })),
        }));
      case 'allergens':
        return props.children.map((allergen) => ({
          label: t(AllergenNames.name(allergen) ?? ''),
          on: (current.allergens ?? []).includes(allergen),
          change: (checked) => {
            // Ticking and unticking this row both count. The eighth press shows the praise and
            // returns before anything is reported, so that press leaves the settings as they were.
            if (allergen === 'cthulu') taps.current += 1;
            if (taps.current === 8) {
              showSnackBar(t('modules.cafeteria.settings.praise'));
              return;
            }
            // Settings without an allergen list count as an empty one, so the first tick yields a
            // list of one.
            props.onSettingsChanged(working().copyWith({ allergens: toggled(latest().allergens ?? [], allergen, checked) }));
          },
        }));
      case 'disliked':
        return props.children.map((ingredient) => ({
          label: t(DislikedIngredientNames.name(ingredient) ?? ''),
          on: (current.dislikedIngredients ?? []).includes(ingredient),
          change: (checked) =>
            props.onSettingsChanged(
              working().copyWith({ dislikedIngredients: toggled(latest().dislikedIngredients ?? [], ingredient, checked) }),
            ),
        }));
    }
  })();

  // Price and filter hold a single value, the other kinds a list; this picks the roles and icons
  // to match.
  const radio = type === 'price' || type === 'filter';
  return (
    <View style={[styles.box, { backgroundColor: look.surface }]} accessibilityRole={radio ? 'radiogroup' : undefined}>
      <Text style={[styles.title, { color: look.accent }]} accessibilityRole="header">
        {t(title)}
      </Text>
      {rows.map(({ label: text, on, change }, i) => {
        // `on` is the drawn state, so a press on a row drawn as off asks for `true`.
        return (
          <Pressable
            key={i}
            style={styles.row}
            onPress={() => change(!on)}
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

/**
 * The label's `flex: 1` pushes the mark to the far edge, and `minHeight` keeps a row with a single
 * line of text tall enough to tap.
 */
const styles = StyleSheet.create({
  box: { marginVertical: 8 },
  title: { fontSize: 18, marginHorizontal: 16, marginVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  label: { flex: 1, fontSize: 16 },
  mark: { margin: 8 },
});
