/*
 * Shows the news tab as a function of the TimelineBloc state: a spinner, a reload card or the feed
 * list. A loaded state is flattened by feedRows into keyed rows, which the FlatList draws as
 * headings, entries and one closing row. Control runs the other way as events: taps, pulls,
 * scrolling to the end and the choice made in the settings are all added to the same bloc, and the
 * new state it emits redraws the page. The list also remembers the state it drew before, because a
 * pinned section that empties has to fade out instead of vanishing.
 */
import { BqIcon } from '@/common/widgets/bq_icon';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Appbar } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { registerImageAssets, imageAsset } from '@/common/widgets/image_assets';
import { animateNextLayout, nativeDriver } from '@/common/widgets/motion';
import { showSnackBar } from '@/common/widgets/snack_bar';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { usePageInSight } from '@/navigation/page_hooks';
import { useBloc, useBlocState } from '@/platform/bloc/react';
import { useRepository } from '@/repositories/bq_repository_provider';
import { HttpRepository } from '@/repositories/http/http_repository';

import { TimelineBloc } from '../../bloc/entries/timeline_bloc';
import { TAction, TEventFetchAll, TEventFetchFaved, TEventReset, type TEvent } from '../../bloc/entries/timeline_events';
import { TStateError, TStateLoaded, TStateUninitialized } from '../../bloc/entries/timeline_state';
import type { TLEntry } from '../../model/tl_entry';
import { ATTENTION_COLOR, closeOpenRow, FAVE_COLOR, SlideWrapper } from '../tl_entry_widget';

/**
 * These paths serve as lookup keys: SectionPicture passes one to imageAsset, so each string here
 * needs its entry in the registration below.
 */
const PINNED_IMAGE = 'assets/images/brightquad/timeline_pinned_xxxhdpi.png';
const RECENT_IMAGE = 'assets/images/brightquad/timeline_recent_xxxhdpi.png';
const DATED_IMAGE = 'assets/images/brightquad/timeline_dated_xxxhdpi.png';
// Runs once when the module loads, before a heading can ask for its picture. The paths are
// repeated as literals because the bundler resolves require only from a literal string, not from
// the constants.
registerImageAssets({
  [PINNED_IMAGE]: require('../../../../../assets/images/brightquad/timeline_pinned_xxxhdpi.png'),
  [RECENT_IMAGE]: require('../../../../../assets/images/brightquad/timeline_recent_xxxhdpi.png'),
  [DATED_IMAGE]: require('../../../../../assets/images/brightquad/timeline_dated_xxxhdpi.png'),
});

/**
 * Shared by the banner and the spacer row, so the first faved entry starts exactly below the
 * banner that floats over the list. Changing one height without the other would cover the entry or
 * leave a gap.
 */
const BANNER_HEIGHT = 48;

/** One row of the feed list. */
export type FeedRow =
  | {
      kind: 'heading';
      /**
       * The key doubles as the heading's testID and selects its picture, label and colour. A
       * section appears at most once among the rows, so a fixed key stays unique.
       */
      key: 'pinned_delimiter' | 'recent_delimiter' | 'dated_delimiter';
      /**
       * Only the pinned heading puts this number into its label; the other two headings ignore it.
       */
      count: number;
      /** False for the pinned heading while it fades out (its last entry left the section). */
      visible?: boolean;
    }
  | { kind: 'entry'; key: string; entry: TLEntry }
  | { kind: 'spacer'; key: 'spacer' }
  | { kind: 'end'; key: 'end' }
  | { kind: 'loader'; key: 'loader' };

/** The rows of a loaded feed: the three sections (each only when it holds entries) and the last row. */
export function feedRows(state: TStateLoaded): FeedRow[] {
  // an entry's id keys its row; entries without one are told apart by their turn
  let withoutId = 0;
  // The counter starts at 0 on each call of feedRows, so two entries without an id become no-id-0
  // and no-id-1 in row order. Such a key belongs to a position and not to an entry: if the first
  // one leaves, the second takes over its key.
  const entryRow = (entry: TLEntry): FeedRow => ({
    kind: 'entry',
    key: entry.id === null ? `no-id-${withoutId++}` : String(entry.id),
    entry,
  });
  // The faves-only view has no sections and never a loader, since onEndReached asks for no further
  // page there. Its end row therefore appears whatever hasReachedMax says.
  if (state.favoredOnly === true) {
    return [{ kind: 'spacer', key: 'spacer' }, ...state.entries.map(entryRow), { kind: 'end', key: 'end' }];
  }
  const rows: FeedRow[] = [];
  // The order of this table is the order on screen. An entry's row follows the heading of the
  // section that holds it.
  const sections = [
    ['pinned_delimiter', state.pinnedEntries],
    ['recent_delimiter', state.recentEntries],
    ['dated_delimiter', state.datedEntries],
  ] as const;
  for (const [key, view] of sections) {
    if (view.isEmpty) continue;
    rows.push({ kind: 'heading', key, count: view.length });
    rows.push(...view.map(entryRow));
  }
  // Exactly one closing row is added. With one pinned entry, no recent ones, two dated ones and
  // more pages to come, the rows are heading, entry, heading, entry, entry, loader.
  rows.push(state.hasReachedMax ? { kind: 'end', key: 'end' } : { kind: 'loader', key: 'loader' });
  return rows;
}

/** Whether the whole feed of a state shows the pinned section. */
const showsPinned = (state: TStateLoaded) => state.favoredOnly !== true && !state.pinnedEntries.isEmpty;

/**
 * It carries the same key as the real pinned heading, so the list keeps that SectionHeading
 * mounted and hands it visible: false. Under another key a new heading would mount already hidden
 * and nothing would fade.
 */
const FADING_PINNED_HEADING: FeedRow = { kind: 'heading', key: 'pinned_delimiter', count: 0, visible: false };

function Spinner() {
  const { colors } = useBqTheme();
  return <ActivityIndicator color={colors.bqBlue} size="large" accessibilityLabel="…" />;
}

/** The card in place of the list: an empty feed or a failed load, with its reload. */
export function TLErrorReloadButton({ emptyList, bloc }: { emptyList: boolean; bloc: TimelineBloc }) {
  const { text } = useBqTheme();
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      testID="timeline-reload"
      onPress={() => bloc.add(new TEventReset())}
      style={styles.card}
    >
      <Text style={[text.bodyText1, styles.center, { color: '#001920' }]}>
        {t(emptyList ? 'timeline.entries.no_entries_provided' : 'timeline.errors.failed_fetch_entries')}
      </Text>
      <Text style={[text.headline3, styles.center, { color: '#014457' }]}>{t('common.actions.reload').toUpperCase()}</Text>
    </Pressable>
  );
}

function TLFaveBanner({ bloc }: { bloc: TimelineBloc }) {
  const { data } = useBqTheme();
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t('timeline.settings.only_faves')}: ${t('timeline.actions.show_all')}`}
      testID="timeline-fave-banner"
      onPress={() => bloc.add(new TEventReset())}
      style={[styles.banner, { backgroundColor: FAVE_COLOR }]}
    >
      <BqIcon name="star" size={22} color={data.primaryColor} />
      <Text style={[styles.bannerText, { color: '#001920' }]}>{t('timeline.settings.only_faves')}</Text>
      <BqIcon name="close" size={22} color={data.primaryColor} />
    </Pressable>
  );
}

/** A heading and the empty box it gives way to cross-fade in 160 ms; the height follows ease-out. */
export const HEADING_FADE_MS = 160;

/** A determinate ring: the share of a picture read so far. */
function LoadingRing({ value, color }: { value: number; color: string }) {
  // The stroke is centred on the circle's edge, so the radius gives up half the 4-point stroke on
  // each side: (28 - 4) / 2 = 12. The circumference is then about 75.4, and a share of 0.25 draws
  // a dash of about 18.8. The rotation by -90 degrees makes the arc start at the top instead of
  // the right.
  const size = 28;
  const radius = (size - 4) / 2;
  const length = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size} accessibilityRole="progressbar" testID="picture-progress">
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={4}
        fill="none"
        strokeDasharray={`${length * value} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

/**
 * A section's picture: while it is being read, a ring of the share read (a turning indicator
 * when the whole size is not known) stands in its place.
 */
export function SectionPicture({ image }: { image: string }) {
  const { colors } = useBqTheme();
  // Null means no read is under way and the picture shows. An object with a null share means
  // reading with an unknown total, as after onLoadStart or when total is 0; a number is capped at
  // 1. The Image stays mounted at zero opacity meanwhile, because its own callbacks end this
  // state. An error ends it too, so the indicator does not turn forever.
  const [reading, setReading] = useState<{ share: number | null } | null>(null);
  return (
    <View style={styles.headingImage}>
      <Image
        source={imageAsset(image)}
        style={[styles.headingImage, reading ? styles.hidden : null]}
        accessibilityIgnoresInvertColors
        onLoadStart={() => setReading({ share: null })}
        onProgress={({ nativeEvent: { loaded, total } }) => setReading({ share: total > 0 ? Math.min(1, loaded / total) : null })}
        onLoad={() => setReading(null)}
        onError={() => setReading(null)}
        testID="section-picture"
      />
      {reading ? (
        <View style={styles.pictureLoading}>
          {reading.share === null ? (
            <ActivityIndicator color={colors.bqBlue} testID="picture-loading" />
          ) : (
            <LoadingRing value={reading.share} color={colors.bqBlue} />
          )}
        </View>
      ) : null}
    </View>
  );
}

function SectionHeading({ row }: { row: Extract<FeedRow, { kind: 'heading' }> }) {
  const { t } = useTranslation();
  const { isDark, colors } = useBqTheme();
  const visible = row.visible !== false;
  // Created once per mounted heading and starting at its final value, so a heading that mounts
  // visible does not fade in.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [shown, setShown] = useState(visible);
  // State is adjusted during render, so React renders again with the new value before anything is
  // committed. The layout animation has to be requested before that commit, as it applies to the
  // next layout change. Once shown equals visible the branch is skipped, which ends the
  // repetition.
  if (shown !== visible) {
    // the box and the empty box change places: the height moves on the UI thread, the fade below
    animateNextLayout(HEADING_FADE_MS, 'easeOut');
    setShown(visible);
  }
  const faded = useRef(false);
  useEffect(() => {
    // the first showing is drawn as it is; the fade runs at a change
    if (!faded.current) {
      faded.current = true;
      return undefined;
    }
    // The cleanup stops a fade still running when the direction changes or the heading unmounts,
    // so two runs never drive the same opacity.
    const run = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: HEADING_FADE_MS, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [shown, opacity]);
  const attention = isDark ? ATTENTION_COLOR : '#C23A2B';
  // The two sections that call for attention share one colour, lighter or darker by theme, while
  // the entries already seen are headed in grey.
  const [image, label, color] =
    row.key === 'pinned_delimiter'
      ? [PINNED_IMAGE, t('timeline.pinned.times', { count: row.count }), attention]
      : row.key === 'recent_delimiter'
        ? [RECENT_IMAGE, t('timeline.entries.new'), attention]
        : [DATED_IMAGE, t('timeline.entries.read'), colors.textGrey];
  return (
    <Animated.View style={[styles.heading, { opacity }, shown ? null : styles.collapsed]} testID={row.key} aria-hidden={!shown}>
      <SectionPicture image={image} />
      <Text accessibilityRole="header" style={[styles.headingText, { color }]}>
        {label}
      </Text>
    </Animated.View>
  );
}

/**
 * Takes a translation key, not a finished text.
 */
function MessageRow({ message }: { message: string }) {
  const { colors } = useBqTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.message}>
      <Text style={{ color: colors.textGrey }}>{t(message)}</Text>
    </View>
  );
}

/** The feed list of one loaded state. */
function TLListBuilder({
  loadedState,
  addEvent,
  bloc,
}: {
  loadedState: TStateLoaded;
  addEvent: (e: TEvent) => void;
  bloc: TimelineBloc;
}) {
  const http = useRepository(HttpRepository);
  const { colors, data } = useBqTheme();
  // the pinned heading fades out when its last entry leaves (an unpin): it stays for one state more
  const [drawn, setDrawn] = useState(() => ({ state: loadedState, pinnedLeaving: false }));
  if (drawn.state !== loadedState) {
    setDrawn({ state: loadedState, pinnedLeaving: showsPinned(drawn.state) && !showsPinned(loadedState) });
  }
  const rows = useMemo(() => {
    const next = feedRows(drawn.state);
    return drawn.pinnedLeaving ? [FADING_PINNED_HEADING, ...next] : next;
  }, [drawn]);
  // one request per length of the list: the end reached again asks for nothing more
  const askedAt = useRef(-1);
  // If the end is reached at 14 rows, one TEventFetchAll goes out and further calls at 14 rows are
  // ignored. Once a page has been appended the length differs and the next request is let through.
  // The faves-only view and a feed read to its end ask for nothing.
  const onEndReached = useCallback(() => {
    if (loadedState.favoredOnly === true || loadedState.hasReachedMax) return;
    if (askedAt.current === rows.length) return;
    askedAt.current = rows.length;
    addEvent(new TEventFetchAll());
  }, [loadedState, rows.length, addEvent]);
  // The state is read from the bloc at the moment of the pull, so the callback need not change
  // with each state. A pull in the faves-only view fetches the faves again and keeps that view;
  // elsewhere it resets the feed.
  const onRefresh = useCallback(() => {
    const s = bloc.state;
    bloc.add(s instanceof TStateLoaded && s.favoredOnly === true ? new TEventFetchFaved() : new TEventReset());
  }, [bloc]);

  // This return stands after all the hooks above, so their order stays the same when an empty feed
  // gains entries.
  if (loadedState.isEmpty) {
    return (
      <View style={styles.centerFill}>
        <TLErrorReloadButton emptyList bloc={bloc} />
      </View>
    );
  }
  return (
    <FlatList
      testID="timeline-list"
      data={rows}
      keyExtractor={(r) => r.key}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'heading':
            return <SectionHeading row={item} />;
          case 'entry':
            return <SlideWrapper entry={item.entry} addEvent={addEvent} http={http} />;
          case 'spacer':
            return <View style={{ height: BANNER_HEIGHT }} />;
          case 'end':
            return <MessageRow message="timeline.entries.end" />;
          case 'loader':
            return (
              <View style={styles.message}>
                <Spinner />
              </View>
            );
        }
      }}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      onScrollBeginDrag={closeOpenRow}
      alwaysBounceVertical
      initialNumToRender={12}
      windowSize={7}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          tintColor={colors.bqBlue}
          colors={[data.primaryColor]}
          progressBackgroundColor={colors.bqBlue}
        />
      }
    />
  );
}

/**
 * The key is put together at run time, so each TAction value needs a text under
 * timeline.errors.action_failed; a search for the full key will not lead here.
 */
function actionFailureKey(action: TAction): string {
  return `timeline.errors.action_failed.${action}`;
}

/** The news tab: the feed of the app's timeline container. */
export function TimelinePage() {
  const bloc = useBloc(TimelineBloc);
  const state = useBlocState(bloc);
  const nav = useBqNavigator();
  const { t } = useTranslation();
  const { data } = useBqTheme();
  // Keeps its identity while the bloc stays the same, so the callbacks built on it in the list are
  // not rebuilt at each state.
  const addEvent = useCallback((e: TEvent) => bloc.add(e), [bloc]);
  const inSight = usePageInSight();

  // A feed that is not loaded is loaded while the page is in sight: a hidden tab asks for nothing
  // (a sign-out resets the feed while the settings are in front, and no one is signed in when its
  // load would run), and a load already on its way (the faves, say) is not replaced.
  useEffect(() => {
    if (inSight && state instanceof TStateUninitialized) bloc.add(new TEventFetchAll(true));
  }, [state, bloc, inSight]);

  // Whatever onActionFailure returns becomes the effect's cleanup. With t among the dependencies,
  // the listener is replaced when the translation function changes, and messages follow the
  // current language.
  useEffect(() => bloc.onActionFailure((f) => showSnackBar(t(actionFailureKey(f.action)))), [bloc, t]);

  // The settings page receives this callback and reports the choice through it. True loads the
  // faves, false the whole feed; the event is added here, so that page need not touch the feed
  // itself.
  const openSettings = useCallback(() => {
    void nav.push('/timeline/settings', (onlyFaves: boolean) => {
      bloc.add(onlyFaves ? new TEventFetchFaved() : new TEventFetchAll());
      return true;
    });
  }, [nav, bloc]);

  // The last branch covers each state that is neither loaded nor failed, including the
  // uninitialized one the effect above acts on. The app bar is drawn outside the body, so the
  // settings can be reached in any state.
  let body;
  if (state instanceof TStateLoaded) {
    body = (
      <View style={styles.fill}>
        <TLListBuilder loadedState={state} addEvent={addEvent} bloc={bloc} />
        {state.favoredOnly === true ? (
          <View style={styles.bannerLayer}>
            <TLFaveBanner bloc={bloc} />
          </View>
        ) : null}
      </View>
    );
  } else if (state instanceof TStateError) {
    body = (
      <View style={styles.centerFill}>
        <TLErrorReloadButton emptyList={false} bloc={bloc} />
      </View>
    );
  } else {
    body = (
      <View style={styles.centerFill}>
        <Spinner />
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]} testID="timelineMainPage">
      <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
        <Appbar.Content title={t('timeline.title')} />
        <Appbar.Action
          icon="dots-vertical"
          onPress={openSettings}
          accessibilityLabel={t('timeline.settings.title')}
          testID="timeline-more"
        />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * A few styles depend on each other: headingImage sizes both the box and the picture, and
 * pictureLoading fills that box, so the 28-point ring fits within 32 points. The collapsed style
 * zeroes the paddings along with the height, since the heading's 16 and 8 points would otherwise
 * remain as a gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centerFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  card: {
    width: 280,
    height: 140,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 12,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  banner: {
    height: BANNER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  bannerLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  bannerText: { fontWeight: '600', fontSize: 16 },
  heading: { alignItems: 'center', paddingTop: 16, paddingBottom: 8 },
  headingImage: { width: 32, height: 32 },
  hidden: { opacity: 0 },
  pictureLoading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  collapsed: { height: 0, paddingTop: 0, paddingBottom: 0, overflow: 'hidden' },
  headingText: { fontSize: 15, fontWeight: '600', marginTop: 4 },
  message: { alignItems: 'center', paddingVertical: 20 },
});
