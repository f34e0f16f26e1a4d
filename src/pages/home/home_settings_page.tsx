/*
 * Turns check box taps and row drops into events on the HomeBloc and draws the list again from the
 * state that results. The page keeps no arrangement of its own, so a box or a row changes only
 * once the bloc has a new module list.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { HomeBloc } from './home_bloc';
import { HomeDisableEvent, HomeEnableEvent, HomeReorderEvent } from './home_events';
import { ModuleTile } from './home_widgets';
import type { Module } from './module';
import { ReorderableGrid, ReorderableScrollView } from './reorderable';

/**
 * The module settings ("/home/settings"): every module with a check box, in grid order; a
 * long press on a row picks it up, dropping it moves the module.
 */
export function HomeSettingsPage() {
  const bloc = useBloc(HomeBloc);
  // Holds switched-off modules as well, so a row's index is its position in the whole list and
  // needs no conversion with `gridMoveToListMove`, unlike on the home grid.
  const modules = useBlocState(bloc, (s) => s.modules);
  const nav = useBqNavigator();
  const { data, colors } = useBqTheme();
  const { t } = useTranslation();

  // `enabled` is the state wanted, not the present one: the tile passes the inverse of what it
  // shows, so a checked row at position 1 leads to `HomeDisableEvent(1)`.
  const onChanged = useCallback(
    (position: number, enabled: boolean) => bloc.add(enabled ? new HomeEnableEvent(position) : new HomeDisableEvent(position)),
    [bloc],
  );
  // the list reports the new index counted after the row was taken out, as the event wants it
  const onMove = useCallback((from: number, to: number) => bloc.add(new HomeReorderEvent(from, to)), [bloc]);

  // `indexOf` compares by reference, which works because the grid's items are this same array.
  // Rows are keyed by name since toggling creates a new Module but leaves the name as it was.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="home-settings-page">
      <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
        {nav.canPop() ? (
          <BqBackAction color={colors.bqBlueFont} onPress={() => nav.maybePop()} testID="home-settings-back" />
        ) : null}
        <Appbar.Content title={t('home.settings.title')} titleStyle={[data.textTheme.headline3, { color: colors.bqBlueFont }]} />
      </Appbar.Header>
      <ReorderableScrollView contentContainerStyle={styles.content}>
        <View style={[styles.hint, { backgroundColor: data.primaryColor }]}>
          <Text style={[data.textTheme.bodyText1, styles.hintText]}>{t('home.settings.modify_arrangement')}</Text>
        </View>
        <ReorderableGrid<Module>
          items={modules}
          keyOf={(m) => m.name}
          renderItem={(m) => <ModuleTile module={m} position={modules.indexOf(m)} onChanged={onChanged} />}
          onMove={onMove}
          columns={1}
          gap={2}
        />
      </ReorderableScrollView>
    </View>
  );
}

/**
 * The hint's bottom margin equals the `gap` of 2 given to the grid; change the two together to
 * keep the spacing even.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  hint: { width: '100%', paddingVertical: 14, paddingHorizontal: 16, marginBottom: 2 },
  hintText: { textAlign: 'center' },
});
