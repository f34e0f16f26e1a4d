/*
 * Shows a language code on a globe, or a progress ring in its place while `busy` is set. It holds
 * no state: the caller passes `busy`, which alone picks the key given to `CrossFade`, so turning
 * busy or idle fades, while a new `code` under the same key is drawn at once.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { DARK_ACCENT, useBqTheme } from '@/common/themes';

import { CrossFade } from './cross_fade';
import { WorldPicture } from './world_picture';

/**
 * Split in halves by `CrossFade`: the old content is gone after 80 ms, the new one appears over
 * the remaining 80 ms.
 */
export const LANGUAGE_BADGE_FADE_MS = 160;

/** The circular language badge: the code on the globe, or a progress ring while busy. */
export function LanguageWidget({ code, busy, testID }: { code: string; busy: boolean; testID?: string }) {
  const { text, isDark } = useBqTheme();
  const color = isDark ? DARK_ACCENT : '#014457';
  return (
    <View style={styles.area} testID={testID}>
      <CrossFade contentKey={busy ? 'busy' : 'code'} durationMs={LANGUAGE_BADGE_FADE_MS} alignment="center">
        {busy ? (
          <View style={styles.circle}>
            <ActivityIndicator size={40} color={color} testID={testID ? `${testID}-busy` : undefined} />
          </View>
        ) : (
          <View style={styles.circle}>
            <WorldPicture style={styles.world} />
            <Text style={[text.headline3, styles.code, { color }]} testID={testID ? `${testID}-code` : undefined}>
              {code}
            </Text>
          </View>
        )}
      </CrossFade>
    </View>
  );
}

/**
 * The radius is half of 48, so the clipped square becomes a disc; the globe is positioned
 * absolutely and leaves the code centred over it.
 */
const styles = StyleSheet.create({
  area: { width: 60, height: 80, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  world: { ...StyleSheet.absoluteFill, width: 48, height: 48 },
  code: { fontWeight: '700' },
});
