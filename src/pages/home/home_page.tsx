import { useCallback, useEffect, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { logger } from '@/common/logger';
import { useBqTheme } from '@/common/themes';
import { imageAsset } from '@/common/widgets/image_assets';
import { useTranslation } from '@/localization';
import { useTileActions } from '@/modules/module_kit';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocRegistry, useBlocState } from '@/platform/bloc/react';

import { HomeBloc } from './home_bloc';
import { HomeReorderEvent } from './home_events';
import { gridMoveToListMove } from './home_sync';
import { HomeFooter, HomeHeader, ModuleCard } from './home_widgets';
import type { Module } from './module';
import { ReorderableGrid, ReorderableScrollView } from './reorderable';

export const HOME_SETTINGS_ROUTE = '/home/settings';
const GAP = 8;

/**
 * Opens a module's page with the module as the argument. A module may ask for work first
 * (the cafeteria hands its loaded cafeterias to its settings and starts a download); the page
 * opens once that has been handed over, and also when it failed.
 */
function useOpenModule(): (module: Module) => void {
  const nav = useBqNavigator();
  const registry = useBlocRegistry();
  const tileActionFor = useTileActions();
  return useCallback(
    (module: Module) => {
      const action = tileActionFor(module.onTapPath);
      if (!action) {
        void nav.pushNamed(module.onTapPath, module);
        return;
      }
      void (async () => {
        try {
          await action(registry);
        } catch (error) {
          logger.debug(
            'LAZY',
            `The tile's work for ${module.onTapPath} failed: ${error instanceof Error ? error.name : typeof error}`,
            'HOME',
          );
        }
        await nav.pushNamed(module.onTapPath, module);
      })();
    },
    [nav, registry, tileActionFor],
  );
}

/**
 * The home tab: the university logo, the switched-on modules as cards, and a card that opens
 * the module settings. A long press picks a card up; dropping it moves the module.
 */
export function HomePage() {
  const bloc = useBloc(HomeBloc);
  const modules = useBlocState(bloc, (s) => s.modules);
  const nav = useBqNavigator();
  const { data, logos, colors } = useBqTheme();
  const { t } = useTranslation();
  const openModule = useOpenModule();

  // after a logout the grid holds the default table until the new user's arrangement arrives
  useEffect(() => {
    bloc.syncIfOwed();
  }, [bloc]);

  const shown = useMemo(() => modules.map((m) => m.enabled === true), [modules]);
  const cards = useMemo(() => modules.filter((m) => m.enabled === true), [modules]);

  const onMove = useCallback(
    (from: number, to: number) => {
      const move = gridMoveToListMove(shown, from, to);
      if (move) bloc.add(new HomeReorderEvent(move[0], move[1]));
    },
    [bloc, shown],
  );

  const openSettings = useCallback(() => void nav.push(HOME_SETTINGS_ROUTE), [nav]);

  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="home-page">
      <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
        <Image
          source={imageAsset(logos.homeScreenBQLogo)}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel="brightQuad"
        />
        <View style={styles.spacer} />
        <Appbar.Action
          icon="dots-vertical"
          color={colors.textGrey}
          onPress={openSettings}
          accessibilityLabel={t('home.settings.title')}
          testID="home-more"
        />
      </Appbar.Header>
      <ReorderableScrollView contentContainerStyle={styles.content} testID="home-scroll">
        <HomeHeader />
        <ReorderableGrid<Module>
          items={cards}
          keyOf={(m) => `module-${m.id}`}
          renderItem={(m) => <ModuleCard module={m} />}
          onTap={openModule}
          trailing={<HomeFooter />}
          onTrailingTap={openSettings}
          onMove={onMove}
          columns={2}
          gap={GAP}
        />
      </ReorderableScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { height: 36, width: 160, marginLeft: 12 },
  spacer: { flex: 1 },
  content: { padding: GAP, paddingBottom: GAP * 3 },
});
