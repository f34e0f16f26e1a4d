import { BlurView } from '@/platform/blur';
import { useEffect } from 'react';
import { AppState, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBqTheme } from '@/common/themes';
import { BqMarkdown } from '@/common/themes/bq_markdown_lazy';
import { BQButton, BQButtonStyle } from '@/common/widgets/bq_button';
import { VerticalFade } from '@/common/widgets/vertical_fade';
import { useTranslation } from '@/localization';
import { canLaunchUrl, launchUrl } from '@/platform/url_launcher';
import { VectorAnimationPlayer } from '@/platform/vector_animation';
import { useBlocState, usePageBloc } from '@/platform/bloc/react';

import { BQ_LOGO_ANIMATIONS, BQ_LOGO_ASSET } from '../../assets/flare';

import { StatusNotificationState } from './status_notification_state';

export { Status, StatusNotification } from './status';
export { StatusNotificationState } from './status_notification_state';

async function openStorePage(url: string): Promise<void> {
  if (await canLaunchUrl(url)) {
    await launchUrl(url);
  } else {
    throw new Error(`Could not launch ${url}`);
  }
}

/** Opens a link of an announcement when the URL opener can open it (http, https, mailto, tel). */
async function openEntryLink(url: string): Promise<void> {
  try {
    if (await canLaunchUrl(url)) await launchUrl(url);
  } catch {
    // a link that cannot be opened does nothing
  }
}

function Header() {
  return (
    <View style={styles.header} testID="status-header">
      <VectorAnimationPlayer
        asset={BQ_LOGO_ASSET}
        animation={BQ_LOGO_ANIMATIONS.status}
        fit="contain"
        style={styles.fill}
        testID="status-header-logo"
      />
    </View>
  );
}

function FadeStrip({ color }: { color: string }) {
  return (
    <View pointerEvents="none" style={styles.fade} testID="status-fade">
      <VerticalFade color={color} id="statusFade" />
    </View>
  );
}

export interface StatusNotificationWidgetProps {
  /** The overlay's state (tests); one for the whole run otherwise. */
  state?: StatusNotificationState;
}

/**
 * The server status overlay: place it once above the navigator, filling it. It loads
 * "status.json" at start, when the connection returns and when the app comes back to the
 * foreground, and lays a modal card over the app when there is something to show. While the
 * card shows, the pages below take no touches; without it, the overlay draws nothing.
 */
export function StatusNotificationWidget({ state: given }: StatusNotificationWidgetProps = {}) {
  // the overlay's own container, closed with it
  const state = usePageBloc(() => given ?? new StatusNotificationState());
  const view = useBlocState(state);
  const { data, text } = useBqTheme();
  const { t } = useTranslation();

  useEffect(() => {
    state.init();
    const sub = AppState.addEventListener('change', (s) => {
      state.didChangeAppLifecycleState(s === 'active' ? 'resumed' : s === 'background' ? 'paused' : 'inactive');
    });
    return () => {
      sub.remove();
      state.dispose();
    };
  }, [state]);

  if (!view.visible) return null;

  // offered on Android and iOS whenever the store has a newer version (the web build never has one)
  const showUpdate = view.updateAvailable;
  const showDismiss = !view.blocking;
  const entries = (view.status?.entries ?? []).filter((e) => e !== null);

  return (
    <View style={StyleSheet.absoluteFill} testID="status-overlay">
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      {/* the tint takes every touch, so the pages below cannot be used */}
      <View style={[StyleSheet.absoluteFill, styles.tint]} onStartShouldSetResponder={() => true} />
      <SafeAreaView style={styles.safe} pointerEvents="box-none">
        <View style={[styles.card, { backgroundColor: data.primaryColor }]} testID="status-card">
          <ScrollView bounces alwaysBounceVertical>
            {view.hideLogo ? null : <Header />}
            {view.versionNotSupported ? (
              <Text style={[text.bodyText1, styles.centre, styles.paragraph]} testID="status-version-not-supported">
                {t('status_notification.version_not_supported', { version: view.currentVersionText })}
              </Text>
            ) : null}
            {entries.map((entry, i) => (
              <View key={i} style={styles.entry}>
                <Text style={text.headline2}>{state.read(entry.title)}</Text>
                <View style={styles.gap} />
                <BqMarkdown onLinkPress={(url) => void openEntryLink(url)}>{state.read(entry.body)}</BqMarkdown>
              </View>
            ))}
            <View style={styles.spacer} />
          </ScrollView>
          {showUpdate || showDismiss ? <FadeStrip color={data.primaryColor} /> : null}
          <View style={styles.buttons}>
            {showUpdate ? (
              <View style={styles.button}>
                <BQButton
                  testID="status-update"
                  style={BQButtonStyle.filled}
                  text={t('status_notification.button_update')}
                  onPressed={() => {
                    openStorePage(state.storeUrl()).catch((e: unknown) => console.error(String(e)));
                  }}
                />
              </View>
            ) : null}
            {showDismiss ? (
              <View style={styles.button}>
                <BQButton
                  testID="status-dismiss"
                  style={BQButtonStyle.outline}
                  text={t('status_notification.button_dismiss')}
                  onPressed={() => void state.dismiss()}
                />
              </View>
            ) : null}
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  tint: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  safe: { flex: 1 },
  card: {
    flex: 1,
    margin: 16,
    borderRadius: 16,
    elevation: 12,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  header: { height: 144, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  centre: { textAlign: 'center' },
  paragraph: { marginHorizontal: 16, marginTop: 12 },
  entry: { paddingHorizontal: 16, paddingTop: 16 },
  gap: { height: 24 },
  spacer: { height: 180 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 92 },
  buttons: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  button: { marginTop: 12 },
});
