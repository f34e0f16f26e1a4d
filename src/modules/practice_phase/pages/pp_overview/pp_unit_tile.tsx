/*
 * Draws one unit as a tappable row whose look follows the unit's progress. The tile subscribes to
 * the progress bloc only to be drawn again, then asks PpBlocUtil for the unit's state, which
 * decides the grey picture, the check mark and the line about wrong answers. A highlighted unit
 * gets the same picture wrapped in an endless pulse, so the row's layout is the same either way.
 * In developer mode, extra rows print that state and hand progress events to PpBlocUtil.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Reanimated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { Button, TouchableRipple } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqIcon, decorative } from '@/common/widgets/bq_icon';
import { BQPressableWrapper } from '@/common/widgets/bq_pressable_wrapper';
import { SharedElement } from '@/common/widgets/shared_element';
import { useTranslation } from '@/localization';
import { PpUnitPageArguments } from '@/navigation/route_arguments';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { PpUserProgressBloc } from '../../bloc/pp_blocs';
import {
  PpCheckAllUnitEntriesEvent,
  PpRandomQuestionResultsEvent,
  PpRemoveQuestionResultsEvent,
  PpResetUnitProgressionEvent,
  PpSetAllQuestionsToCorrectEvent,
  PpUncheckAllUnitEntriesEvent,
  type PpUserProgressEvent,
} from '../../bloc/pp_user_progress_bloc';
import type { PpUnit } from '../../model/pp_model';
import { PpBlocUtil, type UnitState, UnitEnum } from '../../utility/pp_bloc_util';
import { PpUtil } from '../../utility/pp_util';
import { PpPicture } from '../pp_picture';
import { unitPictureTag } from '../pp_shared_tags';

/**
 * Side of the picture's square box. The clip and the halo take half of it, 28, as their radius,
 * which makes both of them circles.
 */
const SIZE = 56;

export interface PpUnitTileProps {
  unit: PpUnit;
  isHighlighted: boolean;
  /**
   * Called on the tap itself, before the unit page is pushed.
   */
  onOpen: () => void;
  /**
   * Called when the promise returned by the push resolves, so a push that rejects never reaches
   * it.
   */
  onReturn: () => void;
  /** The overview's developer switch. */
  developer?: boolean;
}

/** One pulse, out and back: a second each way, eased at both ends. */
const PULSE = { duration: 1000, easing: Easing.inOut(Easing.ease) };

/**
 * The picture of the next unit to do pulses, with a halo behind it, on the UI thread: the loop
 * runs on while the page lies under the unit and quiz pages, and draws no React render.
 */
function PulsingPicture({ children, haloColor }: { children: React.ReactNode; haloColor: string }) {
  // One value drives both the picture and the halo, which keeps them in step.
  const t = useSharedValue(0);
  useEffect(() => {
    // The -1 repeats without end, and `true` runs every second pass backwards, so the scale glides
    // from 1 back to 0 instead of jumping. It starts in an effect because a shared value must not
    // be written while rendering.
    t.set(withRepeat(withTiming(1, PULSE), -1, true));
  }, [t]);
  // the image pulse runs from 0.8 to 1.18 and is drawn at 1 + value / 8; the halo from 1.0 to 1.4
  const image = useAnimatedStyle(() => ({ transform: [{ scale: interpolate(t.get(), [0, 1], [1 + 0.8 / 8, 1 + 1.18 / 8]) }] }));
  // At 0 the halo is 56 wide and hidden behind the picture, which is already drawn at 1.1 × 56 =
  // 61.6. It shows once its scale overtakes the picture's, at about t = 0.28, and ends at 1.4 × 56
  // = 78.4.
  const halo = useAnimatedStyle(() => ({ transform: [{ scale: interpolate(t.get(), [0, 1], [1.0, 1.4]) }] }));
  // The halo comes first and is positioned absolutely, so it lies behind the picture and takes no
  // room. Transforms do not affect layout, so the texts beside the pulse stay still.
  return (
    <View style={styles.picture} testID="pp-unit-pulse">
      <Reanimated.View style={[styles.halo, { backgroundColor: haloColor }, halo]} />
      <Reanimated.View style={image}>{children}</Reanimated.View>
    </View>
  );
}

/**
 * The state is handed down by the tile rather than computed again, so the numbers here match the
 * look of the row above.
 */
function DeveloperRows({ unit, state }: { unit: PpUnit; state: UnitState }) {
  // The outer call runs while rendering and the inner function on the press. The event is
  // therefore built at render time, and repeated presses send the same object until the next
  // render.
  const send = (e: PpUserProgressEvent) => () => PpBlocUtil.addProgressEvent(e);
  return (
    <View style={styles.dev} testID="pp-unit-dev">
      <View style={styles.devRow}>
        <Text style={styles.devState}>{`UnitEnum.${state.state}`}</Text>
        <View style={styles.devCounts}>
          <Text>{`Noch nicht abgeschlossene Entries: ${state.amountUncheckedEntries}`}</Text>
          <Text>{`Anzahl Fragen: ${unit.questions.length}`}</Text>
          <Text>{`Richtig beantwortete Fragen: ${state.amountCorrectAnswers}`}</Text>
          <Text>{`Falsch beantwortete Fragen: ${state.amountWrongAnswers}`}</Text>
        </View>
      </View>
      <View style={styles.devRow}>
        <Button compact onPress={send(new PpResetUnitProgressionEvent(unit))}>
          Init
        </Button>
        <Button compact onPress={send(new PpUncheckAllUnitEntriesEvent(unit))}>
          - L1
        </Button>
        <Button compact onPress={send(new PpCheckAllUnitEntriesEvent(unit))}>
          + L1
        </Button>
        <Button compact onPress={send(new PpRandomQuestionResultsEvent(unit))}>
          ~ L2
        </Button>
        <Button compact onPress={send(new PpRemoveQuestionResultsEvent(unit))}>
          - L2
        </Button>
        <Button compact onPress={send(new PpSetAllQuestionsToCorrectEvent(unit))}>
          + L2
        </Button>
      </View>
    </View>
  );
}

/** One unit on a group's page: picture, title, subtitle, done and failed marks; a tap opens the unit. */
export function PpUnitTile({ unit, isHighlighted, onOpen, onReturn, developer = false }: PpUnitTileProps) {
  const { t } = useTranslation();
  const { isDark, colors } = useBqTheme();
  const nav = useBqNavigator();
  // a new progress state draws the tile anew
  useBlocState(useBloc(PpUserProgressBloc));
  // Progress is not part of the props, so this must be computed in every render; caching it by
  // `unit` would leave the tile on an old state.
  const state = PpBlocUtil.getDynamicUnitState(unit);
  const failed = state.state === UnitEnum.level2Failed;
  // A failed quiz counts as done as well: such a unit gets the grey picture and the check mark,
  // and only the extra coral line tells it from a completed one.
  const done = failed || state.state === UnitEnum.level2Complete;
  const title = PpUtil.read(unit.title);
  const subtitle = PpUtil.read(unit.subtitle);
  // In dark mode the title stays white whether or not the unit is done; the lighter weight, 600
  // against 700, still marks the difference.
  const titleColor = isDark ? '#FFFFFF' : done ? colors.textGrey : '#001920';
  const subColor = isDark ? '#FFFFFF' : colors.textGrey;
  // the picture flies into the unit page's header, which carries the same tag
  const picture = (
    <SharedElement tag={unitPictureTag(unit)} style={styles.clip}>
      <View style={styles.fill} {...decorative}>
        <PpPicture url={unit.image} width={SIZE} height={SIZE} greyScale={done} testID={`pp-unit-picture-${unit.unitId}`} />
      </View>
    </SharedElement>
  );
  // The order matters to the caller: `onOpen` has finished before navigation starts, and
  // `onReturn` waits for the push to resolve.
  const open = () => {
    onOpen();
    void nav.push('/pp/unit', new PpUnitPageArguments(unit)).then(onReturn);
  };
  // The developer rows sit outside the ripple, so pressing one of their buttons does not open the
  // unit too.
  return (
    <View>
      <BQPressableWrapper testID={`pp-unit-tile-${unit.unitId}`}>
        <TouchableRipple onPress={open} accessibilityRole="button">
          <View style={styles.row}>
            {isHighlighted ? (
              <PulsingPicture haloColor={isDark ? '#1F3F46' : '#F7F7F7'}>{picture}</PulsingPicture>
            ) : (
              <View style={styles.picture}>{picture}</View>
            )}
            <View style={styles.texts}>
              <Text numberOfLines={2} style={[styles.title, { color: titleColor, fontWeight: done ? '600' : '700' }]}>
                {title}
              </Text>
              <Text numberOfLines={2} style={[styles.subtitle, { color: subColor }]}>
                {subtitle}
              </Text>
              {failed ? (
                <Text style={[styles.failed, { color: colors.textCoral }]}>
                  {t('modules.practice_phase.quiz_point_info').toUpperCase()}
                </Text>
              ) : null}
            </View>
            {done ? (
              <BqIcon
                name="check"
                size={24}
                color={isDark ? '#FFFFFF' : '#001920'}
                testID={`pp-unit-done-${unit.unitId}`}
                label={t('modules.practice_phase.unit_done')}
              />
            ) : null}
          </View>
        </TouchableRipple>
      </BQPressableWrapper>
      {developer ? <DeveloperRows unit={unit} state={state} /> : null}
    </View>
  );
}

/**
 * `picture` is used by the still and the pulsing variant alike, and it does not clip, which leaves
 * the halo free to grow past its box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 14 },
  picture: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  clip: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
  fill: { flex: 1 },
  halo: { position: 'absolute', width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  texts: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 18 },
  subtitle: { fontSize: 15, fontWeight: '400' },
  failed: { fontSize: 14, marginTop: 2 },
  dev: { paddingHorizontal: 8 },
  devRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  devState: { fontSize: 16 },
  devCounts: { alignItems: 'flex-end' },
});
