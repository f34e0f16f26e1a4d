/*
 * Draws a unit's quiz from a `PpQuizPageState` that holds the logic, the animation controllers and
 * the staged values. Components subscribe with `useNotifier` to the few logic values they show,
 * while movement is computed in animated styles from each controller's shared progress, so frames
 * pass without React renders. Presses go back into the state through `chooseAnswer` and
 * `tapContent`, and its end callback replaces the page with the results. The state is created once
 * per mount, started in an effect and disposed on unmount.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { BQButton, BQButtonStyle } from '@/common/widgets/bq_button';
import { BqPopupWidgets, type BqPopupEntry } from '@/common/widgets/bq_popup_widgets';
import { imageAsset } from '@/common/widgets/image_assets';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import { SizeAnimated } from '@/common/widgets/size_animated';
import { useTranslation } from '@/localization';
import { useBqNavigator, useCanPop } from '@/navigation/bq_navigator';
import { PpResultPageArguments } from '@/navigation/route_arguments';

import { PpUnit, type PpAnswer, type PpQuestion } from '../../model/pp_model';
import { cssColor, stagedAt } from '../../motion/animation_controller';
import { useNotifier, useStageShown } from '../../motion/motion_views';
import { ppRight, ppWrong } from '../../pp_colors';
import { PpUtil } from '../../utility/pp_util';
import { PpPicture } from '../pp_picture';
import { CORRECT_MARK, WRONG_MARK } from './quiz_images';
import { PpQuizPageState } from './pp_quiz_state';
import { faultyQuestionsText, quizDurations } from './quiz_logic';

/** The values the quiz menu's entries carry. */
export enum QuizPopUpSelection {
  animationSpeed = 'animationSpeed',
  vibration = 'vibration',
}

/** The width of one slide of the content, in logical pixels. */
const SLIDE_WIDTH = 500;
/** How far the answers wait below their places. */
const ANSWER_DROP = 200;

/** The quiz of one unit ("/pp/quiz"): one question at a time on a turning card, two or four answers. */
export function PpQuizPage({ unit }: { unit: unknown }) {
  const nav = useBqNavigator();
  // The type check sits in this outer component so that the quiz's own hooks live in `QuizPage`:
  // there they run on every render in the same order, and a state is built just for a real unit.
  if (!(unit instanceof PpUnit)) return <PageNotLoaded onBack={() => nav.maybePop()} />;
  return <QuizPage unit={unit} />;
}

function QuizPage({ unit }: { unit: PpUnit }) {
  const nav = useBqNavigator();
  const { data } = useBqTheme();
  // The lazy initialiser builds the state before the first draw and once per mount. A different
  // `unit` passed to a mounted page would not rebuild it.
  const [state] = useState(
    () =>
      new PpQuizPageState(unit, (originalUnit, results) => {
        // Replacing, not pushing, takes the finished quiz off the stack, so going back from the
        // results does not return to it.
        void nav.replace('/pp/result', new PpResultPageArguments(originalUnit, results));
      }),
  );
  // Animations start after the first commit, not during render. The cleanup stops them when the
  // page is left in the middle of a question.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Read as a plain property without a subscription, so its value has to be settled when the state
  // is constructed.
  const noQuestions = state.noQuestions;
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="pp-quiz-page">
      <QuizTopBar state={state} />
      {noQuestions ? <NoQuestionsFound state={state} /> : <QuizContent state={state} />}
    </View>
  );
}

function QuizTopBar({ state }: { state: PpQuizPageState }) {
  const nav = useBqNavigator();
  const canPop = useCanPop();
  const { data, colors } = useBqTheme();
  const { t } = useTranslation();
  return (
    <Appbar.Header style={{ backgroundColor: data.primaryColor }} statusBarHeight={undefined}>
      {canPop ? <BqBackAction testID="pp-quiz-back" color={colors.textSoftWhite} onPress={() => nav.maybePop()} /> : null}
      <Appbar.Content
        title={t('modules.practice_phase.quiz')}
        titleStyle={[data.textTheme.headline3, { color: colors.bqBlueFont }]}
      />
      {BqPopupWidgets.buildPopup(quizPopupEntries(state, t), (v) => onQuizPopup(state, v), 'pp-quiz-menu')}
    </Appbar.Header>
  );
}

/**
 * The entries receive the notifiers themselves, not their current values, and the enum value is
 * what `onQuizPopup` gets back when one is chosen.
 */
function quizPopupEntries(state: PpQuizPageState, t: (key: string) => string): BqPopupEntry<QuizPopUpSelection>[] {
  return [
    BqPopupWidgets.buildCheckedPopupItem(
      state.logic.fastAnimations,
      QuizPopUpSelection.animationSpeed,
      t('modules.practice_phase.fast_animation'),
    ),
    BqPopupWidgets.buildDivider(),
    BqPopupWidgets.buildCheckedPopupItem(
      state.logic.vibrationsEnabled,
      QuizPopUpSelection.vibration,
      t('modules.practice_phase.vibration'),
    ),
  ];
}

/**
 * Whatever is not vibration toggles the speed, so a third menu entry needs its own branch here.
 */
function onQuizPopup(state: PpQuizPageState, value: QuizPopUpSelection): void {
  if (value === QuizPopUpSelection.vibration) state.toggleVibration();
  else state.toggleFastAnimations();
}

/**
 * The message lists the faults by question id, as in `{51: {…}}`, so a course editor can find the
 * question.
 */
function NoQuestionsFound({ state }: { state: PpQuizPageState }) {
  const { text } = useBqTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.centred}>
      <Text style={[text.bodyText1, styles.centreText]} testID="pp-quiz-no-questions">
        {t('modules.practice_phase.no_questions_found', { error_string: faultyQuestionsText(state.logic.faultyQuestions) })}
      </Text>
    </View>
  );
}

/**
 * Renders again when the question changes or gets answered. The tap handler is attached only while
 * the question is answered; before that, a press beside the answers does nothing.
 */
function QuizContent({ state }: { state: PpQuizPageState }) {
  const answered = useNotifier(state.logic.answered);
  const index = useNotifier(state.logic.questionIndex);
  // The spec and the shared progress are taken out of `state` first, so that the worklet below
  // captures just these two and not the whole state object with its controllers.
  const slide = state.translateAnimation.spec;
  const t = state.translateController.progress;
  // A staged value of 1 holds the content 500 pixels to the right, 0 puts it in place.
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: stagedAt(slide, t.value) * SLIDE_WIDTH }] }));
  const question = state.logic.quizUnit.questions[index];
  // An index without a question, for instance past the end of the list, draws nothing.
  if (!question) return null;
  return (
    <Animated.View style={[styles.fill, moved]} testID="pp-quiz-content">
      <Pressable
        style={styles.fill}
        onPress={answered ? () => state.tapContent() : undefined}
        accessible={false}
        focusable={false}
        testID="pp-quiz-tap-area"
      >
        <QuestionBlock state={state} question={question} index={index} />
        <Answers state={state} question={question} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The card runs on two controllers: `flipController` turns it from the unit's picture to the
 * question, and `mainController` drives what follows an answer, namely border colour, shake and
 * mark. Question pictures are drawn outside both sides, so they stay visible through the turn.
 */
function QuestionBlock({ state, question, index }: { state: PpQuizPageState; question: PpQuestion; index: number }) {
  const { data, text } = useBqTheme();
  const { t } = useTranslation();
  const correct = useNotifier(state.logic.answerCorrect);
  const answered = useNotifier(state.logic.answered);
  const flip = state.flipController.progress;
  const main = state.mainController.progress;
  const rot = state.rotationAnimation;
  const anim = state.quizAnimation;
  // Specs are unpacked on the JS side for the worklets below, as in `QuizContent`.
  const [front, back, turn] = [rot.frontScale.spec, rot.backScale.spec, rot.rotationY.spec];
  const [shake, rightBorder, wrongBorder, mark] = [
    anim.cardShake.spec,
    anim.correctBorderColor.spec,
    anim.wrongBorderColor.spec,
    anim.resultIndicatorScale.spec,
  ];
  // the card's sides change once per turn: a render then, none while it turns
  const turned = useStageShown(flip, back);
  const hasImage = question.image !== '';
  // Perspective comes first because it has to apply to the rotation after it. The staged angle is
  // subtracted from 180, so 180 shows the card flat. The scale follows the back side from 0.9 at 0
  // to 1 at 1, so the card grows by a tenth as the question appears.
  const card = useAnimatedStyle(() => ({
    transform: [
      { perspective: 1000 },
      { rotateY: `${180 - stagedAt(turn, flip.value)}deg` },
      { scale: 0.9 + stagedAt(back, flip.value) / 10 },
    ],
  }));
  // The answer's result picks which of the two border stages is read, and a right answer keeps the
  // card still. A shake value of 3 moves a wrong one 6 pixels.
  const surface = useAnimatedStyle(() => ({
    borderColor: cssColor(stagedAt(correct ? rightBorder : wrongBorder, main.value)),
    transform: [{ translateX: correct ? 0 : stagedAt(shake, main.value) * 2 }],
  }));
  const frontSide = useAnimatedStyle(() => ({ transform: [{ scale: stagedAt(front, flip.value) }] }));
  // The back is mounted by `turned` and sized by this scale; both read the same stage, so the
  // question appears as its side begins to show.
  const backSide = useAnimatedStyle(() => ({ transform: [{ scale: stagedAt(back, flip.value) }] }));
  const markPop = useAnimatedStyle(() => ({ transform: [{ scale: stagedAt(mark, main.value) }] }));
  return (
    <Animated.View style={[styles.cardSpace, card]} testID="pp-quiz-card">
      <Animated.View style={[styles.card, { backgroundColor: data.primaryColor }, surface]} testID="pp-quiz-card-surface">
        {!turned && (
          <Animated.View style={[StyleSheet.absoluteFill, frontSide]} testID="pp-quiz-unit-image">
            <PpPicture url={state.unit.image} fill />
          </Animated.View>
        )}
        {hasImage && (
          <View style={StyleSheet.absoluteFill} testID="pp-quiz-question-image">
            <PpPicture url={question.image} fill />
          </View>
        )}
        {!turned && (
          <Animated.View style={[styles.badge, { backgroundColor: data.accentColor }, frontSide]}>
            <Text style={[text.headline3, { color: data.primaryColor }]} testID="pp-quiz-number">
              {t('modules.practice_phase.question_number', { number: index + 1 })}
            </Text>
          </Animated.View>
        )}
        {turned && (
          <Animated.View style={[StyleSheet.absoluteFill, backSide]} pointerEvents="box-none">
            <QuestionAndNotice state={state} question={question} hasImage={hasImage} />
          </Animated.View>
        )}
        {answered && (
          <View style={styles.markRow} pointerEvents="none">
            <Animated.View style={[styles.mark, markPop]} testID={correct ? 'pp-quiz-mark-right' : 'pp-quiz-mark-wrong'}>
              <Image
                source={imageAsset(correct ? CORRECT_MARK : WRONG_MARK)}
                style={styles.markImage}
                accessibilityLabel={t(correct ? 'modules.practice_phase.answer_right' : 'modules.practice_phase.answer_wrong')}
              />
            </Animated.View>
          </View>
        )}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Over a picture the question sits in a nearly opaque band at the bottom, leaving the rest of the
 * picture visible. Without one it is centred on the whole card in larger type. The feedback
 * belongs to the same block in both cases, so the block grows with it.
 */
function QuestionAndNotice({ state, question, hasImage }: { state: PpQuizPageState; question: PpQuestion; hasImage: boolean }) {
  const { data, text } = useBqTheme();
  const body = PpUtil.read(question.body);
  if (hasImage) {
    return (
      <View style={[styles.band, { backgroundColor: withAlpha(data.primaryColor, 0.95) }]}>
        <Text style={[text.bodyText1, styles.centreText]} testID="pp-quiz-question">
          {body}
        </Text>
        <CorrectOrWrongBodyText state={state} question={question} />
      </View>
    );
  }
  return (
    <View style={styles.questionWhole}>
      <Text style={[text.headline3, styles.centreText]} testID="pp-quiz-question">
        {body}
      </Text>
      <CorrectOrWrongBodyText state={state} question={question} />
    </View>
  );
}

function withAlpha(color: string, opacity: number): string {
  // Colours in another notation, such as `rgba(…)` or with alpha digits already, come back
  // unchanged, since appending two digits would make them invalid.
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  // 0.95 * 255 = 242.25 is rounded to 242, hex f2, so `#112233` becomes `#112233f2`. The padding
  // keeps small values at two digits: 5 gives "05".
  return `${color}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/**
 * The feedback under the question: once answered, in green or red, when the course has a text
 * for it; it grows in downwards over the quiz's size duration.
 */
function CorrectOrWrongBodyText({ state, question }: { state: PpQuizPageState; question: PpQuestion }) {
  const { text } = useBqTheme();
  const answered = useNotifier(state.logic.answered);
  const correct = useNotifier(state.logic.answerCorrect);
  // Subscribed, so switching the speed in the menu changes the duration for the question on screen
  // too.
  const fast = useNotifier(state.logic.fastAnimations);
  const map = correct ? question.bodyCorrect : question.bodyWrong;
  // `correct` means something only after an answer, hence the check on `answered`. If the chosen
  // text is empty, the box gets null and stays without content.
  const shown = answered && PpUtil.hasContent(map);
  return (
    <SizeAnimated durationMs={quizDurations(fast).animatedSizeDuration} testID="pp-quiz-feedback-box">
      {shown ? (
        <Text
          style={[text.bodyText1, styles.centreText, styles.notice, { color: correct ? ppRight : ppWrong }]}
          testID="pp-quiz-feedback"
        >
          {PpUtil.read(map)}
        </Text>
      ) : null}
    </SizeAnimated>
  );
}

/**
 * Positions 1 to 4 follow the order of the list. The first two answers are read without a check,
 * so a question shown here must have at least two; the second row needs exactly four.
 */
function Answers({ state, question }: { state: PpQuizPageState; question: PpQuestion }) {
  const a = question.answers;
  return (
    <View style={styles.answers} testID="pp-quiz-answers">
      <View style={styles.answerRow} testID="pp-quiz-answer-row">
        <AnswerWidget state={state} question={question} answer={a[0]} position={1} />
        <AnswerWidget state={state} question={question} answer={a[1]} position={2} />
      </View>
      {a.length === 4 && (
        <View style={styles.answerRow} testID="pp-quiz-answer-row">
          <AnswerWidget state={state} question={question} answer={a[2]} position={3} />
          <AnswerWidget state={state} question={question} answer={a[3]} position={4} />
        </View>
      )}
    </View>
  );
}

/** How an answer button is drawn after the state of the question. */
export function answerColors(
  answered: boolean,
  right: boolean,
  chosen: boolean,
  primary: string,
): { background: string; border: string; borderWidth: number; text: string | null } {
  if (!answered) return { background: primary, border: primary, borderWidth: 0, text: null };
  // Tested before `chosen`, so the right answer turns green even when another was tapped. The
  // border of 4 marks the tap itself: a right answer that was not tapped gets width 0.
  if (right) return { background: ppRight, border: ppRight, borderWidth: chosen ? 4 : 0, text: primary };
  if (chosen) return { background: ppWrong, border: ppWrong, borderWidth: 4, text: primary };
  // An untouched wrong answer keeps its plain background. Null as text colour leaves the headline
  // style's own colour in force.
  return { background: primary, border: 'transparent', borderWidth: 0, text: null };
}

/**
 * One answer button with its movement. Both stages read the main controller: the offset, separate
 * for each position, brings the button up from below, and the scale sets off the answers that
 * matter once one is chosen.
 */
function AnswerWidget(props: { state: PpQuizPageState; question: PpQuestion; answer: PpAnswer; position: number }) {
  const { state, question, answer, position } = props;
  const { data, text } = useBqTheme();
  const answered = useNotifier(state.logic.answered);
  const selected = useNotifier(state.logic.selectedAnswerId);
  const right = answer.answerId === question.correctAnswerId;
  const chosen = answer.answerId === selected;
  const main = state.mainController.progress;
  const offset = state.quizAnimation.answerOffset(position).spec;
  const grow = state.quizAnimation.answerScale.spec;
  // The tapped answer and the right one are enlarged together; after a right tap they are the same
  // button.
  const stands = chosen || right;
  const moved = useAnimatedStyle(() => {
    const g = stagedAt(grow, main.value);
    // The others get the inverse scale, so they shrink as these grow: 1.1 against about 0.91. This
    // requires a scale stage that stays above 0.
    return { transform: [{ translateY: stagedAt(offset, main.value) * ANSWER_DROP }, { scale: stands ? g : 1 / g }] };
  });
  const c = answerColors(answered, right, chosen, data.primaryColor);
  const label: TextStyle[] = [text.headline3, c.text ? { color: c.text } : {}];
  // The state goes into the test id of the outer view, while the button inside keeps a fixed id
  // that can be pressed in any state.
  const mark = answered ? (right ? 'right' : chosen ? 'wrong' : 'other') : 'open';
  return (
    <Animated.View style={[styles.answer, moved]} testID={`pp-quiz-answer-${position}-${mark}`}>
      <BQButton
        style={BQButtonStyle.filled}
        text={PpUtil.read(answer.body)}
        autoSizeText
        height={72}
        backgroundColor={c.background}
        borderColor={c.border}
        borderWidth={c.borderWidth}
        textStyle={label}
        // taps count only once the answers are up and none is chosen (`chooseAnswer` checks)
        onPressed={() => state.chooseAnswer(answer)}
        testID={`pp-quiz-answer-${position}`}
      />
    </Animated.View>
  );
}

/**
 * `page` clips its overflow because the content waits and leaves sideways, outside the screen. The
 * card has its border of 4 at all times, so an answer changes the colour without shifting the
 * layout, and its clipping keeps pictures inside the round corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  cardSpace: { flex: 1, padding: 16 },
  card: { flex: 1, borderWidth: 4, borderRadius: 16, overflow: 'hidden', elevation: 4 },
  badge: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 10, alignItems: 'center' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 },
  questionWhole: { ...StyleSheet.absoluteFill, justifyContent: 'center', padding: 20 },
  notice: { marginTop: 8 },
  markRow: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  mark: { width: 64, height: 64, borderRadius: 32, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  markImage: { width: 44, height: 44 },
  answers: { paddingHorizontal: 8, paddingBottom: 16 },
  answerRow: { flexDirection: 'row' },
  answer: { flex: 1, paddingVertical: 4 },
});
