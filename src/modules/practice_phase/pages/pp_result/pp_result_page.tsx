/*
 * Shows the outcome of a quiz as an animated picture, a percentage that counts up and a row of
 * dots. The outer component checks the route's values, and the inner one creates a single state
 * object, starts its schedule after mounting and disposes it on unmount. That object owns the
 * controllers, while the drawing components only read their progress in worklets, so the motion
 * runs without React renders. One controller drives picture, badge and rays; the turning of the
 * rays and each dot have their own.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { useAnimatedProps, useAnimatedStyle } from 'react-native-reanimated';

import { BqSurface } from '@/common/widgets/bq_surface';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBqTheme } from '@/common/themes';
import { BQButton, BQButtonStyle } from '@/common/widgets/bq_button';
import { imageAsset } from '@/common/widgets/image_assets';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { PpQuizPageArguments } from '@/navigation/route_arguments';

import { PpUnit } from '../../model/pp_model';
import { PpPicture } from '../pp_picture';
import { AnimationController, delay, stagedAt, type StageSpec } from '../../motion/animation_controller';
import { ppRight, ppWrong } from '../../pp_colors';
import { WIN_BACKGROUND } from '../pp_quiz/quiz_images';
import {
  calculatePercentResult,
  percentText,
  PpResult,
  resultOf,
  resultTimings as T,
  ResultAnimation,
  ResultDotTickAnimation,
  RotateAnimation,
} from './result_animation';

/**
 * The picture is 172 - 2 * 8 = 156 wide, so the disc behind it shows as a ring 8 wide.
 */
const IMAGE = 172;
const RING = 8;
const PALE = '#F0E8E9';

/**
 * The result page's state: the outcome (fixed at creation), the main, rotation and dot
 * controllers and their schedule. `dispose` releases every controller; starts still pending
 * then do nothing.
 */
export class PpResultPageState {
  static readonly typeName = 'PpResultPageState';
  readonly result: PpResult;
  readonly percent: number;
  /**
   * Field order matters: each animation is built from the controller declared just before it.
   */
  readonly controller = new AnimationController(T.mainMs);
  readonly animation = new ResultAnimation(this.controller);
  readonly rotationController = new AnimationController(T.rotationMs);
  readonly rotation = new RotateAnimation(this.rotationController);
  /**
   * Both maps have the same keys as `resultMap` and keep its insertion order, which is also the
   * order in which the dots start.
   */
  readonly dotControllers = new Map<number, AnimationController>();
  readonly dotAnimations = new Map<number, ResultDotTickAnimation>();
  private disposed = false;

  /**
   * Each question gets its own controller because the runs overlap: a dot takes 900 ms, but the
   * next one starts after 120 ms.
   */
  constructor(readonly resultMap: ReadonlyMap<number, number>) {
    this.percent = calculatePercentResult(resultMap);
    this.result = resultOf(resultMap);
    for (const id of resultMap.keys()) {
      const c = new AnimationController(T.dotMs);
      this.dotControllers.set(id, c);
      this.dotAnimations.set(id, new ResultDotTickAnimation(c));
    }
  }

  /**
   * An arrow field, so it can be handed to `delay` without losing `this`. It reads the flag at the
   * moment of the call, not when the delay was set.
   */
  private readonly alive = () => !this.disposed;

  /**
   * Sets three independent schedules going and returns at once. Counted from this call, the main
   * run starts at 560 ms, the dots at 960, 1080, 1200 ms and so on, and the rotation immediately.
   */
  start(): void {
    void delay(T.mainStartMs, this.alive).then((ok) => ok && void this.controller.forward());
    void delay(T.firstDotMs, this.alive).then((ok) => {
      if (!ok) return;
      let n = 0;
      for (const c of this.dotControllers.values()) {
        // `n++` gives the first dot a wait of 0, the second 120 and the third 240 ms, all counted
        // from the end of the 960 ms delay.
        const wait = n++ * T.dotStepMs;
        void delay(wait, this.alive).then((go) => go && void c.forward());
      }
    });
    void this.swing();
  }

  /** The rays turn forward and back for as long as the page lives. */
  private async swing(): Promise<void> {
    // The loop has no end of its own. It stops when a run reports that it did not finish, or when
    // the page was disposed during the wait; without the second check a new run could start on a
    // released controller.
    for (;;) {
      if (!(await this.rotationController.forward()) || !this.alive()) return;
      if (!(await this.rotationController.reverse()) || !this.alive()) return;
    }
  }

  /** A tap on the image plays the end of the sequence again. */
  async replay(): Promise<void> {
    if (!this.alive()) return;
    // 0.6 is where the badge's stage ends and the rays' stage begins, so going back there hides
    // the rays but leaves the badge and its number complete. The picture is at 0.8 there and grows
    // to 0.825 again. If this short run is cut off, the replay ends here.
    if (!(await this.controller.animateTo(0.6, T.replayToMs))) return;
    // The page may have closed during the 90 ms, so the flag is asked again.
    if (this.alive()) await this.controller.forward();
  }

  dispose(): void {
    // Set before the controllers are released, so that whatever wakes up because of the release,
    // such as `swing`, already sees the page as closed.
    this.disposed = true;
    this.controller.dispose();
    for (const c of this.dotControllers.values()) c.dispose();
    this.rotationController.dispose();
  }

  toString(): string {
    return `PpResultPageState: { result: ${this.result}, percent: ${this.percent} }`;
  }
}

/** The result of a quiz ("/pp/result"): the share of right answers, one dot per question. */
export function PpResultPage({ unit, results }: { unit: unknown; results: ReadonlyMap<number, number> | undefined }) {
  const nav = useBqNavigator();
  // Route values are not checked by the type system, so both are tested at run time. The hooks
  // that need valid values sit in `ResultPage`, which keeps this early return from changing the
  // hook order. An empty map passes: it counts as 100 %, a win without dots.
  if (!(unit instanceof PpUnit) || !(results instanceof Map)) return <PageNotLoaded onBack={() => nav.maybePop()} />;
  return <ResultPage unit={unit} results={results} />;
}

function ResultPage({ unit, results }: { unit: PpUnit; results: ReadonlyMap<number, number> }) {
  const nav = useBqNavigator();
  const { data } = useBqTheme();
  const { t } = useTranslation();
  // The initializer runs only for the first render, so later renders keep the same controllers,
  // and a changed `results` prop would not alter the outcome shown.
  const [state] = useState(() => new PpResultPageState(results));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The outcome is fixed before the first draw, so the buttons are there at once and can be used
  // while the animation is still running.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="pp-result-page">
      <ResultArea state={state} unit={unit} />
      {state.result === PpResult.fail && (
        <View style={styles.button}>
          <BQButton
            style={BQButtonStyle.outline}
            text={t('modules.practice_phase.repeat_quiz')}
            onPressed={() => void nav.replace('/pp/quiz', new PpQuizPageArguments(unit))}
            testID="pp-result-repeat"
          />
        </View>
      )}
      <View style={styles.button}>
        <BQButton text={t('modules.practice_phase.ready')} onPressed={() => nav.pop()} testID="pp-result-ready" />
      </View>
    </SafeAreaView>
  );
}

// the counting number is written into a text field on the UI thread: no render while it counts
const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

function ResultArea({ state, unit }: { state: PpResultPageState; unit: PpUnit }) {
  const { data, text } = useBqTheme();
  const { t } = useTranslation();
  const main = state.controller.progress;
  const a = state.animation;
  // The specs are taken out here so that the worklets below capture only these and the shared
  // progress value, not the whole state object.
  const [image, badge, factor, rays] = [a.imageScale.spec, a.badgeScale.spec, a.percentFactor.spec, a.raysScale.spec];
  const percent = state.percent;
  // Counts every value other than 0, as the dots do, while the percentage adds the values up. The
  // two agree as long as each value is 0 or 1.
  const right = [...state.resultMap.values()].filter((v) => v !== 0).length;
  // The weights add up to 100 over the whole 3600 ms: up to 1.2 by 180 ms, settling at 0.8 by 900
  // ms, held until 2160 ms, then slowly to 0.825.
  const imageStyle = useAnimatedStyle(() => ({ transform: [{ scale: stagedAt(image, main.value) }] }));
  // The badge's stage runs from 0.375 to 0.6, which is 1350 to 2160 ms into the main run.
  const badgeStyle = useAnimatedStyle(() => ({ transform: [{ scale: stagedAt(badge, main.value) }] }));
  const counted = useAnimatedProps(() => {
    // With 66 percent and a factor of 0.5 this gives "33 %". The fraction is cut off, so the full
    // number appears only once the factor reaches 1.
    const shown = percentText(stagedAt(factor, main.value), percent);
    // `text` is not among the typed props of `TextInput`, hence the cast.
    return { text: shown, defaultValue: shown } as object;
  });
  // The rays come first in the picture box, so the disc and the picture are drawn over them. Each
  // dot's animation can be looked up with `!` because the state's constructor made one for every
  // id in `resultMap`.
  return (
    <View style={styles.area}>
      <Text style={[text.headline1, styles.title]} accessibilityRole="header">
        {t('modules.practice_phase.your_result')}
      </Text>
      <View style={styles.space} />
      <Pressable onPressIn={() => void state.replay()} accessible={false} focusable={false} testID="pp-result-image">
        <Animated.View style={[styles.imageBox, imageStyle]} testID="pp-result-image-scale">
          {state.result === PpResult.win && <Rays state={state} spec={rays} />}
          <View style={[styles.disc, { backgroundColor: data.primaryColor }]} />
          <View style={styles.picture}>
            <PpPicture url={unit.image} width={IMAGE - 2 * RING} height={IMAGE - 2 * RING} />
          </View>
        </Animated.View>
      </Pressable>
      <Animated.View style={badgeStyle} testID="pp-result-badge">
        <BqSurface style={[styles.badge, { backgroundColor: data.primaryColor }]} elevation={2}>
          <View testID="pp-result-percent">
            <AnimatedTextInput
              editable={false}
              focusable={false}
              pointerEvents="none"
              underlineColorAndroid="transparent"
              defaultValue={percentText(0, percent)}
              animatedProps={counted}
              style={[text.headline3, styles.count]}
              importantForAutofill="no"
              // read out as the percentage it counts up to
              aria-label={`${percent} %`}
            />
          </View>
        </BqSurface>
      </Animated.View>
      <View
        style={styles.dots}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('modules.practice_phase.result_summary', { right, total: state.resultMap.size })}
        testID="pp-result-dots"
      >
        {[...state.resultMap].map(([id, v]) => (
          <Dot key={id} animation={state.dotAnimations.get(id)!} correct={v !== 0} />
        ))}
      </View>
      <View style={styles.space} />
    </View>
  );
}

function Rays({ state, spec }: { state: PpResultPageState; spec: StageSpec }) {
  const main = state.controller.progress;
  const turn = state.rotationController.progress;
  const angle = state.rotation.angle.spec;
  // Two clocks meet here: the main run sets the size and the rotation run the angle, so a replay
  // shrinks the rays without disturbing their turn. Doubling makes the stage's 1.2 peak 2.4 and
  // its end 2.
  const style = useAnimatedStyle(() => ({
    transform: [{ scale: 2 * stagedAt(spec, main.value) }, { rotate: `${stagedAt(angle, turn.value)}rad` }],
  }));
  // Touches pass through to the `Pressable` around the picture, and the box clips the enlarged
  // image to its own bounds.
  return (
    <View style={styles.rays} pointerEvents="none" testID="pp-result-rays">
      <Animated.Image
        source={imageAsset(WIN_BACKGROUND)}
        style={[StyleSheet.absoluteFill, style]}
        testID="pp-result-rays-image"
      />
    </View>
  );
}

function Dot({ animation, correct }: { animation: ResultDotTickAnimation; correct: boolean }) {
  const v = animation.controller.progress;
  const [offset, scale] = [animation.offset.spec, animation.scale.spec];
  // The move is listed before the scale, so the 32 of travel is not multiplied by the dot's size.
  // The scale is done after half the run: 1.6 at about 112 ms, 1 at 450 ms, while the slide uses
  // all 900 ms.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: stagedAt(offset, v.value) }, { scale: stagedAt(scale, v.value) }],
  }));
  return (
    <Animated.View
      style={[styles.dot, { borderColor: correct ? ppRight : ppWrong, backgroundColor: correct ? ppRight : PALE }, style]}
      testID={correct ? 'pp-result-dot-right' : 'pp-result-dot-wrong'}
    />
  );
}

/**
 * A dot takes 16 + 2 * 4 = 24 in height, the same as the `minHeight` of the row, so an empty
 * result keeps the space of one line. The badge's negative margin pulls it up over the lower part
 * of the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '800', fontSize: 40, textAlign: 'center' },
  space: { height: 32 },
  rays: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  picture: { position: 'absolute', top: RING, left: RING, borderRadius: (IMAGE - 2 * RING) / 2, overflow: 'hidden' },
  disc: { ...StyleSheet.absoluteFill, borderRadius: IMAGE / 2 },
  imageBox: { width: IMAGE, height: IMAGE },
  badge: { marginTop: -46, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 8 },
  count: { padding: 0, margin: 0, borderWidth: 0, textAlign: 'center', minWidth: 72 },
  dots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 24, paddingHorizontal: 24, minHeight: 24 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, margin: 4 },
  button: { paddingVertical: 6 },
});
