/*
 * Draws the page of service links: a header picture, a card with the links and the date of the
 * last download. The page runs the loader in an effect and keeps the result in its state, which is
 * null until the first run ends. That result goes down to the card, which picks spinner, notice or
 * rows, and each row derives its own symbol from its link. A tap hands the address to the opener,
 * and a refusal ends in the debug log.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/common/logger';
import { useBqTheme } from '@/common/themes';
import { launchOrFail } from '@/common/utility/addresses';
import { imageAsset } from '@/common/widgets/image_assets';
import { useTranslation } from '@/localization';
import { ModuleTopBar } from '@/modules/coming_soon/module_top_bar';
import { getPreferences } from '@/platform/preferences';
import { useRepository } from '@/repositories/bq_repository_provider';
import { HttpRepository } from '@/repositories/http/http_repository';

import { determineLeading, formatUpdateDate, type JvItem } from './jv_item';
import { defaultJvSource, INITIAL_LAST_UPDATE, loadModuleData, type JvData, type JvSource } from './jv_loader';

const HEADER_IMAGE = 'assets/images/homescreen/module-jv.png';

/** Opens a service link when the opener accepts it (http, https, mailto, tel); otherwise nothing happens. */
async function openServiceLink(url: string): Promise<void> {
  // The tile drops the returned promise, so a refusal not caught here would become an unhandled
  // rejection.
  try {
    await launchOrFail(url);
  } catch (e) {
    logger.debug('JV', String(e));
  }
}

/**
 * Turns the result of determineLeading into an icon, a round picture or two letters.
 */
function Leading({ item }: { item: JvItem }) {
  const { isDark, data } = useBqTheme();
  // Set when the picture cannot be loaded; the title's text symbol then takes its place, 'SE' for
  // "Service".
  const [failed, setFailed] = useState(false);
  const leading = determineLeading(item);
  const color = isDark ? '#FFFFFF' : '#001920';
  switch (leading.kind) {
    case 'phone':
      return <MaterialCommunityIcons name="phone" size={28} color={data.iconColor} testID="jv-leading-phone" />;
    case 'mail':
      return <MaterialCommunityIcons name="email" size={28} color={data.iconColor} testID="jv-leading-mail" />;
    case 'chat':
      return <MaterialCommunityIcons name="chat-processing" size={28} color={data.iconColor} testID="jv-leading-chat" />;
    case 'picture':
      return failed ? (
        <Text style={[styles.symbol, { color }]}>{leading.fallback}</Text>
      ) : (
        <Image
          key={leading.imageUrl}
          source={{ uri: leading.imageUrl, cache: 'force-cache' }}
          resizeMode="cover"
          style={styles.picture}
          onError={() => setFailed(true)}
        />
      );
    // Only the 'text' kind is left here, which is what lets the compiler accept leading.text.
    default:
      return <Text style={[styles.symbol, { color }]}>{leading.text}</Text>;
  }
}

function LinkTile({ item }: { item: JvItem }) {
  const { isDark, text, data } = useBqTheme();
  const color = isDark ? '#FFFFFF' : '#001920';
  return (
    <Pressable style={styles.tile} accessibilityRole="link" onPress={() => void openServiceLink(item.url)}>
      <View style={styles.leading}>
        <Leading item={item} />
      </View>
      <View style={styles.tileText}>
        <Text style={[text.headline3, { color }]}>{item.title}</Text>
        {item.subtitle !== '' ? <Text style={[text.bodyText2, { color }]}>{item.subtitle}</Text> : null}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color={data.iconColor} />
    </Pressable>
  );
}

/**
 * The loaded links arrive as `data` but are renamed, because the theme's colors use that name
 * inside.
 */
function LinkCard({ intro, heading, data: loaded }: { intro: string; heading: string; data: JvData | null }) {
  const { text, data } = useBqTheme();
  const { t } = useTranslation();
  let rows: React.ReactNode;
  // Null means the first run has not ended, so this test must come before any access to the
  // result's fields.
  if (loaded === null) {
    rows = <ActivityIndicator style={styles.progress} color={data.accentColor} />;
  } else if (!loaded.found) {
    rows = <Text style={styles.intro}>{t('modules.jv.no_data')}</Text>;
  } else {
    // The index keeps the keys distinct when two links share an address. A divider precedes each
    // row but the first, so three links get two lines. A list that was found but is empty leaves
    // just the heading.
    rows = loaded.items.map((item, i) => (
      <View key={`${i}:${item.url}`}>
        {i > 0 ? <View style={[styles.divider, { backgroundColor: data.backgroundColor }]} /> : null}
        <LinkTile item={item} />
      </View>
    ));
  }
  return (
    <View style={[styles.card, { backgroundColor: data.primaryColor }]}>
      {intro !== '' ? <Text style={[text.bodyText1, styles.intro]}>{intro}</Text> : null}
      <Text style={[text.headline2, styles.heading]} accessibilityRole="header">
        {heading}
      </Text>
      {rows}
    </View>
  );
}

/** The page of service links, with the date of the last download. */
export function JvPage({ source }: { source?: JvSource }) {
  const { t, locale } = useTranslation();
  const { data, isDark } = useBqTheme();
  const http = useRepository(HttpRepository);
  const [loaded, setLoaded] = useState<JvData | null>(null);
  // Runs again when the locale, the repository or the source changes; the old list stays visible
  // until the new one arrives. A caller that passes `source` must keep the same object between
  // renders, since a new one restarts the loading.
  useEffect(() => {
    // Belongs to this run alone: after a change of locale or an unmount, a late result is dropped
    // instead of overwriting the newer one. The loader itself is not stopped and may still store
    // its download.
    let alive = true;
    void loadModuleData(source ?? defaultJvSource(http, getPreferences), locale).then((result) => {
      if (alive) setLoaded(result);
    });
    return () => {
      alive = false;
    };
  }, [http, locale, source]);
  // Until the loader answers, the line shows the initial date, 12.3.2021.
  const lastUpdate = loaded?.lastUpdate ?? INITIAL_LAST_UPDATE;
  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]}>
      <ModuleTopBar title={t('modules.jv.title')} />
      <ScrollView alwaysBounceVertical testID="jv-page">
        <Image source={imageAsset(HEADER_IMAGE)} style={styles.header} resizeMode="contain" accessibilityIgnoresInvertColors />
        <LinkCard intro={t('modules.jv.disclaimer')} heading={t('modules.jv.services')} data={loaded} />
        <Text style={[styles.updated, { color: isDark ? '#FFFFFF' : '#808080' }]}>
          {`${t('modules.jv.updated')} ${formatUpdateDate(lastUpdate)}`}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The picture's radius is half its side of 44, which makes it a circle. It fills the leading box
 * exactly, and the smaller icons are centred in the same box, so the titles line up. With the
 * ratio 1.3, a header 390 wide is 300 high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { width: '100%', aspectRatio: 1.3 },
  card: { margin: 8, borderRadius: 12, padding: 12 },
  intro: { fontSize: 18, marginBottom: 12 },
  heading: { fontWeight: '700', marginBottom: 8 },
  progress: { margin: 16 },
  divider: { height: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, minHeight: 56 },
  leading: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  picture: { width: 44, height: 44, borderRadius: 22 },
  symbol: { fontSize: 18, fontWeight: '700' },
  tileText: { flex: 1 },
  updated: { fontSize: 20, textAlign: 'center', marginVertical: 16 },
});
