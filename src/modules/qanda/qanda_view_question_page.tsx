/*
 * Shows one question with its answer form and answers as a single list. Gaining focus or pulling
 * down sends load events to the question and answer blocs, and their states come back as the rows
 * and the body drawn here. Each row below the question carries its list position, which is also
 * its key in the edit bloc, so the positions in the rows and in the published edit map have to
 * agree.
 */
import { useEffect, useMemo, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { showSnackBar } from '@/common/widgets/snack_bar';
import { useTranslation } from '@/localization';
import { usePageFocus } from '@/navigation/page_hooks';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';

import { AnswerBloc, AnswerFailedState, LoadAnswersEvent } from './bloc/answer/answer_bloc';
import { type EditMap, EditBloc, LoadEditableEvent } from './bloc/edit/edit_bloc';
import { failureKey } from './bloc/failures';
import {
  LoadingQuestionsState,
  LoadQuestionsEvent,
  QuestionBloc,
  QuestionsLoadedState,
  UpdateSingleQuestionEvent,
} from './bloc/question/question_bloc';
import type { Answer } from './model/answer';
import { AddAnswerWidget, AnswerWidget, FirstAnswerWidget } from './widgets/answer_widgets';
import { ForumError, useQuestionFailures } from './widgets/forum_failures';
import { ForumTopBar } from './widgets/forum_top_bar';
import { CORAL } from './widgets/post_pieces';
import { VIEW_OPTIONS, QuestionWidget } from './widgets/question_widget';

type Row =
  { kind: 'question' } | { kind: 'form'; index: number } | { kind: 'first' } | { kind: 'answer'; answer: Answer; index: number };

/** The rows of the view: the question, the answer form and the answers (or the first-answer hint). */
export function questionViewRows(answers: readonly Answer[]): Row[] {
  // The hint takes position 1 here, so the form's index is 2 rather than 1.
  if (answers.length === 0) return [{ kind: 'question' }, { kind: 'first' }, { kind: 'form', index: 2 }];
  // Each index equals the row's place in the array: with two answers the question is at 0, the
  // form at 1 and the answers at 2 and 3. A new row above the answers would need the offset raised
  // too.
  return [
    { kind: 'question' },
    { kind: 'form', index: 1 },
    ...answers.map((answer, i) => ({ kind: 'answer' as const, answer, index: i + 2 })),
  ];
}

/** One question with its answers. */
export function QAndAViewQuestionPage({ questionId }: { questionId: number | undefined }) {
  const { t } = useTranslation();
  const { data, text } = useBqTheme();
  const id = questionId ?? -1;
  const questions = useBloc(QuestionBloc);
  const answersBloc = useBloc(AnswerBloc);
  const edit = useBloc(EditBloc);
  const questionState = useBlocState(questions);
  const answerState = useBlocState(answersBloc);
  // The current question stands in when the lookup finds nothing, but only if its id matches, so
  // another question is never drawn under this id.
  const question =
    questionState.questionById(id) ?? (questionState.currentQuestion?.id === id ? questionState.currentQuestion : null);

  usePageFocus(() => {
    // The list of all questions (-1) is requested only when this question isn't held yet, while
    // the answers are read again on each focus.
    if (!questions.state.questionById(id)) questions.add(new LoadQuestionsEvent(-1));
    answersBloc.add(new LoadAnswersEvent(id));
  });
  useQuestionFailures();
  useBlocListener(answersBloc, (s) => {
    if (s instanceof AnswerFailedState && s.failure !== 'replies') showSnackBar(t(failureKey(s.failure)));
  });

  // Null means that no answers for this id are held, which leads to the spinner or the error; an
  // empty array means loaded without answers and leads to the hint.
  const answers = answerState.questionId === id ? answerState.answers : null;
  const rows = useMemo(() => questionViewRows(answers ?? []), [answers]);
  // Every row's position is published at once, so an editor opens wherever the row is in the list.
  const editMap = useRef<EditMap>(new Map());
  // Stays 0 until the answers are there, although the rows built from the empty fallback already
  // number three, so no positions are published too early.
  const rowCount = answers ? rows.length : 0;
  useEffect(() => {
    if (rowCount === 0) return;
    const map = editMap.current;
    // Positions already in the map keep their value. Going from one answer to two raises the count
    // from 3 to 4 and adds just key 3 as false.
    for (let i = 0; i < rowCount; i++) if (!map.has(i)) map.set(i, false);
    edit.add(new LoadEditableEvent(map));
  }, [edit, rowCount]);

  const refresh = () => {
    questions.add(new UpdateSingleQuestionEvent(id));
    answersBloc.add(new LoadAnswersEvent(id));
  };

  let body;
  if (!question) {
    body = (
      <Text style={[text.headline2, styles.center]}>{t('modules.organizer.ui.organizer.error_messages.no_data_found')}</Text>
    );
  } else if (!answers) {
    // The failed id is compared as well, so a failure for another question leaves the spinner here
    // instead of an error.
    body =
      answerState instanceof AnswerFailedState && answerState.failedQuestionId === id ? (
        <ForumError text={t(failureKey('answers'))} onRetry={() => answersBloc.add(new LoadAnswersEvent(id))} />
      ) : (
        <ActivityIndicator style={styles.spinner} testID="answers-loading" />
      );
  } else {
    const holdsQuestions = questionState instanceof LoadingQuestionsState || questionState instanceof QuestionsLoadedState;
    // Asks the lookup alone, not the fallback above: a question known only as the current one
    // gives false.
    const canMarkHelpful = questionState.questionById(id)?.canEdit === true;
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row, i) => (row.kind === 'answer' ? `answer-${row.answer.id}` : `${row.kind}-${i}`)}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[CORAL]} />}
        renderItem={({ item }) => {
          switch (item.kind) {
            case 'question':
              return (
                <View style={styles.question}>
                  {holdsQuestions && question ? (
                    <QuestionWidget question={question} options={VIEW_OPTIONS} editIndex={0} />
                  ) : (
                    <Text style={styles.center}>{t('modules.q_and_a.something_went_wrong')}</Text>
                  )}
                </View>
              );
            case 'first':
              return <FirstAnswerWidget />;
            case 'form':
              return <AddAnswerWidget questionId={id} index={item.index} />;
            case 'answer':
              return <AnswerWidget answer={item.answer} index={item.index} canMarkHelpful={canMarkHelpful} />;
          }
        }}
        contentContainerStyle={styles.list}
        testID="question-view"
      />
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <ForumTopBar title={t('common.actions.back')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { textAlign: 'center', marginTop: 24 },
  spinner: { marginTop: 24 },
  question: { marginHorizontal: 10, marginTop: 12 },
  list: { paddingBottom: 24 },
});
