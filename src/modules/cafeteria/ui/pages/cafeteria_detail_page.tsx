/*
 * Shows a single cafeteria on a scrolling page whose description can be folded. The record is
 * looked up by name in the opening bloc's state, and the map button, news and description are
 * drawn from it. The description text reports its own height through layout, and a tap animates
 * the clipping box between that height and 100. The list also reports its sizes, which decide how
 * far it scrolls back after a fold. News links and coordinates come in as plain text and are
 * checked before they are handed to the platform.
 */
import { useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Reanimated from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useBqTheme } from '@/common/themes';
import { BqMarkdown } from '@/common/themes/bq_markdown_lazy';
import { BQButton, BQButtonStyle } from '@/common/widgets/bq_button';
import { MapFunctions } from '@/common/widgets/map_functions';
import { nativeDriver } from '@/common/widgets/native_driver';
import { cubic } from '@/common/widgets/ui_thread_motion';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc } from '@/platform/bloc/react';
import * as urlLauncher from '@/platform/url_launcher';

import { CafeteriaOpeningBloc } from '../../bloc/cafeteria_opening/cafeteria_opening_bloc';
import { openingHoursOf } from '../../model/opening_times/cafeteria_opening_hours';
import { CAFETERIA_OPERATOR, CAF_BLUE, CAF_GREY, CAF_RED_TEXT } from '../colors';
import { useScreenWidth } from '../screen_width';
import { CafeteriaPhoto, useAnimatedPhotoHeight } from '../widgets/cafeteria_photo';
import { OpeningTimes } from '../widgets/details/detail_opening_times';
import { useEasedScroll } from '../widgets/eased_scroll';
import { BackCard } from '../widgets/back_card';

/** A news link as opened: without "http://" or "https://" in front it gets "https://". */
export function newsLinkAddress(url: string): string {
  // Lower case is used for the test alone, so a prefix in capitals counts as present and the
  // address is returned exactly as it was written.
  return /^https?:\/\//.test(url.toLowerCase()) ? url : `https://${url}`;
}

/**
 * A link the device cannot open is dropped without a message. The check and the launch use the
 * same completed address, so what was asked about is what gets opened.
 */
async function openNewsLink(url: string): Promise<void> {
  const address = newsLinkAddress(url);
  if (await urlLauncher.canLaunchUrl(address)) await urlLauncher.launchUrl(address);
}

/**
 * Stricter than Number(), which reads an empty text as 0 and also takes "0x10" or "Infinity". This
 * accepts "48.", ".5", "-11.5" and "1e2", but not "48,1" or a number followed by a unit.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Both coordinates read as decimal numbers, or null when either is not one. */
export function coordinatesOf(latitude: string, longitude: string): [number, number] | null {
  // Trimming comes first because the pattern is anchored at both ends and would refuse " 48.1 "
  // for its blanks.
  const [lat, lon] = [latitude.trim(), longitude.trim()];
  if (!DECIMAL.test(lat) || !DECIMAL.test(lon)) return null;
  return [Number(lat), Number(lon)];
}

/** The scroll back after a long description is folded: 320 ms, easing out. */
export const FOLD_SCROLL = { duration: 320, easing: cubic(0, 0, 0.58, 1) };

/**
 * Counted in characters, not in lines or pixels: folding a description of exactly 420 does not
 * scroll the page, 421 does.
 */
const LONG_DESCRIPTION = 420;
/** The picture's place while it loads (and the module picture's). */
const PICTURE_HEIGHT = 250;

/** One cafeteria: picture, map button, name, news, description, disclaimer and its week. */
export function CafeteriaDetailPage({ cafeteriaName }: { cafeteriaName: string | undefined }) {
  const name = cafeteriaName ?? '';
  const { t } = useTranslation();
  const { isDark, text, data } = useBqTheme();
  const nav = useBqNavigator();
  const opening = useBloc(CafeteriaOpeningBloc);
  // The lookup runs once, on the first render, so later states of the bloc do not change what this
  // page shows. The fields are read below without a null check, so openingHoursOf has to return a
  // record even for a name it does not know, including ''.
  const [record] = useState(() => openingHoursOf(opening.state.cafeteriaOpeningHours, name));
  const [expanded, setExpanded] = useState(false);
  const { ref: listRef, scrollToY } = useEasedScroll();
  // This and viewHeight are written by the list's size callbacks and read when the description is
  // folded. As refs they can change on each layout without causing a render.
  const contentHeight = useRef(0);
  const viewHeight = useRef(0);
  // The folded height of 100 appears here, in toggle and as the lower limit of fullHeight; the
  // three have to stay equal, or the box would jump or rest at the wrong size. The lazy
  // initializer keeps one Animated.Value for the life of the page.
  const height = useState(() => new Animated.Value(100))[0];
  const fade = useState(() => new Animated.Value(1))[0];
  const screenWidth = useScreenWidth();
  // The hook and the photo work as a loop: CafeteriaPhoto reports its size to onPhotoSize, and the
  // animated height resizes the view around it.
  const picture = useAnimatedPhotoHeight(PICTURE_HEIGHT, screenWidth, 320);
  // Memoized so that BqMarkdown gets the same style object from render to render until the theme
  // switches between light and dark.
  const newsStyle = useMemo(() => ({ fontSize: 16, color: isDark ? '#1C8DB3' : CAF_BLUE }), [isDark]);
  // Set by the description's onLayout to the text's height plus 13, but at least 100. A text 240
  // high gives 253; one 60 high gives 100, so unfolding it moves nothing but the fade.
  const [fullHeight, setFullHeight] = useState(100);
  // the button shows for any two coordinates; a tap on two that are not numbers does nothing
  const hasCoordinates = record.latitude !== '' && record.longitude !== '';
  // The result is a pair or null, so the truth test lets the coordinates 0 and 0 through as well.
  const showMap = () => {
    const coordinates = coordinatesOf(record.latitude, record.longitude);
    if (coordinates) void MapFunctions.openMapsSheet(coordinates[0], coordinates[1], name);
  };
  // on the white panel: a shade darker than the dark look's 0xFF1C8DB3 (3.8:1 on white)
  const descriptionColor = isDark ? '#1A7FA2' : '#001920';

  // Both animations start together from the new state. Height is a layout property, which the
  // native driver cannot animate, so that one runs without it.
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    // the box grows and shrinks from its top edge; the fade over its lowest fifth goes and comes
    Animated.timing(height, {
      toValue: next ? fullHeight : 100,
      duration: next ? 720 : 320,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
    // The fade has its own value on its own view, which lets opacity use a different driver from
    // the height. It takes 320 ms both ways, so on unfolding it is gone well before the box has
    // finished its 720 ms.
    Animated.timing(fade, { toValue: next ? 0 : 1, duration: 320, useNativeDriver: nativeDriver }).start();
    if (!next && record.description.length > LONG_DESCRIPTION) {
      // The greatest offset by the sizes last reported. Content of 1400 in a view of 700 gives
      // 700, so the page goes to 250; content of 900 gives 200, so it goes to the top.
      const maxOffset = contentHeight.current - viewHeight.current;
      scrollToY(maxOffset > 250 ? 250 : 0, FOLD_SCROLL);
    }
  };

  // Inside the description box the fade is drawn after the text and so lies over it, with
  // pointerEvents off so that it takes no touches. BackCard is a sibling of the list and therefore
  // does not scroll with it.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <Reanimated.ScrollView
        ref={listRef}
        bounces={false}
        overScrollMode="never"
        onContentSizeChange={(_w, h) => (contentHeight.current = h)}
        onLayout={(e) => (viewHeight.current = e.nativeEvent.layout.height)}
      >
        {/* the picture's size changes over 320 ms once it has loaded */}
        <Animated.View style={{ height: picture.height }}>
          <CafeteriaPhoto
            address={record.image === '' ? null : record.image}
            style={styles.fill}
            fadeMs={320}
            onPhotoSize={picture.onPhotoSize}
            testID="detail-picture"
          />
        </Animated.View>
        <View style={styles.panel}>
          {hasCoordinates ? (
            <BQButton
              style={BQButtonStyle.filled}
              backgroundColor="#FFFFFF"
              borderColor={CAF_BLUE}
              borderWidth={2}
              elevation={0}
              onPressed={showMap}
              accessibilityLabel={t('modules.cafeteria.details.show_map')}
              child={
                <View style={styles.mapRow}>
                  <MaterialCommunityIcons name="map-marker" size={22} color={CAF_BLUE} />
                  <Text style={styles.mapText}>{t('modules.cafeteria.details.show_map')}</Text>
                </View>
              }
            />
          ) : (
            <View style={{ height: 1 }} />
          )}
          <Text style={styles.name} accessibilityRole="header">
            {name}
          </Text>
          {record.news !== '' && (
            <View style={styles.news}>
              <MaterialCommunityIcons name="information" size={32} color={CAF_GREY} style={styles.newsIcon} />
              <View style={styles.newsText}>
                <BqMarkdown onLinkPress={(url) => void openNewsLink(url)} paragraphStyle={newsStyle}>
                  {record.news}
                </BqMarkdown>
              </View>
            </View>
          )}
          <Animated.View style={[styles.descriptionBox, { height }]}>
            <Text
              style={[styles.description, { color: descriptionColor }]}
              onLayout={(e) => setFullHeight(Math.max(100, e.nativeEvent.layout.height + 13))}
            >
              {record.description}
            </Text>
            <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: fade }]} testID="description-fade">
              <Svg width="100%" height="100%">
                <Defs>
                  <LinearGradient id="description-fade" x1="0" y1="0" x2="0" y2="1">
                    <Stop offset="0.8" stopColor={data.primaryColor} stopOpacity={0} />
                    <Stop offset="1" stopColor={data.primaryColor} stopOpacity={1} />
                  </LinearGradient>
                </Defs>
                <Rect x="0" y="0" width="100%" height="100%" fill="url(#description-fade)" />
              </Svg>
            </Animated.View>
          </Animated.View>
          <Pressable onPress={toggle} style={styles.toggle} accessibilityRole="button">
            <Text style={styles.toggleText}>
              {t(expanded ? 'modules.cafeteria.details.less' : 'modules.cafeteria.details.more')}
            </Text>
          </Pressable>
          <Text style={[text.bodyText1, styles.disclaimer, { color: '#000000' }]}>
            {t('modules.cafeteria.items.disclaimer')}
            {'\n'}
            {CAFETERIA_OPERATOR}
          </Text>
          <OpeningTimes name={name} />
        </View>
        <View style={{ height: 260 }} />
      </Reanimated.ScrollView>
      <BackCard onPress={() => nav.maybePop()} label={t('modules.cafeteria.items.back')} />
    </View>
  );
}

/**
 * The description is positioned absolutely, so its layout height is that of the whole text and not
 * of the box that clips it; toggle depends on this. For the same reason descriptionBox has no
 * height of its own and needs the animated one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 10, marginTop: -10, paddingHorizontal: 15, paddingVertical: 25 },
  mapRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', columnGap: 5 },
  mapText: { color: CAF_BLUE, fontSize: 20 },
  name: { marginTop: 24, color: CAF_BLUE, fontSize: 30, fontWeight: '400', letterSpacing: -1.2 },
  news: { flexDirection: 'row', marginVertical: 24 },
  newsIcon: { marginRight: 12 },
  newsText: { flex: 1 },
  descriptionBox: { overflow: 'hidden', marginTop: 8, marginBottom: 5 },
  description: { position: 'absolute', top: 0, left: 0, right: 0, fontSize: 18, letterSpacing: -1.1 },
  toggle: { alignSelf: 'flex-end', marginRight: 8, marginBottom: 10 },
  toggleText: { color: CAF_RED_TEXT },
  disclaimer: { marginBottom: 12 },
});
