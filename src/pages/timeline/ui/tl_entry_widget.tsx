import { BqIcon, type BqIconName } from '@/common/widgets/bq_icon';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { logger } from '@/common/logger';
import { nativeDriver } from '@/common/widgets/native_driver';
import { useBqTheme } from '@/common/themes';
import { BQDialog } from '@/common/widgets/bq_dialog';
import { BQLinkText } from '@/common/widgets/bq_link_text';
import { hasImageAsset, imageAsset } from '@/common/widgets/image_assets';
import { InertView } from '@/common/widgets/inert';
import { ReportedBlurWrapper } from '@/common/widgets/report/reported_blur_wrapper';
import { showSnackBar } from '@/common/widgets/snack_bar';
import { keyOrText, t, useTranslation } from '@/localization';
import { formatRelativeTime } from '@/localization/relative_time';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useRouteTable } from '@/navigation/route_table';
import { describeError } from '@/repositories/http/exceptions';

import { TFavoredToggle, THide, TPinToggle, type TEvent } from '../bloc/entries/timeline_events';
import { reportTLEntry } from '../helper/json_helper';
import type { TimelineHttp } from '../helper/bloc_http_helper';
import type { TLEntry } from '../model/tl_entry';
import { entryTarget } from './entry_route';

/** The attention colour: the pin, the headings of the pinned and the new entries. */
export const ATTENTION_COLOR = '#FC5A49';
/** The amber of the fave action and of the faves-only banner. */
export const FAVE_COLOR = '#FFB300';
const REPORT_COLOR = '#757575';
const REMOVE_COLOR = '#CD5951';
const ACTION_SHARE = 0.235;

/** The one open row of the feed: opening another closes it. */
const slidableController = {
  close: null as (() => void) | null,
  opened(close: () => void) {
    if (this.close && this.close !== close) this.close();
    this.close = close;
  },
  closeAll() {
    this.close?.();
    this.close = null;
  },
  /** A row that leaves the list is no longer the open one. */
  forget(close: () => void) {
    if (this.close === close) this.close = null;
  },
};

/** Closes the open row (the feed calls it when it scrolls). */
export function closeOpenRow(): void {
  slidableController.closeAll();
}

export async function reportPost(http: TimelineHttp, entry: TLEntry): Promise<void> {
  try {
    await http.post(reportTLEntry(entry.id));
    showSnackBar(t('common.report.post.success'));
  } catch (e) {
    logger.debug('REPORT', `reporting entry ${entry.id} failed: ${describeError(e)}`);
    try {
      showSnackBar(t('common.report.post.error'));
    } catch (shown) {
      logger.debug('REPORT', `the snack bar failed: ${describeError(shown)}`);
    }
  }
}

function PinButton({ entry, onPress }: { entry: TLEntry; onPress: () => void }) {
  const { t: tr } = useTranslation();
  // an entry without an id cannot be unpinned: no address names it
  if (entry.pinned !== true || entry.id === null) return null;
  return (
    <Pressable
      testID={`PinBtn${entry.id}`}
      accessibilityRole="button"
      accessibilityLabel={tr('timeline.actions.unpin')}
      onPress={onPress}
      hitSlop={8}
      style={styles.pin}
    >
      <BqIcon name="pin" size={24} color={ATTENTION_COLOR} />
    </Pressable>
  );
}

/**
 * The header and the text: a link when the entry opens a page, else a plain box (a disabled
 * pressable would mark the pin button inside it as disabled too).
 */
function TapArea({ onPress, children }: { onPress: (() => void) | null; children: ReactNode }) {
  if (!onPress) return <View>{children}</View>;
  return (
    <Pressable onPress={onPress} accessibilityRole="link">
      {children}
    </Pressable>
  );
}

export interface TLEntryWidgetProps {
  entry: TLEntry;
  addEvent: (event: TEvent) => void;
}

/** The tile: avatar, author and source, the text with its links, the age of the entry. */
export function TLEntryWidget({ entry, addEvent }: TLEntryWidgetProps) {
  const { data, text, colors } = useBqTheme();
  const { t: tr } = useTranslation();
  const nav = useBqNavigator();
  const routes = useRouteTable();
  const onTap = useCallback(() => {
    const target = entryTarget(entry, routes);
    if (target.kind === 'open') void nav.pushNamed(target.name, target.argument ?? undefined);
    else if (target.kind === 'refused') showSnackBar(tr('timeline.errors.cannot_open'));
  }, [entry, nav, routes, tr]);
  const tappable = entry.routeExists && entry.route !== '/home';
  return (
    <ReportedBlurWrapper isReported={entry.isReported === true}>
      <View testID={`tlEntryWidget${entry.id}`} style={[styles.tile, { backgroundColor: data.primaryColor }]}>
        <TapArea onPress={tappable ? onTap : null}>
          <View style={styles.header}>
            <View style={styles.avatar}>
              {hasImageAsset(entry.avatar) ? (
                <Image source={imageAsset(entry.avatar)} style={styles.avatarImage} accessibilityIgnoresInvertColors />
              ) : null}
            </View>
            <View style={styles.headerText}>
              <Text style={[styles.author, { color: text.bodyText1.color }]} numberOfLines={1}>
                {keyOrText(entry.author)}
              </Text>
              <Text style={[text.bodyText2, { color: colors.textGrey }]} numberOfLines={1}>
                {keyOrText(entry.parentSource)}
              </Text>
            </View>
            <PinButton entry={entry} onPress={() => addEvent(new TPinToggle(entry))} />
          </View>
          <BQLinkText
            text={entry.text.trim()}
            style={[text.bodyText1, styles.body]}
            maxLines={6}
            overflow="ellipsis"
            textAlign="left"
          />
        </TapArea>
        {entry.date ? <Text style={[styles.date, { color: colors.textGrey }]}>{formatRelativeTime(entry.date)}</Text> : null}
      </View>
    </ReportedBlurWrapper>
  );
}

function Action({
  label,
  icon,
  color,
  onPress,
  testID,
  width,
  pressed,
}: {
  label: string;
  /** For a toggle (the fave): whether it is on, heard by screen readers. */
  pressed?: boolean;
  icon: BqIconName;
  color: string;
  onPress: () => void;
  testID: string;
  width: number;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={pressed}
      onPress={onPress}
      style={[styles.action, { backgroundColor: color, width }]}
    >
      <BqIcon name={icon} size={24} color="#FFFFFF" />
      <Text style={styles.actionLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The swipe of one row: the tile follows the finger and snaps open or closed when let go. */
class RowGesture {
  private base = 0;
  private openRow: () => void = () => {};
  private closeRow: () => void = () => {};
  private started: () => void = () => {};
  /** The actions' width, read from the row as last laid out (it changes without a render). */
  private actionsWidth: () => number = () => 0;
  readonly handlers;

  constructor(offset: Animated.Value) {
    this.handlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => this.started(),
      onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, Math.max(-this.actionsWidth(), this.base + g.dx))),
      onPanResponderRelease: (_e, g) => {
        if (this.base + g.dx < -this.actionsWidth() / 3) this.openRow();
        else this.closeRow();
      },
      onPanResponderTerminate: () => this.closeRow(),
    }).panHandlers;
  }

  update(actionsWidth: () => number, base: number, open: () => void, close: () => void, started: () => void): void {
    this.actionsWidth = actionsWidth;
    this.base = base;
    this.openRow = open;
    this.closeRow = close;
    this.started = started;
  }
}

export interface SlideWrapperProps {
  entry: TLEntry;
  addEvent: (event: TEvent) => void;
  http: TimelineHttp;
}

/**
 * One row of the feed: the tile, and behind it the fave, report and remove actions, shown
 * by swiping the tile towards the start. A removed or unpinned row closes up at once.
 * The actions are made when the row is first swiped or opened, and the row's size is kept
 * without a render, so a row scrolled past costs its tile alone.
 */
export const SlideWrapper = memo(function SlideWrapper({ entry, addEvent, http }: SlideWrapperProps) {
  const { t: tr } = useTranslation();
  // an entry without an id is shown, but no address names it for an action
  const actionable = entry.id !== null;
  const [favored, setFavored] = useState(entry.favored);
  const [visible, setVisible] = useState(true);
  const [open, setOpen] = useState(false);
  // the actions behind the tile, made at the first swipe or opening, at the row's width then
  const [actionsMade, setActionsMade] = useState(false);
  const [rowWidth, setRowWidth] = useState(0);
  // the height the row closes up from, set when it is removed
  const [collapseFrom, setCollapseFrom] = useState<number | null>(null);
  const size = useRef({ width: 0, height: 0 });
  const [offset] = useState(() => new Animated.Value(0));
  const [collapse] = useState(() => new Animated.Value(1));
  const actionsWidthNow = useCallback(() => size.current.width * ACTION_SHARE * 3, []);

  // the container holds the flag the backend has (a refused fave is put back)
  const [heldFlag, setHeldFlag] = useState(entry.favored);
  if (heldFlag !== entry.favored) {
    setHeldFlag(entry.favored);
    setFavored(entry.favored);
  }

  // the entry as it was when its row collapsed for an unpin: once the feed holds it pinned again
  // (the backend refused the unpin), the row shows it again
  const [unpinned, setUnpinned] = useState<TLEntry | null>(null);
  if (unpinned && entry !== unpinned && entry.pinned === true) {
    setUnpinned(null);
    setVisible(true);
    setCollapseFrom(null);
  }

  const slide = useCallback(
    (to: number) => {
      Animated.timing(offset, { toValue: to, duration: 70, useNativeDriver: nativeDriver }).start();
    },
    [offset],
  );
  const close = useCallback(() => {
    setOpen(false);
    slide(0);
  }, [slide]);
  const openRow = useCallback(() => {
    setOpen(true);
    setActionsMade(true);
    setRowWidth(size.current.width);
    slide(-actionsWidthNow());
    slidableController.opened(close);
  }, [slide, actionsWidthNow, close]);
  useEffect(() => () => slidableController.forget(close), [close]);
  const makeActions = useCallback(() => {
    setActionsMade(true);
    setRowWidth(size.current.width);
  }, []);

  // the gesture's handlers read the row as it was last drawn
  const [gesture] = useState(() => new RowGesture(offset));
  useEffect(() => {
    gesture.update(actionsWidthNow, open ? -actionsWidthNow() : 0, openRow, close, makeActions);
  });

  const hide = useCallback(() => {
    setVisible(false);
    setCollapseFrom(size.current.height);
    collapse.setValue(1);
    // the height is a layout value, which only the JavaScript driver animates
    Animated.timing(collapse, { toValue: 0, duration: 260, easing: Easing.out(Easing.poly(5)), useNativeDriver: false }).start();
  }, [collapse]);

  const tileEvent = useCallback(
    (event: TEvent) => {
      hide();
      if (event instanceof TPinToggle) setUnpinned(entry);
      addEvent(event);
    },
    [hide, addEvent, entry],
  );
  const fave = useCallback(() => {
    addEvent(new TFavoredToggle(entry.copyWith({ favored })));
    setFavored(!favored);
  }, [addEvent, entry, favored]);
  const remove = useCallback(() => {
    close();
    hide();
    addEvent(new THide(entry));
  }, [close, hide, addEvent, entry]);
  const report = useCallback(() => {
    close();
    BQDialog.showCustomDialog({
      headlineText: tr('common.report.post.headline'),
      bodyText: tr('common.report.post.body'),
      onConfirm: () => void reportPost(http, entry),
    });
  }, [close, tr, http, entry]);

  const onLayout = (e: LayoutChangeEvent) => {
    if (!visible) return;
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  };
  const actionWidth = rowWidth * ACTION_SHARE;
  // the actions' place: out of the row past its end while the tile is closed, in view once it is open
  const actionsShift = useMemo(() => Animated.add(offset, actionWidth * 3), [offset, actionWidth]);
  const heightStyle =
    collapseFrom === null
      ? null
      : { height: collapse.interpolate({ inputRange: [0, 1], outputRange: [0, collapseFrom] }), opacity: collapse };

  return (
    <Animated.View
      testID={`tlEntrySlideWidget${entry.id}`}
      style={[styles.row, heightStyle]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
    >
      <View onLayout={onLayout} testID={`tlEntryRow${entry.id}`}>
        {actionsMade ? (
          // the actions sit just past the row's end and move with the tile, drawer-like
          <Animated.View style={[styles.actions, { transform: [{ translateX: actionsShift }] }]} testID={`tlActions${entry.id}`}>
            <InertView style={styles.actionsRow} hidden={!open}>
              <Action
                testID={`tlFave${entry.id}`}
                label={tr('common.actions.fave')}
                pressed={favored}
                icon={favored ? 'star' : 'star-outline'}
                color={FAVE_COLOR}
                onPress={fave}
                width={actionWidth}
              />
              <Action
                testID={`tlReport${entry.id}`}
                label={tr('common.report.button_label')}
                icon="flag"
                color={REPORT_COLOR}
                onPress={report}
                width={actionWidth}
              />
              <Action
                testID={`tlRemove${entry.id}`}
                label={tr('common.actions.remove')}
                icon="delete"
                color={REMOVE_COLOR}
                onPress={remove}
                width={actionWidth}
              />
            </InertView>
          </Animated.View>
        ) : null}
        <Animated.View style={{ transform: [{ translateX: offset }] }} {...(actionable ? gesture.handlers : null)}>
          <TLEntryWidget entry={entry.copyWith({ favored })} addEvent={tileEvent} />
          {actionable ? (
            <Pressable
              testID={`tlMore${entry.id}`}
              accessibilityRole="button"
              accessibilityLabel={tr('timeline.actions.more')}
              aria-expanded={open}
              onPress={() => (open ? close() : openRow())}
              style={styles.more}
              hitSlop={6}
            >
              {favored ? <BqIcon name="star" size={18} color={FAVE_COLOR} /> : null}
              <BqIcon name="chevron-left" size={22} color={REPORT_COLOR} />
            </Pressable>
          ) : null}
        </Animated.View>
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  tile: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#E0E0E0', overflow: 'hidden', marginRight: 12 },
  avatarImage: { width: 40, height: 40 },
  headerText: { flex: 1 },
  author: { fontSize: 16, fontWeight: '400' },
  pin: { padding: 8 },
  body: { fontSize: 16, fontWeight: '400', marginTop: 4 },
  date: { marginTop: 6, fontSize: 13 },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  actionsRow: { flex: 1, flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  actionLabel: { color: '#FFFFFF', fontSize: 13, marginTop: 4 },
  more: { position: 'absolute', right: 4, bottom: 4, flexDirection: 'row', alignItems: 'center', padding: 4 },
});
