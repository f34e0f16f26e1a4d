/*
 * Shows the selected cafeterias as rows that can be dragged into another order. The rows come from
 * the selection in the settings bloc, and a drop goes back to that bloc as an event carrying the
 * whole new selection, so the page holds no order of its own. The list and the order rule count
 * the target place differently, which is why a move is converted before it is applied.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useTranslation } from '@/localization';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { SelectCafeteriaEvent } from '../../bloc/cafeteria_settings/cafeteria_settings_event';
import { useCafeteriaLook } from '../look';
import { OrderList, OrderScrollView } from '../widgets/order_list';
import { updateCafeteriaList, dropIndexBeforeRemoval } from './cafeteria_order';

interface Entry {
  name: string;
  /** Which occurrence of the name this is (a name can stand twice in the selection). */
  occurrence: number;
}

/**
 * Numbers the repeats of a name from 0, so that each row gets its own key: A, B, A gives A#0, B#0,
 * A#1. With the name alone, two rows would share a key.
 */
function entriesOf(selection: readonly string[]): Entry[] {
  const seen = new Map<string, number>();
  return selection.map((name) => {
    const occurrence = seen.get(name) ?? 0;
    seen.set(name, occurrence + 1);
    return { name, occurrence };
  });
}

/**
 * The selected cafeterias in the order the overview shows them; a long press picks one up and
 * dropping it at another place stores the new order.
 */
export function CafeteriaOrderPage() {
  const { t } = useTranslation();
  const bloc = useBloc(CafeteriaSettingsBloc);
  const selection = useBlocState(bloc, (s) => s.cafeteriaSelection);
  const look = useCafeteriaLook();
  const onMove = useCallback(
    (from: number, to: number) => {
      // A row dropped at its own place changes nothing, so no event is sent.
      if (from === to) return;
      // Read from the bloc at the moment of the drop, so the callback depends on the bloc alone
      // and does not work on the selection of an earlier render.
      const current = bloc.state.cafeteriaSelection;
      // With A, B, C and a move from 0 to 2, the place becomes 3, which the order rule takes as
      // below the last: B, C, A.
      bloc.add(new SelectCafeteriaEvent(updateCafeteriaList(current, from, dropIndexBeforeRemoval(from, to))));
    },
    [bloc],
  );
  return (
    <OrderScrollView testID="cafeteria-order">
      <View style={[styles.hintBox, { backgroundColor: look.surface }]}>
        <Text style={[styles.hint, { color: look.ink }]}>{t('modules.cafeteria.selection.order_hint')}</Text>
      </View>
      <OrderList<Entry>
        items={entriesOf(selection)}
        keyOf={(e) => `${e.name}#${e.occurrence}`}
        columns={1}
        gap={0}
        onMove={onMove}
        renderItem={(e) => (
          <View style={[styles.entry, { backgroundColor: look.surface }]} testID="cafeteria-order-entry">
            <Text style={[styles.name, { color: look.ink }]} numberOfLines={2}>
              {e.name}
            </Text>
            <MaterialCommunityIcons name="drag-horizontal-variant" size={24} color={look.accent} aria-hidden />
          </View>
        )}
      />
      <View style={{ height: 80 }} />
    </OrderScrollView>
  );
}

const styles = StyleSheet.create({
  hintBox: { borderRadius: 12, margin: 12, padding: 16 },
  hint: { fontSize: 16 },
  entry: {
    borderRadius: 12,
    marginHorizontal: 12,
    marginVertical: 5,
    paddingHorizontal: 16,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: { flex: 1, fontSize: 16 },
});
