import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Card } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBqTheme } from '@/common/themes';
import { BqMarkdown } from '@/common/themes/bq_markdown_lazy';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { InertView } from '@/common/widgets/inert';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';

import { PpCheckAllUnitEntriesEvent } from '../../bloc/pp_user_progress_bloc';
import type { PpUnit } from '../../model/pp_model';
import { PpBlocUtil } from '../../utility/pp_bloc_util';
import { PpUtil } from '../../utility/pp_util';
import { Fade } from '../pp_fade';
import { useCourseBound } from '../pp_course_bound';

export const BUTTON_MS = 360;
export const PAGE_MS = 260;

/** Whether the page position (a fractional page number) stands on the last of `count` entries. */
export function isLastPage(position: number, count: number): boolean {
  return position > count - 1.5;
}

/** "/pp/entry": the unit's reading entries one page at a time; the last press marks them all read. */
export function PpEntryPage({ unit }: { unit: PpUnit | undefined }) {
  useCourseBound();
  const { t } = useTranslation();
  const { data, text, colors } = useBqTheme();
  const nav = useBqNavigator();
  const position = useState(() => new Animated.Value(0))[0];
  const button = useState(() => new Animated.Value(0))[0];
  const running = useRef(false);
  const target = useRef(0);
  const [width, setWidth] = useState(0);
  const [shownPosition, setShownPosition] = useState(0);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    const id = position.addListener(({ value }) => setShownPosition(value));
    return () => position.removeListener(id);
  }, [position]);
  if (!unit) return <PageNotLoaded onBack={() => nav.maybePop()} />;
  const entries = unit.entries;
  const last = isLastPage(shownPosition, entries.length);

  const onPressedLogic = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    button.setValue(0);
    Animated.timing(button, { toValue: 1, duration: BUTTON_MS, easing: Easing.out(Easing.ease), useNativeDriver: false }).start(
      () => {
        button.setValue(0);
        running.current = false;
        setBusy(false);
      },
    );
    if (isLastPage(target.current, entries.length)) {
      PpBlocUtil.addProgressEvent(new PpCheckAllUnitEntriesEvent(unit));
      nav.pop();
      return;
    }
    target.current += 1;
    Animated.timing(position, {
      toValue: target.current,
      duration: PAGE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  };

  const scale = button.interpolate({ inputRange: [0, 0.2, 0.8, 1], outputRange: [1, 0.86, 0.86, 1] });
  const fill = button.interpolate({
    inputRange: [0, 0.25, 0.75, 1],
    outputRange: [data.accentColor, data.iconColor, data.iconColor, data.accentColor],
  });
  const page = Math.round(shownPosition);
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="pp-entry-page">
      <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
        <BqBackAction color={colors.textSoftWhite} onPress={() => nav.maybePop()} />
        <Appbar.Content title={t('modules.practice_phase.learning_unit')} />
      </Appbar.Header>
      <View style={styles.pager} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <Animated.View
          style={[
            styles.strip,
            { width: width * Math.max(1, entries.length), transform: [{ translateX: Animated.multiply(position, -width) }] },
          ]}
        >
          {entries.map((entry, i) => (
            <InertView
              key={`${entry.entryId}-${i}`}
              style={{ width }}
              // only the page in view is read out and reachable
              hidden={i !== page}
              testID={`pp-entry-${i}`}
            >
              {Math.abs(i - shownPosition) < 1.5 ? (
                <ScrollView bounces contentContainerStyle={styles.entryContent}>
                  <Card style={{ backgroundColor: data.primaryColor }}>
                    <View style={styles.cardInner}>
                      <Text style={[text.headline1, styles.bold]} accessibilityRole="header">
                        {PpUtil.read(entry.title)}
                      </Text>
                      <BqMarkdown>{PpUtil.read(entry.body)}</BqMarkdown>
                    </View>
                  </Card>
                </ScrollView>
              ) : null}
            </InertView>
          ))}
        </Animated.View>
        <Fade color={data.backgroundColor} style={styles.fade} solidAt="bottom" />
      </View>
      <View
        style={styles.dots}
        accessibilityRole="progressbar"
        accessibilityLabel={`${page + 1} / ${entries.length}`}
        aria-valuemin={1}
        aria-valuemax={entries.length}
        aria-valuenow={page + 1}
      >
        {entries.map((e, i) => (
          <View
            key={`${e.entryId}-${i}`}
            style={[styles.dot, i === page ? { width: DOT * 6, backgroundColor: data.accentColor } : styles.dotIdle]}
          />
        ))}
      </View>
      <SafeAreaView edges={['bottom']} style={styles.buttonArea}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <Pressable onPress={onPressedLogic} disabled={busy} accessibilityRole="button" testID="pp-entry-button">
            <Animated.View style={[styles.button, { backgroundColor: fill }]}>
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

const DOT = 8;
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
  dotIdle: { backgroundColor: '#9E9E9E' },
  buttonArea: { paddingHorizontal: 16, paddingBottom: 12 },
  button: { borderRadius: 8, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
});
