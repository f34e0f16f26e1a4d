import { Image, StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import { BqSurface } from '@/common/widgets/bq_surface';

import { useBqTheme } from '@/common/themes';
import { BqIcon, CheckMark, decorative } from '@/common/widgets/bq_icon';
import { imageAsset } from '@/common/widgets/image_assets';
import { PlainPicture } from '@/common/widgets/plain_picture';
import { useTranslation } from '@/localization';

import type { Module } from './module';
import { ReorderableTap } from './reorderable';
import { FadeOut } from './title_fade';

export const NVU_LOGO = 'assets/images/logos/nvu-logo.png';
/** The university logo drawn light, for the dark look's header. */
export const NVU_LOGO_WHITE = 'assets/images/logos/nvu-logo-white.png';
const HEADER_HEIGHT = 64;

/** The university logo on a bar with fully rounded ends, spanning the grid. */
export function HomeHeader() {
  const { data, isDark } = useBqTheme();
  return (
    <View style={[styles.header, { backgroundColor: data.primaryColor }]} testID="home-header">
      <Image
        source={imageAsset(isDark ? NVU_LOGO_WHITE : NVU_LOGO)}
        style={styles.headerLogo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessibilityLabel="NVU"
        testID="home-header-logo"
      />
    </View>
  );
}

/** One module as a square card: its picture above, its title below. Taps are the grid's. */
export function ModuleCard({ module }: { module: Module }) {
  const { data } = useBqTheme();
  const { t } = useTranslation();
  const title = t(module.name);
  return (
    <BqSurface elevation={2} style={[styles.card, { backgroundColor: data.primaryColor }]} testID={`module-card-${module.id}`}>
      <View style={styles.cardInner}>
        <PlainPicture source={imageAsset(module.pathToImage)} style={styles.cardImage} fit="cover" />
        <View
          style={[styles.cardTitleBar, { backgroundColor: data.primaryColor }]}
          accessibilityRole="button"
          accessibilityLabel={title}
        >
          <Text numberOfLines={1} ellipsizeMode="clip" style={[data.textTheme.headline4, styles.cardTitle]}>
            {title}
          </Text>
          <FadeOut color={data.primaryColor} />
        </View>
      </View>
    </BqSurface>
  );
}

/** A card like a module card with a large plus; the grid opens the settings page with it. */
export function HomeFooter() {
  const { data } = useBqTheme();
  const { t } = useTranslation();
  return (
    <BqSurface elevation={2} style={[styles.card, { backgroundColor: data.primaryColor }]} testID="home-footer">
      <View style={styles.footerInner} accessibilityRole="button" accessibilityLabel={t('home.settings.title')}>
        <BqIcon name="plus" size={72} color="#9E9E9E" />
      </View>
    </BqSurface>
  );
}

/** The checked colour of the module check boxes. */
export function checkColor(isDark: boolean): string {
  return isDark ? '#1C8DB3' : '#014457';
}

/**
 * One row of the settings list: picture, title, description and the check box. Changing the
 * box reports the row's position; the box shows the container's state, not the tap.
 */
export function ModuleTile({
  module,
  position,
  onChanged,
}: {
  module: Module;
  position: number;
  onChanged: (position: number, enabled: boolean) => void;
}) {
  const { data, isDark } = useBqTheme();
  const { t } = useTranslation();
  const checked = module.enabled === true;
  const title = t(module.name);
  return (
    <View style={[styles.tile, { backgroundColor: data.primaryColor }]} testID={`module-tile-${module.id}`}>
      <View {...decorative}>
        <Avatar.Image size={48} source={imageAsset(module.pathToImage)} style={styles.tileImage} />
      </View>
      <View style={styles.tileTexts}>
        <Text style={data.textTheme.subtitle1} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[data.textTheme.bodyText2, { color: data.textTheme.caption.color }]} numberOfLines={2}>
          {t(module.description)}
        </Text>
      </View>
      <ReorderableTap onTap={() => onChanged(position, !checked)} testID={`module-check-${module.id}`}>
        <View accessible role="checkbox" aria-checked={checked} aria-label={title}>
          {/* the row's own check box role speaks for it */}
          <CheckMark kind="checkbox" checked={checked} color={checkColor(isDark)} uncheckedColor={data.iconColor} />
        </View>
      </ReorderableTap>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    borderRadius: HEADER_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    marginBottom: 8,
    overflow: 'hidden',
  },
  headerLogo: { height: HEADER_HEIGHT - 16, width: '80%' },
  card: { aspectRatio: 1, borderRadius: 12 },
  cardInner: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  // upper two thirds the picture, lower third the title
  cardImage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: '33.33%', width: '100%', height: '66.67%' },
  cardTitleBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '33.33%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  cardTitle: { textAlign: 'center', flexShrink: 1 },
  footerInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12, minHeight: 76 },
  tileImage: { marginRight: 14 },
  tileTexts: { flex: 1, marginRight: 8 },
});
