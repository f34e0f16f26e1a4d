/*
 * Shows whether the cafeteria is open as an animated door with two lines of text, or a spinner
 * while the opening bloc is not in its loaded state. The bloc is read only for that check; the
 * open flag, the times and the pairs come from the props. One controller links the effect that
 * starts an animation with the player, which reports the end of an animation back to it.
 */
import { useEffect, useMemo } from 'react';
import { useTextColors } from '@/common/themes';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/localization';
import { useBloc, useBlocState } from '@/platform/bloc/react';
import { BadgeLoopController } from '@/pages/profile/badge_loop_controller';
import { VectorAnimationPlayer } from '@/platform/vector_animation';

import { CafeteriaOpeningBloc } from '../../../bloc/cafeteria_opening/cafeteria_opening_bloc';
import { LoadedOpeningState } from '../../../bloc/cafeteria_opening/cafeteria_opening_state';
import type { TimePair } from '../../../model/opening_times/cafeteria_opening_hours';
import { DOOR_ASSET } from './door_drawing';

export interface OpeningWidgetProps {
  isOpen: boolean;
  closingTime: string;
  openingTime: string;
  /**
   * Only its emptiness counts here: without pairs neither time is shown.
   */
  hours: readonly TimePair[];
}

/** The door and the open or closed line; a spinner until the hours are loaded. */
export function OpeningWidget({ isOpen, closingTime, openingTime, hours }: OpeningWidgetProps) {
  const { t } = useTranslation();
  const c = useTextColors();
  const opening = useBloc(CafeteriaOpeningBloc);
  const loaded = useBlocState(opening, (s) => s instanceof LoadedOpeningState);
  // Kept across renders, so the effect and the player share one controller; a new one per render
  // would run the effect again each time.
  const controller = useMemo(() => new BadgeLoopController(), []);
  const animation = isOpen ? 'open' : 'closed';
  // Also runs while the spinner is shown, so play can be called before the player is mounted.
  useEffect(() => {
    controller.play(animation);
  }, [controller, animation]);

  if (!loaded) {
    return (
      <ActivityIndicator
        size={32}
        color={c.grey}
        style={styles.spinner}
        testID="opening-spinner"
        accessibilityLabel={t('modules.cafeteria.header.loading')}
      />
    );
  }
  // Without pairs the line is empty when open and the "unknown" text when closed.
  const second = isOpen
    ? hours.length === 0
      ? ''
      : `${t('modules.cafeteria.header.closes_at')} ${closingTime}`
    : hours.length === 0
      ? t('modules.cafeteria.header.unknown')
      : `${t('modules.cafeteria.header.opens_at')} ${openingTime}`;
  return (
    <View style={styles.center}>
      <View aria-hidden>
        <VectorAnimationPlayer
          asset={DOOR_ASSET}
          controller={controller}
          animation={animation}
          onAnimationCompleted={controller.onCompleted}
          style={styles.door}
        />
      </View>
      <Text style={[styles.first, { color: isOpen ? c.green : c.grey }]}>
        {t(isOpen ? 'modules.cafeteria.header.is_open' : 'modules.cafeteria.header.is_closed')}
      </Text>
      <Text style={[styles.second, { color: c.grey }]}>{second}</Text>
    </View>
  );
}

/**
 * The door has the 48 by 48 size of its drawing, which keeps its proportions.
 */
const styles = StyleSheet.create({
  spinner: { marginVertical: 60 },
  center: { alignItems: 'center' },
  door: { width: 48, height: 48 },
  first: { fontSize: 14, fontWeight: '500' },
  second: { fontSize: 14, fontWeight: '400', textAlign: 'center' },
});
