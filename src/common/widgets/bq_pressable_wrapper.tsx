/*
 * Puts a themed, elevated surface inside margins and clips the children in an inner view with the
 * same corner radius, because clipping on the surface itself would cut off its shadow on iOS.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BqSurface } from '@/common/widgets/bq_surface';

import { useBqTheme } from '@/common/themes';

/** A raised, rounded surface around a tappable row; the row's ripple stays inside the corners. */
export function BQPressableWrapper({ children, testID }: { children?: ReactNode; testID?: string }) {
  const { data, colors } = useBqTheme();
  return (
    <View style={styles.margin} testID={testID}>
      <BqSurface
        elevation={4}
        style={[styles.surface, { backgroundColor: data.primaryColor, shadowColor: withOpacity(colors.textPassive, 0.4) }]}
      >
        <View style={styles.clip}>{children}</View>
      </BqSurface>
    </View>
  );
}

/** "#RRGGBB" with an alpha channel. */
export function withOpacity(color: string, opacity: number): string {
  // Names, rgb() texts and colours that already carry alpha come back unchanged, as two appended
  // digits would spoil them.
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  // An opacity of 0.4 gives 102, hex 66, so "#014457" becomes "#01445766"; padding keeps small
  // alphas at two digits.
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${a}`;
}

const styles = StyleSheet.create({
  margin: { marginHorizontal: 12, marginVertical: 4 },
  surface: { borderRadius: 8 },
  clip: { borderRadius: 8, overflow: 'hidden' },
});
