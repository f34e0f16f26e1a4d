/*
 * Loads a code through the caller's `readCode`, draws it on a card and hands it back through
 * `onCopy`; the copying itself and the `copied` flag belong to the parent. Local state decides
 * what is drawn: undefined gives the indicator, null a card with an empty code that ignores taps,
 * a non-empty string the full card. A second effect, independent of the read, fades the icon in
 * when `copied` changes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Card } from 'react-native-paper';

import { nativeDriver } from '@/common/widgets/native_driver';
import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';

const ICON_SWITCH_MS = 160;

/**
 * The new guest's recovery code: read from the store each time the card is shown, with a
 * progress indicator until then. A tap copies it; `copied` swaps the copy symbol for a check.
 * The code itself is never logged.
 */
export function RecoveryCodeCard({
  readCode,
  copied,
  onCopy,
}: {
  readCode: () => Promise<string | null>;
  copied: boolean;
  onCopy: (code: string) => void;
}) {
  const { t } = useTranslation();
  const { data, text } = useBqTheme();
  const [code, setCode] = useState<string | null | undefined>(undefined);
  const [fade] = useState(() => new Animated.Value(1));

  // Runs again whenever `readCode` is a different function, so the caller must keep its identity
  // stable or each render starts another read. The `live` flag drops an answer that arrives after
  // unmounting or after a newer read began.
  useEffect(() => {
    let live = true;
    // A rejected read ends as null, so the indicator does not stay forever.
    readCode().then(
      (c) => live && setCode(c),
      () => live && setCode(null),
    );
    return () => {
      live = false;
    };
  }, [readCode]);

  // Only the new symbol fades, from 0 to 1; the old one is simply replaced.
  useEffect(() => {
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: ICON_SWITCH_MS, useNativeDriver: nativeDriver }).start();
  }, [copied, fade]);

  // Must test for undefined alone: null means the read has finished without a code.
  if (code === undefined)
    return <ActivityIndicator style={styles.progress} color={data.accentColor} testID="recovery-card-loading" />;

  return (
    <Card
      style={[styles.card, { backgroundColor: data.cardColor ?? undefined }]}
      elevation={3}
      onPress={code ? () => onCopy(code) : undefined}
      testID="recovery-card"
      accessibilityRole="button"
    >
      <Card.Content>
        <Text style={[text.headline4, styles.title]}>{t('login.recovery.title')}</Text>
        <View style={styles.codeRow}>
          <Text style={[text.headline3, styles.code]} selectable testID="recovery-code">
            {code ?? ''}
          </Text>
          <Animated.View style={{ opacity: fade }}>
            <MaterialCommunityIcons
              name={copied ? 'check' : 'content-copy'}
              size={26}
              color={data.accentColor}
              testID={copied ? 'recovery-copied-icon' : 'recovery-copy-icon'}
            />
          </Animated.View>
        </View>
        <Text style={[text.bodyText2, styles.note]}>{t('login.recovery.copy')}</Text>
        <Text style={[text.bodyText2, styles.note]}>{t('login.recovery.managa_recovery')}</Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  progress: { marginVertical: 24 },
  card: { marginHorizontal: 16, marginBottom: 16, borderRadius: 12 },
  title: { marginBottom: 8 },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  code: { flexShrink: 1, marginRight: 12, fontSize: 28, letterSpacing: 1 },
  note: { marginTop: 4 },
});
