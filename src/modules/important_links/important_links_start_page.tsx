import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DARK_ACCENT, useBqTheme } from '@/common/themes';
import { BQButton } from '@/common/widgets/bq_button';
import { CrossFadeSwitcher } from '@/common/widgets/cross_fade_switcher';
import { SwipeTabView } from '@/common/widgets/swipe_tab_view';
import { useTranslation } from '@/localization';
import { ModuleTopBar } from '@/modules/coming_soon/module_top_bar';
import { getPreferences } from '@/platform/preferences';
import { useBloc, useBlocState, usePageBloc } from '@/platform/bloc/react';
import { HttpRepository } from '@/repositories/http/http_repository';
import { useRepository } from '@/repositories/bq_repository_provider';

import { BookmarkLinksBloc, SetStartIndexEvent } from './bookmark_links_bloc';
import type { ILCategory } from './il_models';
import { defaultLinksSource, type LinksSource } from './il_loader';
import { ImportantLinksLoadEvent, ImportantLinksPageBloc } from './important_links_page_bloc';
import { EntryStateProvider, ListItemWidget } from './link_rows';
import { isFailureStatus, LoadingProgressWidget, statusSymbolKind } from './loading_progress_widget';

/** The status symbol changes with a cross-fade of this length. */
const STATUS_FADE_MS = 600;

function CategoryCard({ title, children }: { title?: string | null; children: React.ReactNode }) {
  const { data, text } = useBqTheme();
  return (
    <View style={[styles.card, { backgroundColor: data.primaryColor }]}>
      {title != null ? (
        <Text style={[text.headline2, styles.cardTitle]} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

function buildCategory(category: ILCategory, i: number) {
  return (
    <CategoryCard key={`${i}:${String(category)}`} title={category.title ?? ''}>
      <ListItemWidget items={category.items ?? []} />
    </CategoryCard>
  );
}

/** All links by category, with the status of the load at the top. */
export function ImportantLinksPage({ source }: { source?: LinksSource }) {
  const { t, locale } = useTranslation();
  const http = useRepository(HttpRepository);
  const page = usePageBloc(() => new ImportantLinksPageBloc(source ?? defaultLinksSource(http, getPreferences), locale));
  const { categories, status } = useBlocState(page);
  return (
    <ScrollView alwaysBounceVertical contentContainerStyle={styles.grow} testID="all-links">
      {categories === null ? (
        // the text was no links file: the failure and a way to try again
        <View style={styles.status}>
          {isFailureStatus(status) ? <LoadingProgressWidget status={status} /> : null}
          <Text style={styles.centred}>{t('modules.important_links.messages.nothing_to_show')}</Text>
          <BQButton text={t('modules.important_links.retry')} onPressed={() => page.add(new ImportantLinksLoadEvent(locale))} />
        </View>
      ) : (
        <>
          {/* a new symbol cross-fades in while the old one fades out (600 ms) */}
          <CrossFadeSwitcher
            contentKey={statusSymbolKind(status)}
            durationMs={STATUS_FADE_MS}
            style={styles.status}
            layerStyle={styles.statusLayer}
            testID="links-status"
          >
            <LoadingProgressWidget status={status} />
          </CrossFadeSwitcher>
          {categories.map(buildCategory)}
          <View style={styles.bottomSpace} />
        </>
      )}
    </ScrollView>
  );
}

/** The bookmarked links, the newest at the bottom edge. */
export function BookmarkLinkPage() {
  const { t } = useTranslation();
  const { text, colors } = useBqTheme();
  const items = useBlocState(useBloc(BookmarkLinksBloc), (s) => s.bookmarkedItems);
  // the list starts at its end: a long one opens scrolled to its last bookmark
  const scroll = useRef<ScrollView>(null);
  const atEnd = useRef(false);
  const startAtEnd = () => {
    if (atEnd.current) return;
    atEnd.current = true;
    scroll.current?.scrollToEnd({ animated: false });
  };
  if (items.length === 0) {
    return (
      <View style={styles.empty} testID="bookmarks">
        <Text style={[text.caption, styles.emptyText]}>{t('modules.important_links.no_bookmark')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="bookmarks">
      <View style={styles.behind} pointerEvents="none">
        <MaterialCommunityIcons name="bookmark" size={72} color={colors.passiveIconColor} aria-hidden />
      </View>
      <ScrollView ref={scroll} alwaysBounceVertical contentContainerStyle={styles.bottom} onContentSizeChange={startAtEnd}>
        <View style={styles.status} />
        <CategoryCard>
          <ListItemWidget items={items} />
        </CategoryCard>
      </ScrollView>
    </View>
  );
}

/** The important links: all links and the bookmarks, on two tabs a swipe moves between; it opens on the tab shown last. */
export function ImportantLinksStartPage({ source }: { source?: LinksSource }) {
  const { t } = useTranslation();
  const { data, isDark } = useBqTheme();
  const bloc = useBloc(BookmarkLinksBloc);
  const [index, setIndex] = useState(() => (bloc.state.startIndex === 1 ? 1 : 0));
  const accent = isDark ? '#1C8DB3' : '#014457';
  // the tab's text in the dark look: the lighter accent (0xFF1C8DB3 reaches 4.2:1 on the bar)
  const accentText = isDark ? DARK_ACCENT : accent;
  // a tap on a tab and a swipe to it alike store the tab for the next visit
  const select = useCallback(
    (i: number) => {
      setIndex(i);
      bloc.add(new SetStartIndexEvent(i));
    },
    [bloc],
  );
  const tabs = useMemo(
    () => [
      { key: 'all', title: t('modules.important_links.all'), testID: 'links-tab-0' },
      { key: 'bookmarks', title: t('modules.important_links.bookmark'), testID: 'links-tab-1' },
    ],
    [t],
  );
  // the all-links page is drawn when its tab is first shown and kept, so switching tabs does not load again
  const renderScene = useCallback(
    (key: string) => (key === 'all' ? <ImportantLinksPage source={source} /> : <BookmarkLinkPage />),
    [source],
  );
  return (
    <EntryStateProvider>
      <View style={[styles.fill, { backgroundColor: data.backgroundColor }]}>
        <ModuleTopBar title={t('modules.important_links.title')} />
        <SwipeTabView
          tabs={tabs}
          index={index}
          onIndexChange={select}
          renderScene={renderScene}
          accentColor={accentText}
          barStyle={[styles.tabBand, { backgroundColor: data.primaryColor }]}
          tabBarStyle={styles.tabBar}
          testID="links-tabs"
        />
      </View>
    </EntryStateProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  tabBand: { height: 60, justifyContent: 'center' },
  tabBar: { height: 60, width: '100%', minWidth: 140, maxWidth: 320, alignSelf: 'center', justifyContent: 'center' },
  status: { height: 220, alignItems: 'center', justifyContent: 'center', padding: 16 },
  statusLayer: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', margin: 12 },
  card: { margin: 6, borderRadius: 12, paddingTop: 6, paddingBottom: 12, overflow: 'hidden' },
  cardTitle: { fontWeight: '700', marginLeft: 15, marginTop: 12, marginBottom: 18 },
  bottomSpace: { height: 140 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 20, textAlign: 'center' },
  behind: { position: 'absolute', top: 0, left: 0, right: 0, height: 220, alignItems: 'center', justifyContent: 'center' },
  bottom: { flexGrow: 1, justifyContent: 'flex-end' },
});
