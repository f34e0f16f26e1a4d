import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, IconButton, useTheme } from 'react-native-paper';

import { BqMenu } from '@/common/widgets/bq_menu';
import { useBqTheme } from '@/common/themes';
import { BqIcon } from '@/common/widgets/bq_icon';
import { BQDialog } from '@/common/widgets/bq_dialog';
import { BQLinkText } from '@/common/widgets/bq_link_text';
import { PopupReportButton } from '@/common/widgets/report/popup_report_button';
import { ReportedBlurWrapper } from '@/common/widgets/report/reported_blur_wrapper';
import { SvgProfileWidget } from '@/common/widgets/svg_profile_widget';
import { TextEditingController } from '@/common/widgets/text_editing_controller';
import { useTranslation } from '@/localization';
import { formatRelativeTime } from '@/localization/relative_time';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { HeartWidget } from '@/reward/heart_widget';

import { reportQuestionByIdUrl } from '../api_helper';
import { CategoryBloc } from '../bloc/category/category_bloc';
import { CloseEditEvent, EditBloc, OpenEditEvent } from '../bloc/edit/edit_bloc';
import {
  DeleteQuestionEvent,
  EditQuestionEvent,
  QuestionBloc,
  QuestionsFailedState,
  ToggleLikeEvent,
  UpdateSingleQuestionEvent,
} from '../bloc/question/question_bloc';
import type { Question } from '../model/question';
import { PostForm, setText } from './post_form';
import { DELETE_RED, FlairWidget, GREY, InlineAnswerDisplay } from './post_pieces';

export interface QuestionWidgetOptions {
  preview: boolean;
  showCategory: boolean;
  showAuthor: boolean;
  showLike: boolean;
  fullText: boolean;
  detailed: boolean;
}

const listOptions = (showCategory: boolean): QuestionWidgetOptions => ({
  preview: true,
  showCategory,
  showAuthor: true,
  showLike: true,
  fullText: false,
  detailed: false,
});
const LIST_WITH_CATEGORY = listOptions(true);
const LIST_WITHOUT_CATEGORY = listOptions(false);
/** The options of a card in a list (one object each, so a list's cards keep them across renders). */
export const LIST_OPTIONS = (showCategory: boolean): QuestionWidgetOptions =>
  showCategory ? LIST_WITH_CATEGORY : LIST_WITHOUT_CATEGORY;
export const VIEW_OPTIONS: QuestionWidgetOptions = {
  preview: false,
  showCategory: true,
  showAuthor: true,
  showLike: true,
  fullText: true,
  detailed: true,
};
export const OWN_OPTIONS: QuestionWidgetOptions = {
  preview: true,
  showCategory: true,
  showAuthor: false,
  showLike: false,
  fullText: false,
  detailed: false,
};

/** The age of a post and its edited mark. */
export function PostAge({ date, edited }: { date: Date | null; edited: boolean }) {
  const { t, locale } = useTranslation();
  const { text } = useBqTheme();
  const age = date ? formatRelativeTime(date, { locale }) : '';
  return (
    <Text style={[text.bodyText2, styles.age]} numberOfLines={1}>
      {`${age} ${edited ? t('modules.q_and_a.edited') : ''}`.trim()}
    </Text>
  );
}

export interface QuestionWidgetProps {
  question: Question | null;
  options: QuestionWidgetOptions;
  /** The card's row in the question view, whose edit mode shows the inline editor; none elsewhere. */
  editIndex?: number;
}

/** The card of one question (drawn again only when its question, options or row change). */
export const QuestionWidget = memo(function QuestionWidget({ question, options, editIndex }: QuestionWidgetProps) {
  const { t } = useTranslation();
  const { text } = useBqTheme();
  const nav = useBqNavigator();
  const questions = useBloc(QuestionBloc);
  const categories = useBloc(CategoryBloc);
  const edit = useBloc(EditBloc);
  const editing = useBlocState(edit, (s) => editIndex !== undefined && s.isEditing(editIndex));
  // one controller while the card lives, so an open editor keeps its text across renders
  const [controller] = useState(() => new TextEditingController(question?.body ?? ''));
  const id = question?.id ?? -1;

  useBlocListener(questions, (s) => {
    // A failed edit of this question reopens the editor with the text that was typed.
    if (editIndex !== undefined && s instanceof QuestionsFailedState && s.failure === 'edit' && s.retry.id === id && s.text) {
      setText(controller, s.text);
      edit.add(new OpenEditEvent(editIndex));
    }
  });

  if (!question) return <View />;
  const currentCategoryId = () => categories.state.currentCategory?.id ?? -1;

  if (editing) {
    return (
      <Card mode="contained" style={styles.editCard}>
        <PostForm
          kind="question"
          controller={controller}
          testID="edit-question"
          onCancel={() => edit.add(new CloseEditEvent())}
          onConfirm={() => {
            const trimmed = controller.text.trim();
            if (trimmed === '') return;
            questions.add(new EditQuestionEvent(id, trimmed, currentCategoryId()));
            edit.add(new CloseEditEvent());
          }}
        />
      </Card>
    );
  }

  const openMenu = options.detailed && question.canEdit === true && !options.preview;
  const author = question.author;
  const open = () => {
    questions.add(new UpdateSingleQuestionEvent(id));
    void nav.push('/qanda/question_view', id);
  };
  return (
    <ReportedBlurWrapper isReported={question.isReported}>
      <PostCard onPress={options.preview ? open : undefined} testID={`question-${id}`}>
        <View style={styles.content}>
          {options.showAuthor && options.detailed ? (
            <View style={styles.headerRow}>
              <Text style={[text.headline4, styles.category]} numberOfLines={1}>
                {question.category ?? ''}
              </Text>
              {question.views !== null && question.views >= 1 ? (
                <View style={styles.count}>
                  <Text style={styles.viewCount}>{question.views}</Text>
                  <BqIcon name="eye-outline" size={20} color="rgba(128,128,128,0.5)" style={styles.countIcon} />
                </View>
              ) : null}
              {question.responses !== null && question.responses > 0 ? (
                <View style={styles.count}>
                  <Text style={styles.answerCount} testID="answer-count">
                    {question.responses}
                  </Text>
                  <BqIcon name="comment-text-multiple-outline" size={16} color="#10B05C" style={styles.countIcon} />
                </View>
              ) : null}
              {question.canEdit !== true && author?.authorId != null ? (
                <PopupReportButton
                  reportPostRoute={reportQuestionByIdUrl(id)}
                  userId={author.authorId}
                  testID="report-question"
                />
              ) : null}
              {openMenu ? <QuestionMenu question={question} currentCategoryId={currentCategoryId} /> : null}
            </View>
          ) : null}
          {options.showCategory && !options.detailed ? (
            <Text style={[text.headline4, styles.category]} numberOfLines={1}>
              {question.category ?? ''}
            </Text>
          ) : null}
          {options.showAuthor ? (
            <View style={[styles.authorRow, { marginVertical: options.preview ? 4 : 12 }]}>
              <SvgProfileWidget size={options.detailed ? 20 : 10} seed={author?.displayName ?? 'PlaceholderString'} />
              <View style={styles.authorText}>
                <Text style={options.detailed ? text.headline3 : text.headline4}>{author?.displayName ?? ''}</Text>
                {options.preview ? null : <FlairWidget flairs={author?.flairs ?? null} />}
              </View>
            </View>
          ) : null}
          <View style={{ marginTop: options.preview ? 2 : 6, marginBottom: options.preview ? 8 : 12 }}>
            <BQLinkText
              text={question.body ?? ''}
              style={text.bodyText1}
              maxLines={options.fullText ? undefined : 12}
              overflow={options.fullText ? 'fade' : 'ellipsis'}
              testID={`question-body-${id}`}
            />
          </View>
          {options.preview && question.helpfulAnswer ? (
            <View style={styles.helpful}>
              <InlineAnswerDisplay answer={question.helpfulAnswer} />
            </View>
          ) : null}
          <View style={styles.footer}>
            <PostAge date={question.createdAt?.toDate() ?? null} edited={question.isEdited} />
            {options.showLike ? (
              <HeartWidget
                item={{ likes: question.likes ?? 0, isLiked: question.isLiked === true }}
                onPressed={() => questions.add(new ToggleLikeEvent(question))}
                accessibilityLabel={t('modules.q_and_a.like')}
                testID={`like-question-${id}`}
              />
            ) : null}
          </View>
        </View>
      </PostCard>
    </ReportedBlurWrapper>
  );
});

/**
 * The toolkit's contained card (its colour and corners) on a plain view: its own card is an
 * animated surface, which costs far more to build in a long list, and a contained card has
 * no elevation to animate.
 */
function PostCard({ onPress, testID, children }: { onPress?: () => void; testID: string; children: ReactNode }) {
  const { colors, roundness } = useTheme();
  const look = [styles.card, { backgroundColor: colors.surfaceVariant, borderRadius: 3 * roundness }];
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable style={look} onPress={onPress} testID={testID} accessibilityRole="button">
      {children}
    </Pressable>
  );
}

function QuestionMenu({ question, currentCategoryId }: { question: Question; currentCategoryId: () => number }) {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const questions = useBloc(QuestionBloc);
  const edit = useBloc(EditBloc);
  const [visible, setVisible] = useState(false);
  return (
    <BqMenu
      visible={visible}
      onDismiss={() => setVisible(false)}
      anchor={
        <IconButton
          icon="dots-vertical"
          iconColor="rgba(128,128,128,0.5)"
          accessibilityLabel={t('common.actions.edit')}
          testID="question-menu"
          onPress={() => setVisible(true)}
        />
      }
    >
      <BqMenu.Item
        title={t('common.actions.delete')}
        testID="question-menu-delete"
        onPress={() => {
          setVisible(false);
          BQDialog.showCustomDialog({
            headlineText: t('modules.q_and_a.delete_question'),
            bodyText: t('modules.q_and_a.delete_question_text'),
            functionActionText: t('common.actions.delete'),
            functionActionColor: DELETE_RED,
            onConfirm: () => {
              questions.add(new DeleteQuestionEvent(question.id ?? -1, currentCategoryId()));
              // the dialog closes itself; the question view under it goes too
              nav.pop();
            },
          });
        }}
      />
      <BqMenu.Item
        title={t('common.actions.edit')}
        testID="question-menu-edit"
        onPress={() => {
          setVisible(false);
          edit.add(new OpenEditEvent(0));
        }}
      />
    </BqMenu>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 0 },
  editCard: { paddingTop: 10 },
  content: { padding: 12, alignItems: 'stretch' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  category: { flex: 1, color: GREY },
  count: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  viewCount: { fontSize: 16, color: 'rgba(128,128,128,0.5)' },
  answerCount: { fontSize: 16, color: '#10B05C' },
  countIcon: { marginHorizontal: 4 },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  authorText: { marginLeft: 12 },
  helpful: { marginVertical: 8 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 26 },
  age: { color: '#9E9E9E', flexShrink: 1 },
});
