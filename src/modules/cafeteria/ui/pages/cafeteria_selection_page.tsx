/*
 * Joins the page for choosing cafeterias and the page for ordering them under two tabs. One index
 * drives both the tab bar and the pager: a tap on a tab sets it, and the pager reports its own
 * changes back into it. The two pages get no props from here; the selection itself is read from
 * the settings bloc, here only to tell whether there is enough to order.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { useCafeteriaLook } from '../look';
import { StepPager } from '../widgets/step_pager';
import { CafeteriaOrderPage } from './cafeteria_order_page';
import { CafeteriaWizardCafeteriaSelectPage } from './wizard/wizard_steps';

/** The choice of cafeterias and their order, as two tabs; `mode` is the tab to open with (1: the order). */
export function CafeteriaSelectionPage({ mode }: { mode: number | undefined }) {
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  const nav = useBqNavigator();
  // Only 1 opens the order; undefined and other numbers open the choice. The mode is read at the
  // first render, so a later change of it does not switch the tab.
  const [index, setIndex] = useState(() => (mode === 1 ? 1 : 0));
  const look = useCafeteriaLook();
  // An order needs at least two entries. Below that the order tab is muted and shows a hint, but
  // it can still be opened.
  const tooFew = useBlocState(useBloc(CafeteriaSettingsBloc), (s) => s.cafeteriaSelection.length < 2);

  // The underline marks the open tab, while the text colour tells whether a hint applies; the two
  // are independent, so an open tab can be muted.
  const tab = (i: number, label: string, hint: string | null) => (
    <Pressable
      key={i}
      style={[styles.tab, i === index && { borderBottomWidth: 2, borderBottomColor: look.accent }]}
      onPress={() => setIndex(i)}
      accessibilityRole="tab"
      aria-selected={i === index}
    >
      <Text style={[styles.tabLabel, { color: hint === null ? look.accent : look.muted }]}>{label}</Text>
      {hint !== null && <Text style={[styles.tabHint, { color: look.muted }]}>{hint}</Text>}
    </Pressable>
  );

  // The pages must stand in the order of the tab numbers, 0 for the choice and 1 for the order,
  // since both sides use the same index.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
        <BqBackAction color={colors.textSoftWhite} onPress={() => nav.maybePop()} />
        <Appbar.Content title={t('modules.cafeteria.selection.title')} />
      </Appbar.Header>
      <View style={[styles.tabBar, { backgroundColor: look.surface }]} accessibilityRole="tablist">
        {tab(0, t('modules.cafeteria.selection.selection'), null)}
        {tab(1, t('modules.cafeteria.selection.order'), tooFew ? t('modules.cafeteria.selection.min_selection_hint') : null)}
      </View>
      <StepPager
        index={index}
        onIndexChanged={setIndex}
        pages={[<CafeteriaWizardCafeteriaSelectPage key="choice" />, <CafeteriaOrderPage key="order" />]}
        testID="selection-pager"
      />
    </View>
  );
}

/**
 * Both tabs take half the bar, and the minimum height leaves room for the hint, so the bar need
 * not jump when it comes or goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56, paddingVertical: 6 },
  tabLabel: { fontSize: 16 },
  tabHint: { fontSize: 12 },
});
