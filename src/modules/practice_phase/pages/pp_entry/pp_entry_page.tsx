/*
 * Lays a unit's entries side by side on a strip that moves one page width to the left for a press
 * of the button; on the last entry the press sends the progress event and leaves the page. Two
 * shared values carry the motion: `position` moves the strip and the dots, `press` runs the
 * button's shrink and tint. Reactions on these values hand React a new page number or label when
 * it changes, so a moving page causes few draws. The press handler works from refs, which hold the
 * whole page number it is heading for and whether the button is still moving.
 */
import { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Card } from 'react-native-paper';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useBqTheme } from '@/common/themes';
import { BqMarkdown } from '@/common/themes/bq_markdown_lazy';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { InertView } from '@/common/widgets/inert';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';

import { PpCheckAllUnitEntriesEvent } from '../../bloc/pp_user_progress_bloc';
import type { PpEntry, PpUnit } from '../../model/pp_model';
import { Curves, stagedAt, type StageSpec } from '../../motion/animation_controller';
import { PpBlocUtil } from '../../utility/pp_bloc_util';
import { PpUtil } from '../../utility/pp_util';
import { Fade } from '../pp_fade';
import { useCourseBound } from '../pp_course_bound';

/**
 * Both runs start in the same press, and the button's is the longer one. By the time it ends and
 * the next press is accepted, the 260 ms page move has reached its whole page number.
 */
export const BUTTON_MS = 360;
export const PAGE_MS = 260;

/** Whether the page position (a fractional page number) stands on the last of `count` entries. */
export function isLastPage(position: number, count: number): boolean {
  'worklet';
  // The answer turns halfway into the last page: with 3 entries the limit is 1.5, so 1.4 is not
  // the last page and 1.6 is. With one entry or none the limit is below 0, so the starting
  // position 0 already counts as last.
  return position > count - 1.5;
}

/**
 * Builds a stage from weighted segments. The weights are shares of their own sum, so they need not
 * add up to 100: those of `scale` below give a total of 100, those of `tint` 120.
 */
const stage = (segments: StageSpec['segments']): StageSpec => ({
  begin: 0,
  end: 1,
  segments,
  total: segments.reduce((s, x) => s + x.weight, 0),
  windowCurve: Curves.easeOut,
  color: false,
});

/**
 * The button's press, over its run: it shrinks to 0.86 and back (`scale`), and its fill turns
 * from the accent colour (0) to the icon colour (1) and back (`tint`).
 */
export const entryButtonAnimation = {
  scale: stage([
    { from: 1, to: 0.86, curve: Curves.easeOut, weight: 20 },
    { from: 0.86, weight: 60 },
    { from: 0.86, to: 1, curve: Curves.easeOut, weight: 20 },
  ]),
  tint: stage([
    { from: 0, to: 1, weight: 30 },
    { from: 1, weight: 60 },
    { from: 1, to: 0, weight: 30 },
  ]),
};

/** One entry's page: drawn again only when its own entry or the page width changes. */
const EntryPage = memo(function EntryPage({ entry, width }: { entry: PpEntry; width: number }) {
  const { data, text } = useBqTheme();
  return (
    <ScrollView bounces style={{ width }} contentContainerStyle={styles.entryContent}>
      <Card style={{ backgroundColor: data.primaryColor }}>
        <View style={styles.cardInner}>
          <Text style={[text.headline1, styles.bold]} accessibilityRole="header">
            {PpUtil.read(entry.title)}
          </Text>
          <BqMarkdown>{PpUtil.read(entry.body)}</BqMarkdown>
        </View>
      </Card>
    </ScrollView>
  );
});

/** One dot of the page indicator: it stretches and takes the accent colour as its page comes in. */
function Dot({ index, position, accent }: { index: number; position: SharedValue<number>; accent: string }) {
  const style = useAnimatedStyle(() => {
    // 1 on the dot's own page, falling to 0 one page away. At position 0.25 dot 0 has 0.75 and is
    // 8 + 40 * 0.75 = 38 wide, dot 1 has 0.25 and is 18 wide. The two add up to 56 throughout the
    // move, so the row of dots keeps its length.
    const near = Math.max(0, 1 - Math.abs(position.value - index));
    return { width: DOT + DOT * 5 * near, backgroundColor: interpolateColor(near, [0, 1], [IDLE_DOT, accent]) };
  });
  return <Animated.View style={[styles.dot, style]} testID={`pp-entry-dot-${index}`} />;
}

/** "/pp/entry": the unit's reading entries one page at a time; the last press marks them all read. */
export function PpEntryPage({ unit }: { unit: PpUnit | undefined }) {
  // Stands before the check for a missing unit because hooks must run in the same order on every
  // draw. The hooks that need a unit live in EntryPages, which is mounted when there is one.
  useCourseBound();
  const nav = useBqNavigator();
  if (!unit) return <PageNotLoaded onBack={() => nav.maybePop()} />;
  return <EntryPages unit={unit} />;
}

function EntryPages({ unit }: { unit: PpUnit }) {
  const { t } = useTranslation();
  const { data, text, colors } = useBqTheme();
  const nav = useBqNavigator();
  const entries = unit.entries;
  const count = entries.length;
  // the page position and the button's press run on the UI thread
  const position = useSharedValue(0);
  const press = useSharedValue(0);
  // Refs rather than state: a second tap that comes before React has drawn again still reads the
  // value the first one wrote.
  const running = useRef(false);
  // The whole page number last headed for. `position` is fractional during a move, so it can't
  // serve as the base for the next step.
  const target = useRef(0);
  // Stays 0 until the pager's first layout; the strip and the pages take their width from it.
  const [width, setWidth] = useState(0);
  // React draws when the page in view or the label changes, not while a page moves
  const [page, setPage] = useState(0);
  // Worked out at once from position 0, so a unit with a single entry has the final label from the
  // first draw.
  const [last, setLast] = useState(() => isLastPage(0, count));
  useAnimatedReaction(
    () => Math.round(position.value),
    (now, before) => {
      // The reaction runs on the UI thread and a state setter belongs to the React Native thread,
      // hence the hand-over. Rounding keeps it rare: going from 0 to 1, the value changes once, at
      // 0.5.
      if (now !== before) scheduleOnRN(setPage, now);
    },
  );
  useAnimatedReaction(
    () => isLastPage(position.value, count),
    (now, before) => {
      if (now !== before) scheduleOnRN(setLast, now);
    },
    [count],
  );
  const { scale: scaleSpec, tint } = entryButtonAnimation;
  const [accent, icon] = [data.accentColor, data.iconColor];
  // At position 1.5 and a width of 390 the strip stands at -585, half of page 1 and half of page 2
  // in view.
  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: -position.value * width }] }));
  const buttonStyle = useAnimatedStyle(() => ({ transform: [{ scale: stagedAt(scaleSpec, press.value) }] }));
  const fill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(stagedAt(tint, press.value), [0, 1], [accent, icon]),
  }));

  const done = () => {
    running.current = false;
  };
  const onPressedLogic = () => {
    // a press while the button moves is taken and does nothing
    if (running.current) return;
    running.current = true;
    press.set(0);
    // The run is linear because the segments bring their own curves. The callback ignores whether
    // the run finished or was cut off, so `running` is released in both cases and the button can't
    // stay blocked.
    press.set(
      withTiming(1, { duration: BUTTON_MS, easing: Easing.linear }, () => {
        // Going back to 0 makes no visible jump: at both ends of the run the scale is 1 and the
        // tint is 0.
        press.set(0);
        scheduleOnRN(done);
      }),
    );
    // Asks the target, not the moving position. With 3 entries the first two presses take the
    // target to 1 and 2, and the third finds it on the last page and closes.
    if (isLastPage(target.current, count)) {
      PpBlocUtil.addProgressEvent(new PpCheckAllUnitEntriesEvent(unit));
      nav.pop();
      return;
    }
    target.current += 1;
    position.set(withTiming(target.current, { duration: PAGE_MS, easing: Easing.out(Easing.quad) }));
  };

  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="pp-entry-page">
      <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
        <BqBackAction color={colors.textSoftWhite} onPress={() => nav.maybePop()} />
        <Appbar.Content title={t('modules.practice_phase.learning_unit')} />
      </Appbar.Header>
      <View style={styles.pager} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="pp-entry-pager">
        <Animated.View style={[styles.strip, { width: width * Math.max(1, count) }, strip]} testID="pp-entry-strip">
          {entries.map((entry, i) => (
            <InertView
              key={`${entry.entryId}-${i}`}
              style={{ width }}
              // only the page in view is read out and reachable
              hidden={i !== page}
              testID={`pp-entry-${i}`}
            >
              {/* the page in view and its neighbours; the others are drawn when they come near */}
              {Math.abs(i - page) <= 1 ? <EntryPage entry={entry} width={width} /> : null}
            </InertView>
          ))}
        </Animated.View>
        <Fade color={data.backgroundColor} style={styles.fade} solidAt="bottom" />
      </View>
      <View
        style={styles.dots}
        accessibilityRole="progressbar"
        accessibilityLabel={`${page + 1} / ${count}`}
        aria-valuemin={1}
        aria-valuemax={count}
        aria-valuenow={page + 1}
      >
        {entries.map((e, i) => (
          <Dot key={`${e.entryId}-${i}`} index={i} position={position} accent={data.accentColor} />
        ))}
      </View>
      <SafeAreaView edges={['bottom']} style={styles.buttonArea}>
        <Animated.View style={buttonStyle} testID="pp-entry-button-scale">
          <Pressable onPress={onPressedLogic} accessibilityRole="button" testID="pp-entry-button">
            <Animated.View style={[styles.button, fill]} testID="pp-entry-button-fill">
              <Text style={[text.headline3, { color: data.primaryColor }]}>
                {last ? t('modules.practice_phase.lock') : t('modules.practice_phase.check_and_continue')}
              </Text>
            </Animated.View>
          </Pressable>
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

/**
 * An idle dot's width; a dot in view grows to 8 + 40 = 48. The components above read these
 * constants when they draw, by which time the module has loaded.
 */
const DOT = 8;
const IDLE_DOT = '#9E9E9E';
/**
 * The entry's bottom padding of 40 is more than the fade's height of 32, so the last line of a
 * text can be scrolled clear of the fade.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pager: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  entryContent: { padding: 12, paddingBottom: 40 },
  cardInner: { padding: 16, gap: 8 },
  bold: { fontWeight: '700' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 32 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  dot: { height: DOT, width: DOT, borderRadius: DOT / 2 },
  buttonArea: { paddingHorizontal: 16, paddingBottom: 12 },
  button: { borderRadius: 8, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
});
