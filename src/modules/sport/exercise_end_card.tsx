/*
 * Shows the finished program as a list whose rows fade and slide in one after the other, with a
 * count above and a button to leave. One elapsed time, advanced by an animation frame loop, is the
 * only state; the opacity and offset of each row are computed from it on every render. The loop
 * ends by itself once the slowest row is done, and the button and the back key both lead to
 * `onQuit`.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBqTheme } from '@/common/themes';
import { read } from '@/common/utility/bq_utility_functions';
import { BQButton } from '@/common/widgets/bq_button';
import { plural, useTranslation } from '@/localization';
import { useBackKey } from '@/navigation/bq_navigator';

import type { Exercise } from '@/repositories/sport/sport_model';

/** A row's animation: 560 ms plus 260 ms per position; its progress p = t·n − i/3, in 0..1. */
export function rowDuration(i: number): number {
  // Later rows take longer: position 0 needs 560 ms, position 2 needs 560 + 520 = 1080 ms.
  return 560 + 260 * i;
}

/**
 * For n = 3 and i = 2 at 540 ms, t is 0.5 and the progress 1.5 − 0.667 = 0.833. At t = 1 the value
 * n − i/3 is at least 1 for every i below n, so each row ends fully shown.
 */
export function rowProgress(elapsedMs: number, i: number, n: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / rowDuration(i)));
  return Math.min(1, Math.max(0, t * n - i / 3));
}

/** The close of a workout: how many exercises, each listed in a short cascade, and the way back. */
export function ExerciseEndCard({ program, onQuit }: { program: readonly Exercise[]; onQuit: () => void }) {
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  const [elapsed, setElapsed] = useState(0);
  const n = program.length;
  // The last row has the longest duration, so its end is the end of the cascade. The inner maximum
  // keeps the index at 0 for an empty program.
  const last = rowDuration(Math.max(0, n - 1));
  // the back action leaves the card for the start screen, as its button does
  useBackKey(() => {
    onQuit();
    return true;
  });

  // the cascade runs once, when the card is first shown
  useEffect(() => {
    const shownAt = Date.now();
    let frame = requestAnimationFrame(function loop() {
      const now = Date.now() - shownAt;
      setElapsed(now);
      // The time is stored before this check, so the final frame carries a value of at least
      // `last` and no row stops short of 1. `frame` is reassigned each round so that the cleanup
      // cancels the request that is still open.
      if (now < last) frame = requestAnimationFrame(loop);
    });
    return () => cancelAnimationFrame(frame);
  }, [last]);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="sport-end-card">
      <ScrollView contentContainerStyle={styles.content} bounces>
        <Text style={[data.textTheme.headline1, styles.done, { color: colors.textSoftWhite }]} accessibilityRole="header">
          {t('modules.sport.exercises.end_card.done')}
        </Text>
        <Text style={[data.textTheme.bodyText1, styles.count, { color: colors.textSoftWhite }]} testID="sport-end-count">
          {`${n} ${plural('modules.sport.exercises.end_card.exercises.count', n)}`}
        </Text>
        {program.map((exercise, i) => {
          // The same value drives both effects: at 0 the row is invisible and 24 units low, at 1
          // it is opaque and in place.
          const p = rowProgress(elapsed, i, n);
          return (
            <View key={i} style={{ opacity: p, transform: [{ translateY: (1 - p) * 24 }] }}>
              <List.Item
                style={[styles.row, { backgroundColor: data.primaryColor }]}
                title={read(exercise.name)}
                titleStyle={[data.textTheme.headline4, styles.rowTitle]}
                left={() => (exercise.imageUrl ? <Image source={{ uri: exercise.imageUrl }} style={styles.picture} /> : null)}
              />
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.button}>
        <BQButton text={t('modules.sport.exercises.end_card.quit')} onPressed={onQuit} testID="sport-end-quit" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
  content: { padding: 16, paddingBottom: 120 },
  done: { fontSize: 42, fontWeight: '900' },
  count: { fontSize: 24, marginBottom: 16 },
  row: { borderRadius: 12, marginBottom: 8 },
  rowTitle: { fontWeight: '700' },
  picture: { width: 48, height: 48, borderRadius: 8 },
  button: { position: 'absolute', left: 16, right: 16, bottom: 16 },
});
