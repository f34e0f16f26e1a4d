import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DARK_ACCENT, useBqTheme } from '@/common/themes';
import { BQButton } from '@/common/widgets/bq_button';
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
import { ListItemWidget } from './link_rows';
import { isFailureStatus, LoadingProgressWidget } from './loading_progress_widget';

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
          <View style={styles.status}>
            <LoadingProgressWidget status={status} />
          </View>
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
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.bottom}>
        <View style={styles.status} />
        <CategoryCard>
          <ListItemWidget items={items} />
        </CategoryCard>
      </ScrollView>
    </View>
  );
}

/** The important links: all links and the bookmarks, on two tabs; it opens on the tab shown last. */
export function ImportantLinksStartPage({ source }: { source?: LinksSource }) {
  const { t } = useTranslation();
  const { data, isDark, text } = useBqTheme();
  const bloc = useBloc(BookmarkLinksBloc);
  const [index, setIndex] = useState(() => (bloc.state.startIndex === 1 ? 1 : 0));
  // the all-links page is kept once it was shown, so switching tabs does not load again
  const [allShown, setAllShown] = useState(index === 0);
  const accent = isDark ? '#1C8DB3' : '#014457';
  // the tab's text in the dark look: the lighter accent (0xFF1C8DB3 reaches 4.2:1 on the bar)
  const accentText = isDark ? DARK_ACCENT : accent;
  const select = (i: number) => {
    setIndex(i);
    if (i === 0) setAllShown(true);
    bloc.add(new SetStartIndexEvent(i));
  };
  const tabs = [t('modules.important_links.all'), t('modules.important_links.bookmark')];
  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]}>
      <ModuleTopBar title={t('modules.important_links.title')} />
      <View style={[styles.tabBar, { backgroundColor: data.primaryColor }]} accessibilityRole="tablist">
        {tabs.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={index === i}
            onPress={() => select(i)}
            style={[styles.tab, index === i && { borderBottomColor: accent }]}
            testID={`links-tab-${i}`}
          >
            <Text style={[text.bodyText1, index === i && { color: accentText, fontWeight: '700' }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.fill}>
        {allShown ? (
          <View style={[styles.fill, index !== 0 && styles.hidden]}>
            <ImportantLinksPage source={source} />
          </View>
        ) : null}
        {index === 1 ? <BookmarkLinkPage /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  grow: { flexGrow: 1 },
  tabBar: { height: 60, flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center' },
  tab: {
    minWidth: 70,
    maxWidth: 160,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  status: { height: 220, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centred: { textAlign: 'center', margin: 12 },
  card: { margin: 6, borderRadius: 12, paddingTop: 6, paddingBottom: 12, overflow: 'hidden' },
  cardTitle: { fontWeight: '700', marginLeft: 15, marginTop: 12, marginBottom: 18 },
  bottomSpace: { height: 140 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 20, textAlign: 'center' },
  behind: { position: 'absolute', top: 0, left: 0, right: 0, height: 220, alignItems: 'center', justifyContent: 'center' },
  bottom: { flexGrow: 1, justifyContent: 'flex-end' },
});
