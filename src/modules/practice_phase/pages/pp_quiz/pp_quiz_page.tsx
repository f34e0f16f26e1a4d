import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { BQButton, BQButtonStyle } from '@/common/widgets/bq_button';
import { BqPopupWidgets, type BqPopupEntry } from '@/common/widgets/bq_popup_widgets';
import { imageAsset } from '@/common/widgets/image_assets';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import type { ValueNotifier } from '@/common/utility/value_notifier';
import { useTranslation } from '@/localization';
import { useBqNavigator, useCanPop } from '@/navigation/bq_navigator';
import { PpResultPageArguments } from '@/navigation/route_arguments';

import { PpUnit, type PpAnswer, type PpQuestion } from '../../model/pp_model';
import { PpUtil } from '../../utility/pp_util';
import { PpPicture } from '../pp_picture';
import { CORRECT_MARK, WRONG_MARK } from './quiz_images';
import { cssColor, useControllerValue } from './animation_controller';
import { PpQuizPageState } from './pp_quiz_state';
import { GREEN_TEXT, RED_TEXT } from './quiz_animation';
import { faultyQuestionsText, tapsAcceptedFrom } from './quiz_logic';

/** The values the quiz menu's entries carry. */
export enum QuizPopUpSelection {
  animationSpeed = 'animationSpeed',
  vibration = 'vibration',
}

/** The width of one slide of the content, in logical pixels. */
const SLIDE_WIDTH = 500;
/** How far the answers wait below their places. */
const ANSWER_DROP = 200;

function useNotifier<T>(n: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (l) => n.subscribe(l),
    () => n.value,
    () => n.value,
  );
}

/** The quiz of one unit ("/pp/quiz"): one question at a time on a turning card, two or four answers. */
export function PpQuizPage({ unit }: { unit: unknown }) {
  const nav = useBqNavigator();
  if (!(unit instanceof PpUnit)) return <PageNotLoaded onBack={() => nav.maybePop()} />;
  return <QuizPage unit={unit} />;
}

function QuizPage({ unit }: { unit: PpUnit }) {
  const nav = useBqNavigator();
  const { data } = useBqTheme();
  const [state] = useState(
    () =>
      new PpQuizPageState(unit, (originalUnit, results) => {
        void nav.replace('/pp/result', new PpResultPageArguments(originalUnit, results));
      }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const noQuestions = useNotifier(state.noQuestions);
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

function quizPopupEntries(state: PpQuizPageState, t: (key: string) => string): BqPopupEntry<QuizPopUpSelection>[] {
  return [
    BqPopupWidgets.buildCheckedPopupItem(
      state.fastAnimations,
      QuizPopUpSelection.animationSpeed,
      t('modules.practice_phase.fast_animation'),
    ),
    BqPopupWidgets.buildDivider(),
    BqPopupWidgets.buildCheckedPopupItem(
      state.vibrationsEnabled,
      QuizPopUpSelection.vibration,
      t('modules.practice_phase.vibration'),
    ),
  ];
}

function onQuizPopup(state: PpQuizPageState, value: QuizPopUpSelection): void {
  if (value === QuizPopUpSelection.vibration) state.toggleVibration();
  else state.toggleFastAnimations();
}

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

function QuizContent({ state }: { state: PpQuizPageState }) {
  const slide = useControllerValue(state.translateController);
  const answered = useNotifier(state.answered);
  useNotifier(state.questionIndex);
  const question = state.logic.currentQuestion;
  if (!question) return null;
  const v = state.translateAnimation.at(slide);
  return (
    <View style={[styles.fill, { transform: [{ translateX: v * SLIDE_WIDTH }] }]} testID="pp-quiz-content">
      <Pressable
        style={styles.fill}
        onPress={answered ? () => state.tapContent() : undefined}
        accessible={false}
        focusable={false}
        testID="pp-quiz-tap-area"
      >
        <QuestionBlock state={state} question={question} />
        <Answers state={state} question={question} />
      </Pressable>
    </View>
  );
}

function QuestionBlock({ state, question }: { state: PpQuizPageState; question: PpQuestion }) {
  const { data, text } = useBqTheme();
  const { t } = useTranslation();
  const flip = useControllerValue(state.flipController);
  const main = useControllerValue(state.mainController);
  const correct = useNotifier(state.answerCorrect);
  const hasImage = useNotifier(state.questionHasImage);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const rot = state.rotationAnimation;
  const anim = state.quizAnimation;
  const frontScale = rot.frontScale.at(flip);
  const backScale = rot.backScale.at(flip);
  const angle = 180 - rot.rotationY.at(flip);
  const shake = correct ? 0 : anim.cardShake.at(main) * 2;
  const border = cssColor(correct ? anim.correctBorderColor.at(main) : anim.wrongBorderColor.at(main));
  const markScale = anim.resultIndicatorScale.at(main);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const index = state.logic.currentQuestionIndex;
  return (
    <View
      style={[
        styles.cardSpace,
        { transform: [{ perspective: 1000 }, { rotateY: `${angle}deg` }, { scale: 0.9 + backScale / 10 }] },
      ]}
      testID="pp-quiz-card"
    >
      <View
        style={[styles.card, { backgroundColor: data.primaryColor, borderColor: border, transform: [{ translateX: shake }] }]}
        onLayout={onLayout}
        testID="pp-quiz-card-surface"
      >
        {frontScale > 0 && (
          <View style={[StyleSheet.absoluteFill, { transform: [{ scale: frontScale }] }]} testID="pp-quiz-unit-image">
            <PpPicture url={state.unit.image} width={size.width} height={size.height} />
          </View>
        )}
        {hasImage && (
          <View style={StyleSheet.absoluteFill} testID="pp-quiz-question-image">
            <PpPicture url={question.image} width={size.width} height={size.height} />
          </View>
        )}
        {frontScale > 0 && (
          <View style={[styles.badge, { backgroundColor: data.accentColor, transform: [{ scale: frontScale }] }]}>
            <Text style={[text.headline3, { color: data.primaryColor }]} testID="pp-quiz-number">
              {t('modules.practice_phase.question_number', { number: index + 1 })}
            </Text>
          </View>
        )}
        {backScale > 0 && <QuestionAndNotice state={state} question={question} hasImage={hasImage} />}
        {markScale > 0 && (
          <View style={styles.markRow} pointerEvents="none">
            <View
              style={[styles.mark, { transform: [{ scale: markScale }] }]}
              testID={correct ? 'pp-quiz-mark-right' : 'pp-quiz-mark-wrong'}
            >
              <Image
                source={imageAsset(correct ? CORRECT_MARK : WRONG_MARK)}
                style={styles.markImage}
                accessibilityLabel={t(correct ? 'modules.practice_phase.answer_right' : 'modules.practice_phase.answer_wrong')}
              />
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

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
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  return `${color}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/** The feedback under the question: shown once answered, in green or red, when the course has a text for it. */
function CorrectOrWrongBodyText({ state, question }: { state: PpQuizPageState; question: PpQuestion }) {
  const { text } = useBqTheme();
  const main = useControllerValue(state.mainController);
  const answered = useNotifier(state.answered);
  const correct = useNotifier(state.answerCorrect);
  if (!answered && main <= 0.5) return null;
  const map = correct ? question.bodyCorrect : question.bodyWrong;
  if (!PpUtil.hasContent(map)) return null;
  return (
    <Text
      style={[text.bodyText1, styles.centreText, styles.notice, { color: correct ? GREEN_TEXT : RED_TEXT }]}
      testID="pp-quiz-feedback"
    >
      {PpUtil.read(map)}
    </Text>
  );
}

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
  if (right) return { background: GREEN_TEXT, border: GREEN_TEXT, borderWidth: chosen ? 4 : 0, text: primary };
  if (chosen) return { background: RED_TEXT, border: RED_TEXT, borderWidth: 4, text: primary };
  return { background: primary, border: 'transparent', borderWidth: 0, text: null };
}

function AnswerWidget(props: { state: PpQuizPageState; question: PpQuestion; answer: PpAnswer; position: number }) {
  const { state, question, answer, position } = props;
  const { data, text } = useBqTheme();
  const main = useControllerValue(state.mainController);
  const answered = useNotifier(state.answered);
  const selected = useNotifier(state.selectedAnswerId);
  const right = answer.answerId === question.correctAnswerId;
  const chosen = answer.answerId === selected;
  const grow = state.quizAnimation.answerScale.at(main);
  const scale = chosen || right ? grow : 1 / grow;
  const offset = state.quizAnimation.answerOffset(position).at(main) * ANSWER_DROP;
  const takesTaps = !answered && main >= tapsAcceptedFrom;
  const c = answerColors(answered, right, chosen, data.primaryColor);
  const label: TextStyle[] = [text.headline3, c.text ? { color: c.text } : {}];
  const mark = answered ? (right ? 'right' : chosen ? 'wrong' : 'other') : 'open';
  return (
    <View
      style={[styles.answer, { transform: [{ translateY: offset }, { scale }] }]}
      pointerEvents={takesTaps ? 'auto' : 'none'}
      testID={`pp-quiz-answer-${position}-${mark}`}
    >
      <BQButton
        style={BQButtonStyle.filled}
        text={PpUtil.read(answer.body)}
        autoSizeText
        height={72}
        backgroundColor={c.background}
        borderColor={c.border}
        borderWidth={c.borderWidth}
        textStyle={label}
        onPressed={() => state.chooseAnswer(answer)}
        testID={`pp-quiz-answer-${position}`}
      />
    </View>
  );
}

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
