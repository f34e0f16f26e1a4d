/*
 * Draws the feed's settings. On mount it asks a SourceBloc made for this page for the
 * subscriptions, and the first list response swaps the spinner for the card. The switch changes
 * local state alone; leaving by the app bar or the back key hands that value to the callback,
 * whose answer decides whether the page is popped. Restoring hidden entries goes through the same
 * SourceBloc, and its answer turns the row into its finished, disabled look.
 */
import { nativeDriver } from '@/common/widgets/native_driver';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { BqIcon } from '@/common/widgets/bq_icon';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { DARK_ACCENT, useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBackKey, useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocListener, useBlocState, usePageBloc } from '@/platform/bloc/react';
import { useRepository } from '@/repositories/bq_repository_provider';
import { HttpRepository } from '@/repositories/http/http_repository';

import { TimelineBloc } from '../../bloc/entries/timeline_bloc';
import { TStateLoaded } from '../../bloc/entries/timeline_state';
import {
  SourceBloc,
  SourceEventGetSubscriptions,
  SourceEventRestoreHiddenEntries,
  SourceStateError,
  SourceStateHiddenEntriesRestored,
  SourceStateListResponse,
} from '../../bloc/sources/source_bloc';
import { BlocHttpHelper } from '../../helper/bloc_http_helper';

export interface TimelineSettingsPageProps {
  /** Told the faves-only choice when the page is left; the page closes unless it returns false. */
  callback: ((onlyFaves: boolean) => unknown) | undefined;
}

/**
 * The feed's settings on one card, shown once the source list has arrived: the faves-only view
 * (it takes effect when the page is left) and the restoration of every hidden entry.
 */
export function TimelineSettingsPage({ callback }: TimelineSettingsPageProps) {
  const timelineBloc = useBloc(TimelineBloc);
  const http = useRepository(HttpRepository);
  const sourceBloc = usePageBloc(() => new SourceBloc(new BlocHttpHelper(http)));
  const sourceState = useBlocState(sourceBloc);
  const nav = useBqNavigator();
  const { t } = useTranslation();
  const { data, text, colors, isDark } = useBqTheme();
  // The initializer runs once, at the first render, so later changes in the feed's state do not
  // move the switch. It starts on only when the feed is loaded and favoredOnly is exactly true; a
  // feed in another state gives false.
  const [onlyFaves, setOnlyFaves] = useState(() => {
    const s = timelineBloc.state;
    return s instanceof TStateLoaded && s.favoredOnly === true;
  });
  const [restoring, setRestoring] = useState(false);
  const [restored, setRestored] = useState(false);
  // Goes from false to true and is not set back. The bloc's state moves on when a restore is
  // requested, so testing the current state for the list response would take the card away again.
  const [listShown, setListShown] = useState(false);
  const [spin] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  // A ref, not state: a second press that comes before the next render already sees true, so the
  // callback and the pop cannot run twice.
  const leaving = useRef(false);

  useEffect(() => {
    sourceBloc.add(new SourceEventGetSubscriptions());
  }, [sourceBloc]);

  useBlocListener(sourceBloc, (s) => {
    if (s instanceof SourceStateListResponse) setListShown(true);
    if (s instanceof SourceStateHiddenEntriesRestored) {
      setRestored(true);
      // A text colour follows this value, and the native driver cannot animate colours made by
      // interpolation on a Text, so the JavaScript driver is used here, unlike for the spin.
      Animated.timing(fade, { toValue: 1, duration: 260, useNativeDriver: false }).start();
    }
  });

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    // The zero timeout lets the running press or key handler finish before the callback runs. The
    // callback gets the onlyFaves of the render in which leave was called. A callback that returns
    // nothing gives undefined, which is not false, so the page is popped; after a false the flag
    // is cleared and the page can be left later.
    setTimeout(() => {
      // the page stays only when the callback refuses with false
      const close = callback ? callback(onlyFaves) !== false : true;
      if (close) nav.pop();
      else leaving.current = false;
    }, 0);
  }, [callback, onlyFaves, nav]);

  // The back key takes the same path as the app bar's button, so the callback hears the choice
  // either way.
  useBackKey(() => {
    leave();
    return true;
  });

  const restore = useCallback(() => {
    // The flag guards the animation alone: a further press before the answer sends the event
    // again, but does not start a second spin. Once restored is true the row is disabled and no
    // press gets here.
    if (!restoring) {
      Animated.timing(spin, {
        toValue: 2,
        duration: 900,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }).start();
    }
    setRestoring(true);
    sourceBloc.add(new SourceEventRestoreHiddenEntries());
  }, [restoring, spin, sourceBloc]);

  // as text in the dark look the lighter accent (0xFF1C8DB3 reaches 4.2:1 on the cards)
  const titleStart = isDark ? DARK_ACCENT : '#001920';
  // At 0 the title has the start colour, at 1 the theme's icon colour, and in between a blend.
  // Both ends are read at each render, so a change of theme reaches the title too.
  const titleColor = fade.interpolate({ inputRange: [0, 1], outputRange: [titleStart, data.iconColor] });
  // Maps 0 to 2 onto one full turn anticlockwise: at 1 the icon stands at -3.14159 rad, half way,
  // and at 2 at -6.28318 rad, upright again, so the check mark that replaces it is not tilted.
  const rotate = spin.interpolate({ inputRange: [0, 2], outputRange: ['0rad', `${-3.14159 * 2}rad`] });

  let body;
  // Tested before the error state, so a failure that comes after the list keeps the card on
  // screen.
  if (listShown) {
    body = (
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: data.primaryColor }]}>
          <Text accessibilityRole="header" style={[text.headline2, styles.cardHeading]}>
            {t('timeline.settings.general')}
          </Text>
          <View style={styles.row}>
            <Text style={[text.bodyText1, styles.rowTitle]}>{t('timeline.settings.only_faves')}</Text>
            <Switch
              testID="timeline-only-faves"
              accessibilityLabel={t('timeline.settings.only_faves')}
              value={onlyFaves}
              onValueChange={setOnlyFaves}
            />
          </View>
          <Pressable
            testID="timeline-restore"
            accessibilityRole="button"
            aria-disabled={restored}
            disabled={restored}
            onPress={restore}
            style={styles.row}
          >
            <Animated.Text style={[text.bodyText1, styles.rowTitle, { color: titleColor }]}>
              {t(restored ? 'timeline.settings.restored_hidden_entries' : 'timeline.settings.restore_hidden_entries')}
            </Animated.Text>
            <Animated.View style={{ transform: [{ rotate }] }}>
              <BqIcon
                name={restored ? 'check-circle-outline' : 'restore'}
                size={26}
                color={restored ? '#60804C' : isDark ? colors.bqBlue : '#014457'}
              />
            </Animated.View>
          </Pressable>
        </View>
      </ScrollView>
    );
  } else if (sourceState instanceof SourceStateError) {
    body = (
      <View style={styles.center}>
        <Text style={[text.bodyText1, styles.centerText]}>{t('timeline.errors.failed_fetch_sources')}</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.bqBlue} size="large" />
      </View>
    );
  }

  // The app bar stands outside the switched body, so the page can be left while the list is
  // loading or has failed.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="timeline-settings-page">
      <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
        <BqBackAction onPress={leave} color={colors.bqBlueFont} testID="timeline-settings-back" />
        <Appbar.Content title={t('timeline.settings.title')} />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 12, gap: 12 },
  card: { borderRadius: 8, padding: 16 },
  cardHeading: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  rowTitle: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
});
