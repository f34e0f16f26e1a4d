import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { usePageFocus } from '@/navigation/page_hooks';
import { useBloc, useBlocState } from '@/platform/bloc';

import { CategoryBloc } from './bloc/category/category_bloc';
import { LoadQuestionsEvent, QuestionBloc } from './bloc/question/question_bloc';
import type { Question } from './model/question';
import { AddQuestionWidget } from './widgets/add_question_widget';
import { useQuestionFailures } from './widgets/forum_failures';
import { ForumTopBar } from './widgets/forum_top_bar';
import { CORAL } from './widgets/post_pieces';
import { LIST_OPTIONS, QuestionWidget } from './widgets/question_widget';

export interface QAndAQuestionScreenProps {
  openAskForm: boolean;
  showCategory: boolean;
  questionText: string | null;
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
        refreshControl={<RefreshControl refreshing={false} onRefresh={load} colors={[CORAL]} />}
        testID="question-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  item: { marginTop: 12, marginHorizontal: 10 },
});
