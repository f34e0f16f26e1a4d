import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { showSnackBar } from '@/common/widgets/snack_bar';
import { useTranslation } from '@/localization';
import { usePageFocus, usePageFocusCheck } from '@/navigation/page_hooks';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';

import { CategoryBloc } from './bloc/category/category_bloc';
import { failureKey } from './bloc/failures';
import { LoadQuestionsEvent, QuestionBloc, QuestionsFailedState } from './bloc/question/question_bloc';
import type { Question } from './model/question';
import { AddQuestionWidget } from './widgets/add_question_widget';
import { ForumTopBar } from './widgets/forum_top_bar';
import { LIST_OPTIONS, QuestionWidget } from './widgets/question_widget';

export interface QAndAQuestionScreenProps {
  openAskForm: boolean;
  showCategory: boolean;
  questionText: string | null;
}

/**
 * Shows a failed request of the question container in a snack bar with a way to try again, once:
 * only the page in front tells (the question list stays under the question view and listens too).
 */
export function useQuestionFailures() {
  const { t } = useTranslation();
  const questions = useBloc(QuestionBloc);
  const inFront = usePageFocusCheck();
  useBlocListener(questions, (s) => {
    if (!(s instanceof QuestionsFailedState) || !inFront()) return;
    const retry =
      s.failure === 'post' || s.failure === 'edit'
        ? undefined
        : { label: t('common.actions.retry'), onPress: () => questions.add(s.retry) };
    showSnackBar(t(failureKey(s.failure)), { action: retry });
  });
}

/**
 * The cards' keys: each question's id, so a card keeps its state (an uncovered report, say) when
 * questions come in above it; a second question of the same id gets its own.
 */
export function questionKeys(questions: readonly Question[]): string[] {
  const seen = new Map<string, number>();
  return questions.map((q) => {
    const id = String(q.id);
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return times === 0 ? id : `${id}#${times}`;
  });
}

/** The ask form and the questions of the current category (of all without one). */
export function QAndAQuestionScreen({ openAskForm, showCategory, questionText }: QAndAQuestionScreenProps) {
  const { t } = useTranslation();
  const { data } = useBqTheme();
  const questions = useBloc(QuestionBloc);
  const categories = useBloc(CategoryBloc);
  // the category the list was opened for; later changes of the current category do not move it
  const [category] = useState(() => categories.state.currentCategory);
  const list = useBlocState(questions, (s) => s.allQuestions ?? []);
  const keys = useMemo(() => questionKeys(list), [list]);
  const load = () => questions.add(new LoadQuestionsEvent(category?.id ?? -1));
  usePageFocus(load);
  useQuestionFailures();

  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <ForumTopBar title={category ? (category.title ?? '') : t('modules.q_and_a.all_questions')} />
      <FlatList<Question>
        data={list as Question[]}
        keyExtractor={(q, i) => keys[i] ?? String(q.id)}
        ListHeaderComponent={<AddQuestionWidget category={category} openOnStart={openAskForm} questionText={questionText} />}
        renderItem={({ item }) => (
          <View style={styles.item}>
            <QuestionWidget question={item} options={LIST_OPTIONS(showCategory)} />
          </View>
        )}
        initialNumToRender={8}
        windowSize={7}
        refreshControl={<RefreshControl refreshing={false} onRefresh={load} colors={['#FC5A49']} />}
        testID="question-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  item: { marginTop: 12, marginHorizontal: 10 },
});
