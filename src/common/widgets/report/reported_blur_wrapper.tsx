import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { InertView } from '@/common/widgets/inert';
import { useTranslation } from '@/localization';

export interface ReportedBlurWrapperProps {
  /** Whether the content was reported; read when the control is first shown. */
  isReported: boolean;
  children?: ReactNode;
}

/** Covers reported content until the user taps the cover; once shown it stays shown. */
export function ReportedBlurWrapper({ isReported, children }: ReportedBlurWrapperProps) {
  const [covered, setCovered] = useState(isReported);
  const { data, text, colors } = useBqTheme();
  const { t } = useTranslation();
  if (!covered) return <>{children}</>;
  return (
    <View style={styles.stack}>
      {/* the content keeps its size but is out of reach of touch, focus and screen readers */}
      <InertView hidden pointerEvents="none">
        {children}
      </InertView>
      <View style={[StyleSheet.absoluteFill, styles.clip, { backgroundColor: data.backgroundColor }]} />
      <Pressable
        style={({ pressed }) => [StyleSheet.absoluteFill, styles.cover, pressed && styles.pressed]}
        onPress={() => setCovered(false)}
        accessibilityRole="button"
        testID="reported-cover"
      >
        <Text style={[text.headline2, styles.headline]}>{t('common.report.overlay.headline')}</Text>
        <Text style={[text.headline4, styles.body, { color: colors.textGrey }]}>{t('common.report.overlay.body')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignSelf: 'stretch', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  cover: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  pressed: { backgroundColor: 'rgba(128, 128, 128, 0.12)' },
  headline: { fontWeight: '700', textAlign: 'center' },
  body: { fontWeight: '400', textAlign: 'center' },
});
