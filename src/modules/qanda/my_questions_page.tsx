/*
 * Shows what the signed-in user has written in the forum, with one tab for questions and one for
 * replies. The page holds only the index of the open tab and mounts just that tab's component.
 * Each tab asks its bloc for data when the page gains focus and then draws from the bloc's state,
 * so the data flows from event to state to list. A reply card leads on to the page of the question
 * it belongs to.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Card } from 'react-native-paper';

import { useBqTheme, useTextColors } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { usePageFocus } from '@/navigation/page_hooks';
import { useBloc, useBlocState } from '@/platform/bloc';

import type { ReplyEntry } from './api_helper';
import { AnswerBloc, LoadingAnswersState, LoadMyAnswersEvent } from './bloc/answer/answer_bloc';
import { failureKey } from './bloc/failures';
import { LoadingQuestionsState, LoadQuestionsEvent, QuestionBloc, QuestionsFailedState } from './bloc/question/question_bloc';
import type { Answer } from './model/answer';
import type { Question } from './model/question';
import { ForumError } from './widgets/forum_failures';
import { ForumTopBar } from './widgets/forum_top_bar';
import { InlineAnswerDisplay, PostAge } from './widgets/post_pieces';
import { OWN_OPTIONS, QuestionWidget } from './widgets/question_widget';

/** The user's own questions and replies, in two tabs. */
export function MyQuestionsPage() {
  const { t } = useTranslation();
  const { data } = useBqTheme();
  const c = useTextColors();
  // 0 is the questions tab, and any other value shows the replies. The index follows the order of
  // `labels` below.
  const [tab, setTab] = useState(0);
  // Each label also serves as the React key of its tab, so the two translations must differ.
  const labels = [t('modules.q_and_a.my_questions'), t('modules.q_and_a.my_replies')];
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <ForumTopBar title={t('modules.q_and_a.my_contributions')} />
      <View style={[styles.tabs, { backgroundColor: data.primaryColor }]} accessibilityRole="tablist">
        {labels.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={tab === i}
            onPress={() => setTab(i)}
            style={[styles.tab, tab === i ? { borderBottomColor: c.blue } : null]}
            testID={`my-tab-${i}`}
          >
            <Text style={[styles.tabLabel, { color: c.blue }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {tab === 0 ? <MyQuestionsTab /> : <MyAnswersTab />}
    </View>
  );
}

function Empty({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/**
 * Sends a load on focus and picks one of four views from the bloc's state. The checks run in a
 * fixed order: loading, failed, empty, list. With the empty check first, a user whose questions
 * are still on their way would read that there are none.
 */
export function MyQuestionsTab() {
  const { t } = useTranslation();
  const questions = useBloc(QuestionBloc);
  const loading = useBlocState(questions, (s) => s instanceof LoadingQuestionsState);
  // a list that could not be read is not the user's questions: neither "none yet" nor an older list
  const loadFailed = useBlocState(questions, (s) => s instanceof QuestionsFailedState && s.failure === 'load');
  // The bloc is shared with the other forum pages, so this takes the user's own questions from its
  // state and not the list that the question screen shows.
  const own = useBlocState(questions, (s) => s.myQuestions);
  // -1 stands for no category, the same value the question screen sends when none is chosen. The
  // retry button below uses this function too.
  const load = () => questions.add(new LoadQuestionsEvent(-1));
  usePageFocus(load);
  // The spinner replaces the whole list during each load, even when older questions are still in
  // the state.
  if (loading) return <ActivityIndicator style={styles.spinner} size={33} testID="my-questions-loading" />;
  if (loadFailed) return <ForumError text={t(failureKey('load'))} onRetry={load} />;
  if (own.length === 0) return <Empty text={t('modules.q_and_a.no_questions')} />;
  return (
    <FlatList<Question>
      bounces
      data={own}
      keyExtractor={(q) => String(q.id)}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <QuestionWidget question={item} options={OWN_OPTIONS} />}
    />
  );
}

/**
 * Works like the questions tab but on the answer bloc. Replies come grouped: an entry is one
 * question with the user's answers to it. A question with two replies is thus one list row, keyed
 * by the question's id, that draws two cards.
 */
export function MyAnswersTab() {
  const { t } = useTranslation();
  const answers = useBloc(AnswerBloc);
  const loading = useBlocState(answers, (s) => s instanceof LoadingAnswersState);
  const replies = useBlocState(answers, (s) => s.myReplies);
  usePageFocus(() => answers.add(new LoadMyAnswersEvent()));
  // Has to come before the empty check, or the text for no replies would show during the first
  // load.
  if (loading) return <ActivityIndicator style={styles.spinner} size={33} />;
  if (replies.length === 0) return <Empty text={t('modules.q_and_a.no_replies')} />;
  return (
    <FlatList<ReplyEntry>
      bounces
      data={replies as ReplyEntry[]}
      keyExtractor={(entry) => String(entry.question.id)}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <View>
          {item.answers.map((answer) => (
            <MyRepliesWidget key={answer.id} question={item.question} answer={answer} />
          ))}
        </View>
      )}
    />
  );
}

/** One own reply under the question it answers; a tap opens the question. */
export function MyRepliesWidget({ question, answer }: { question: Question; answer: Answer }) {
  // The theme's text style comes first in the style arrays below, so the grey that follows
  // overrides its colour.
  const { text } = useBqTheme();
  const nav = useBqNavigator();
  const { grey } = useTextColors();
  // The category and the one-line question text give the context, and the answer stands beneath
  // them. The footer takes both its date and its edited mark from the question. A null id is
  // pushed as -1, and a null category or body becomes an empty text.
  return (
    <Card
      mode="contained"
      style={styles.reply}
      onPress={() => void nav.push('/qanda/question_view', question.id ?? -1)}
      testID={`reply-${answer.id}`}
    >
      <View style={styles.replyContent}>
        <Text style={[text.bodyText1, styles.replyCategory, { color: grey }]}>{question.category ?? ''}</Text>
        <Text style={[text.bodyText1, styles.replyQuestion, { color: grey }]} numberOfLines={1}>
          {question.body ?? ''}
        </Text>
        <View style={styles.replyAnswer}>
          <InlineAnswerDisplay answer={answer} />
        </View>
        <View style={styles.replyFooter}>
          <PostAge date={question.createdAt?.toDate() ?? null} edited={question.isEdited} />
        </View>
      </View>
    </Card>
  );
}

/**
 * Each tab has a transparent bottom border of 2, so choosing a tab only changes the border's
 * colour and the label does not move.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabLabel: { fontSize: 16, letterSpacing: -0.7 },
  empty: { textAlign: 'center', margin: 12 },
  spinner: { marginTop: 20 },
  list: { padding: 10 },
  gap: { height: 12 },
  reply: { marginTop: 12 },
  replyContent: { padding: 12 },
  replyCategory: { marginBottom: 2 },
  replyQuestion: { marginVertical: 2, marginRight: 16 },
  replyAnswer: { marginRight: 8 },
  replyFooter: { height: 26, justifyContent: 'center' },
});
