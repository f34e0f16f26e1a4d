/*
 * Shows one dish or information entry and handles the feedback given on it. The route's argument
 * is checked first, and a page without a valid dish goes to the module's overview. The body
 * compares the dish with the user's settings and passes the hits down to the sheet, which sends
 * ratings and comments to the feedback bloc. Results come back as bloc states and are matched by
 * the dish's unique id: a failure becomes a snack bar, a posted comment makes the sheet measure
 * its comments and the body scroll to them.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Reanimated from 'react-native-reanimated';

import { useBqTheme } from '@/common/themes';
import { hideCurrentSnackBar, showSnackBar } from '@/common/widgets/snack_bar';
import { cubic } from '@/common/widgets/ui_thread_motion';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { CachedImage } from '@/platform/image';
import { useBloc, useBlocListener } from '@/platform/bloc/react';

import { CafeteriaFeedbackBloc } from '../../bloc/cafeteria_feedback/cafeteria_feedback_bloc';
import { ChangeCommentingEvent, PostCommentEvent, PostRatingEvent } from '../../bloc/cafeteria_feedback/cafeteria_feedback_event';
import {
  ALREADY_POSTED,
  CafeteriaFeedbackErrorState,
  PostCommentState,
  REMOVE_ERROR,
} from '../../bloc/cafeteria_feedback/cafeteria_feedback_state';
import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { CafeteriaItem } from '../../model/cafeteria';
import type { CafeteriaSettings, PriceClass } from '../../model/cafeteria_settings';
import { CAFETERIA_OPERATOR } from '../colors';
import { useCafeteriaLook } from '../look';
import {
  allergenHits,
  dietHintKey,
  dietMarkOf,
  dislikeHits,
  formatPrice,
  isUserAllergenKey,
  photoAddressOf,
  warningStrip,
} from '../dish_rules';
import { useScreenWidth } from '../screen_width';
import { cleanupText } from '../text_helper';
import { CafeteriaPhoto, useAnimatedPhotoHeight } from '../widgets/cafeteria_photo';
import { DietBanner } from '../widgets/characteristics_banner';
import { useEasedScroll } from '../widgets/eased_scroll';
import { CafeteriaCommentColumn } from '../widgets/comments/cafeteria_comment_column';
import { CafeteriaItemCommentWidget } from '../widgets/comments/cafeteria_item_comment_widget';
import { ItemRatingWidget } from '../widgets/rating/item_rating_widget';
import { BackCard } from '../widgets/back_card';

/** The photo's place while it loads (and the module picture's). */
const PHOTO_HEIGHT = 300;
/** A mark's icon until its pixel size is known. */
const ICON_SIZE = 24;

/**
 * The snack bar's text for a failed feedback request: the two known failures translated, any
 * other the failure's own text (its secrets are masked where it is made).
 */
export function feedbackErrorText(message: string, t: (key: string) => string): string {
  // Both known failures are matched by the whole text, so a message that merely contains one of
  // them is shown as it is.
  if (message === ALREADY_POSTED) return t('modules.cafeteria.items.too_many_requests');
  if (message === REMOVE_ERROR) return t('modules.organizer.ui.selected_program.try_again');
  return message;
}

/** After a comment is posted the page scrolls to its comments: 200 ms, speeding up. */
export const COMMENT_SCROLL = { duration: 200, easing: cubic(0.42, 0, 1, 1) };

/** The rating a tap sends: at least 1, as an integer. */
export function ratingToSend(value: number): number {
  // One is added just when the value is not above zero: 0 becomes 1, while 3 stays 3 and 4.6 is
  // cut to 4.
  return Math.trunc(value > 0 ? value : value + 1);
}

/** The dish and the cafeteria's name from the route's argument; anything else is no dish. */
function readArgs(args: readonly unknown[] | undefined): { item: CafeteriaItem; name: string } | null {
  // The instanceof test refuses a plain object with the same fields, since the page calls methods
  // such as getUniqueId on the dish.
  if (!args || args.length !== 2 || !(args[0] instanceof CafeteriaItem) || typeof args[1] !== 'string') return null;
  return { item: args[0], name: args[1] };
}

/** One dish (or information entry) in full: photo, warnings, diet mark and the sheet below. */
export function CafeteriaItemPage({ args }: { args: readonly unknown[] | undefined }) {
  const nav = useBqNavigator();
  const { t } = useTranslation();
  const read = readArgs(args);
  // Navigation is a side effect and has to wait until after the render. Replacing keeps the page
  // without a dish out of the back history. With a valid dish readArgs builds a new object each
  // time, so the effect runs again after each render but does nothing.
  useEffect(() => {
    // a reload of the page has lost its argument: back to the module's start
    if (!read) nav.replace('/cafeteria/overview');
  }, [read, nav]);
  // This return has to stay below the hooks above, which React needs in the same order on each
  // render.
  if (!read) return null;
  return (
    <ItemPageBody item={read.item} name={read.name} back={() => nav.maybePop()} backLabel={t('modules.cafeteria.items.back')} />
  );
}

/**
 * Kept apart from CafeteriaItemPage so that its hooks run just when there is a dish; they could
 * not follow the early return there.
 */
function ItemPageBody({
  item,
  name,
  back,
  backLabel,
}: {
  item: CafeteriaItem;
  name: string;
  back: () => void;
  backLabel: string;
}) {
  const { t } = useTranslation();
  const { data } = useBqTheme();
  const screenWidth = useScreenWidth();
  // The place is 300 high until the photo reports its size through onPhotoSize; the height then
  // animates over 300 ms.
  const photo = useAnimatedPhotoHeight(PHOTO_HEIGHT, screenWidth, 300);
  const settings = useBloc(CafeteriaSettingsBloc).state.settings;
  const feedback = useBloc(CafeteriaFeedbackBloc);
  const { ref: listRef, scrollToY } = useEasedScroll();
  // True while a failure's snack bar is open. Further failures in that time are dropped, not
  // queued. A ref is enough because nothing drawn depends on it.
  const snackShown = useRef(false);
  // The sheet measures and this component scrolls, because the list's ref lives here. A reported
  // 480 becomes a target of 500.
  const scrollToComments = (y: number) => scrollToY(y + 20, COMMENT_SCROLL);

  // The cafeteria's name goes into the id along with the dish, and the sheet builds the same id
  // for the events it sends. Both calls have to take the same inputs, or results would no longer
  // match this page.
  const id = item.getUniqueId({ cafeteriaName: name });
  useBlocListener(feedback, (s) => {
    // only this dish's failures: a late one of the dish open before never shows here
    if (!(s instanceof CafeteriaFeedbackErrorState) || s.itemId !== id || snackShown.current) return;
    // Set before the bar is shown, so that a second failure arriving right after finds it already
    // taken; it is released once the bar's closed promise resolves.
    snackShown.current = true;
    const handle = showSnackBar(feedbackErrorText(s.message, t));
    void handle.closed.then(() => (snackShown.current = false));
  });
  // The effect does nothing on mount and returns a cleanup, so a message still open disappears
  // when the page is left.
  useEffect(() => () => hideCurrentSnackBar(), []);

  // Computed afresh on each render, so a change in the settings bloc shows at once in the band, in
  // the sheet and in the allergen colours.
  const allergens = allergenHits(item, settings, t);
  const dislikes = dislikeHits(item, settings, t);
  const strip = warningStrip(allergens, dislikes);

  // The band is a quarter of the screen's width high, for example 100 on a width of 400. The diet
  // mark comes after the sheet in the same wrapper, so it is drawn over the sheet's edge, and it
  // lets touches through.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <Reanimated.ScrollView ref={listRef} bounces={false} overScrollMode="never" testID="item-page">
        {strip ? (
          <View style={[styles.band, { backgroundColor: strip.color, height: screenWidth / 4 }]} accessibilityRole="alert">
            <Text style={styles.bandText}>{strip.text}</Text>
          </View>
        ) : (
          <View style={{ height: 0.01 }} />
        )}
        {/* the photo's size changes over 300 ms once it has loaded */}
        <Animated.View style={{ height: photo.height }}>
          <CafeteriaPhoto
            address={photoAddressOf(item)}
            style={styles.fill}
            onPhotoSize={photo.onPhotoSize}
            testID="item-photo"
          />
        </Animated.View>
        <View style={styles.sheetWrap}>
          <CafeteriaItemPageDrawer
            item={item}
            name={name}
            settings={settings}
            detectedAllergens={allergens.join(', ')}
            detectedDislikes={dislikes.join(', ')}
            getPosition={scrollToComments}
          />
          {/* the diet mark on the seam, at twice its size, from a box at most 90 by 20 */}
          <View style={styles.mark} pointerEvents="none">
            <View style={styles.markBox} testID="item-diet-mark">
              <DietBanner mark={dietMarkOf(item)} />
            </View>
          </View>
        </View>
      </Reanimated.ScrollView>
      {/* over the list, fixed at the upper left: it does not scroll with the page */}
      <BackCard onPress={back} label={backLabel} testID="item-back" />
    </View>
  );
}

/**
 * What the page works out for its sheet. The sheet reads the feedback bloc itself but leaves
 * settings, hits and scrolling to its parent.
 */
export interface CafeteriaItemPageDrawerProps {
  /**
   * The hits joined with commas, or '' when there are none. The sheet tests this and
   * detectedDislikes for being empty and does not print the names.
   */
  detectedAllergens: string;
  detectedDislikes: string;
  /**
   * Called with the comments' upper edge in window coordinates after a comment on this dish was
   * posted.
   */
  getPosition: (y: number) => void;
  item: CafeteriaItem;
  /**
   * The cafeteria's name, needed for the dish's unique id and for the comment column.
   */
  name: string;
  settings: CafeteriaSettings;
}

/** The sheet of the dish page: title, prices, description, allergens, hints, marks, rating and comments. */
export function CafeteriaItemPageDrawer({
  detectedAllergens,
  detectedDislikes,
  getPosition,
  item,
  name,
  settings,
}: CafeteriaItemPageDrawerProps) {
  const { t } = useTranslation();
  const { text } = useBqTheme();
  const look = useCafeteriaLook();
  const ink = { color: look.ink };
  const feedback = useBloc(CafeteriaFeedbackBloc);
  // An entry without a category counts as a dish, since undefined differs from 'information'. The
  // comparison ignores case, so "Information" is recognised too.
  const isDish = item.category?.toLowerCase() !== 'information';
  const id = item.getUniqueId({ cafeteriaName: name });
  // Points at the comment column and is null until that is mounted, hence the optional call in the
  // listener.
  const commentsAt = useRef<View>(null);

  // Comments posted for another dish are ignored, so they do not move this page. The measurement
  // arrives in a callback, and the scroll starts from there.
  useBlocListener(feedback, (s) => {
    if (!(s instanceof PostCommentState) || s.itemId !== id) return;
    // where the comments' upper edge is on the screen now
    commentsAt.current?.measureInWindow((_x, y) => getPosition(y));
  });

  const characteristics = item.characteristics ?? [];
  // Null means no diet hint; otherwise the key is the last part of the translation key used
  // further down.
  const dietKey = dietHintKey(item, settings.filter);
  // A dish without characteristics gets no personal notes, even with hits. With one characteristic
  // and a single allergen hit the box appears with just the allergy line.
  const hasHints = characteristics.length > 0 && (dietKey !== null || detectedAllergens !== '' || detectedDislikes !== '');
  const heading = [text.headline3, styles.heading, ink];

  // Prices, description, allergens, marks and rating belong to dishes. An information entry shows
  // its cleaned description as the title, followed by the comment editor and the comments, which
  // both kinds share. Characteristics that are null or have no image are skipped in the icon row.
  return (
    <View style={[styles.sheet, { backgroundColor: look.surface }]} testID="item-sheet">
      <Text style={[styles.title, ink]} accessibilityRole="header">
        {cleanupText((isDish ? item.artikel_clean : item.description_clean) ?? '')}
      </Text>
      {isDish && (
        <>
          <CafeteriaItemPriceRow item={item} priceClass={settings.priceClass} />
          <Text style={heading}>{t('modules.cafeteria.items.description')}</Text>
          <Text style={[styles.description, ink]}>{cleanupText(item.description ?? '')}</Text>
          <CafeteriaItemPageAllergenRow item={item} settings={settings} />
          {hasHints && (
            <View style={styles.hints} testID="personal-hints">
              <Text style={[styles.hintsTitle, ink]}>{t('modules.cafeteria.items.warnings.personal_notes')}</Text>
              {detectedAllergens !== '' && (
                <Text style={{ color: look.warning, marginTop: 5, marginBottom: 2.5 }}>
                  {t('modules.cafeteria.items.warnings.allergic')}
                </Text>
              )}
              {detectedDislikes !== '' && (
                <Text style={{ color: look.warning, marginTop: 2.5, marginBottom: 5 }}>
                  {t('modules.cafeteria.items.warnings.dislike')}
                </Text>
              )}
              {dietKey !== null && (
                <Text style={{ color: look.warning, marginTop: 2.5, marginBottom: 5 }}>
                  {t(`modules.cafeteria.items.warnings.${dietKey}`)}
                </Text>
              )}
            </View>
          )}
          <Text style={[styles.filterHint, { color: look.muted }]}>{t('modules.cafeteria.items.filter_hint')}</Text>
          <Text style={[text.bodyText1, styles.disclaimer, ink]}>
            {t('modules.cafeteria.items.disclaimer')}
            {'\n'}
            {CAFETERIA_OPERATOR}
          </Text>
          <View style={styles.icons}>
            {characteristics.map((c, i) =>
              c?.image ? <CharacteristicIcon key={i} address={c.image} label={c.name ?? c.abbreviation ?? ''} /> : null,
            )}
          </View>
        </>
      )}
      {isDish && (
        <View style={styles.rating}>
          <ItemRatingWidget itemId={id} onRate={(v) => feedback.add(new PostRatingEvent(id, ratingToSend(v)))} />
        </View>
      )}
      <View style={styles.editor}>
        <CafeteriaItemCommentWidget
          onSubmit={(entered) => {
            // Blanks and line breaks around the text are not sent, and an entry made of nothing
            // else sends no event at all.
            const trimmed = entered.trim();
            if (trimmed === '') return;
            feedback.add(new PostCommentEvent(id, trimmed));
            // Added right behind the comment, without waiting for the request's outcome.
            feedback.add(new ChangeCommentingEvent(false));
          }}
        />
      </View>
      <CafeteriaCommentColumn ref={commentsAt} name={name} item={item} />
      <View style={{ height: 210 }} />
    </View>
  );
}

/** A mark's icon, drawn at a quarter of its pixel size (the menu server's icons are four times the base resolution). */
function CharacteristicIcon({ address, label }: { address: string; label: string }) {
  // The starting size holds the icon's place in the wrapping row and stays if the image does not
  // load.
  const [size, setSize] = useState({ width: ICON_SIZE, height: ICON_SIZE });
  return (
    <CachedImage
      source={{ uri: address }}
      style={[styles.icon, size]}
      contentFit="contain"
      accessibilityLabel={label}
      testID="item-mark-icon"
      onLoad={(e) => {
        // An image of 192 by 96 pixels is drawn at 48 by 24. A reported width or height of zero is
        // ignored, as it would make the icon vanish.
        if (e.source.width > 0 && e.source.height > 0) setSize({ width: e.source.width / 4, height: e.source.height / 4 });
      }}
    />
  );
}

/**
 * The order here is the order of the columns. The first entry of each pair is also the key into
 * the dish's prices and is compared with the user's class.
 */
const PRICE_CLASSES: readonly [PriceClass, string][] = [
  ['student', 'modules.cafeteria.items.students'],
  ['staff', 'modules.cafeteria.items.employees'],
  ['guest', 'modules.cafeteria.items.guests'],
];

/** The three prices; the user's class in black, the others grey. */
export function CafeteriaItemPriceRow({ item, priceClass }: { item: CafeteriaItem; priceClass: PriceClass | null }) {
  // Without a chosen class the student price is the highlighted one. A dish may have no prices, so
  // formatPrice has to cope with undefined.
  const { t } = useTranslation();
  const look = useCafeteriaLook();
  return (
    <View style={styles.prices}>
      {PRICE_CLASSES.map(([cls, label]) => (
        <View key={cls} style={styles.priceColumn} testID={`price-${cls}`}>
          <Text
            style={[
              styles.price,
              { color: (priceClass ?? 'student') === cls ? (look.isDark ? look.ink : '#000000') : look.muted },
            ]}
          >
            {formatPrice(item.prices?.[cls])}
          </Text>
          <Text style={{ color: look.accent }}>{t(label)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The dish's allergens (the user's marked red) and additives, side by side. */
export function CafeteriaItemPageAllergenRow({ item, settings }: { item: CafeteriaItem; settings: CafeteriaSettings }) {
  const { t } = useTranslation();
  const { text } = useBqTheme();
  const look = useCafeteriaLook();
  const heading = [text.headline3, { color: look.ink }];
  // Turned into an array to be counted and mapped; a missing map becomes an empty one and hides
  // the heading. Entries keep the map's insertion order.
  const additives = [...(item.additives ?? new Map<number, string>())];
  return (
    <View style={styles.allergenRow}>
      <View style={[styles.half, { paddingHorizontal: 30 }]}>
        <Text style={heading}>{t('modules.cafeteria.items.allergens')}</Text>
        {[...(item.allergens ?? new Map<string, string>())].map(([key, value]) => (
          <Text
            key={key}
            style={{ color: isUserAllergenKey(key, settings) ? look.warning : look.ink }}
            testID={`allergen-${key}`}
          >
            {`${key}: ${value}`}
          </Text>
        ))}
      </View>
      <View style={[styles.half, { paddingLeft: 20, paddingRight: 30 }]}>
        {/* a dish without additives shows no heading over nothing */}
        {additives.length > 0 && <Text style={heading}>{t('modules.cafeteria.items.additives')}</Text>}
        {additives.map(([key, value]) => (
          <Text key={key} style={{ color: look.ink }}>{`${key}: ${value}`}</Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The sheet is pulled 30 up over the photo, as far as its corners are rounded. The mark's box runs
 * from 10 above the sheet's edge to 10 below it; doubling it around its centre draws it from 20
 * above to 20 below, which still clears the title's top margin of 30.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { justifyContent: 'center', alignItems: 'center' },
  bandText: { width: 230, color: '#FFFFFF', fontSize: 20, textAlign: 'center' },
  fill: { flex: 1 },
  sheetWrap: { marginTop: -30 },
  mark: { position: 'absolute', top: -10, left: 0, right: 0, alignItems: 'center' },
  markBox: { maxWidth: 90, height: 20, transform: [{ scale: 2 }] },
  sheet: { borderRadius: 30 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginLeft: 30,
    marginTop: 30,
    marginRight: 30,
    marginBottom: 15,
  },
  heading: { marginHorizontal: 30, marginTop: 30 },
  description: { marginHorizontal: 30, marginTop: 5, marginBottom: 30 },
  hints: { marginHorizontal: 30, marginBottom: 10 },
  hintsTitle: { fontSize: 18, fontWeight: 'bold' },
  filterHint: { marginHorizontal: 30, marginBottom: 15 },
  disclaimer: { marginHorizontal: 30, marginBottom: 15 },
  icons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  icon: { margin: 8 },
  rating: { marginVertical: 10 },
  editor: { marginHorizontal: 30, marginVertical: 10 },
  prices: { flexDirection: 'row', justifyContent: 'space-evenly' },
  priceColumn: { flex: 1, alignItems: 'center' },
  price: { fontSize: 24, fontWeight: '300' },
  allergenRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 30 },
  half: { flex: 1 },
});
