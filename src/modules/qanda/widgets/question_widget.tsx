/*
 * Draws one question as a card and, in the question view, swaps it for an inline editor. An
 * options object decides which parts appear; the question comes in as a prop, and likes, edits,
 * deletions and updates leave as events to QuestionBloc. Whether the editor is open lives in
 * EditBloc under the card's row index, while the typed text lives in a controller owned by the
 * card. Confirming an edit sends it and closes the editor at once; a failed edit comes back
 * through the bloc listener, which restores the text and reopens the row.
 */
import { memo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, IconButton, useTheme } from 'react-native-paper';

import { BqMenu } from '@/common/widgets/bq_menu';
import { useBqTheme, useTextColors } from '@/common/themes';
import { BqIcon } from '@/common/widgets/bq_icon';
import { BQDialog } from '@/common/widgets/bq_dialog';
import { BQLinkText } from '@/common/widgets/bq_link_text';
import { curves, useColorTransition } from '@/common/widgets/motion';
import { PopupReportButton } from '@/common/widgets/report/popup_report_button';
import { ReportedBlurWrapper } from '@/common/widgets/report/reported_blur_wrapper';
import { SvgProfileWidget } from '@/common/widgets/svg_profile_widget';
import { TextEditingController } from '@/common/widgets/text_editing_controller';
import { useTranslation } from '@/localization';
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
import { DELETE_RED, FlairWidget, InlineAnswerDisplay, PostAge } from './post_pieces';

export interface QuestionWidgetOptions {
  /**
   * Marks a card in a list: pressing it opens the question, flairs are left out, spacing is
   * tighter and the helpful answer is shown inline.
   */
  preview: boolean;
  /**
   * Counts only for cards that are not detailed; a detailed card puts the category in its header
   * row, which depends on showAuthor.
   */
  showCategory: boolean;
  /**
   * Also needed for the detailed header row, so turning it off there hides the counts, the report
   * button and the menu as well.
   */
  showAuthor: boolean;
  showLike: boolean;
  fullText: boolean;
  /**
   * Adds the header row with its counts and actions, and enlarges the author's picture from 10 to
   * 20.
   */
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
/**
 * The only set here with detailed on and preview off, which the menu with edit and delete
 * requires.
 */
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

export interface QuestionWidgetProps {
  question: Question | null;
  options: QuestionWidgetOptions;
  /** The card's row in the question view, whose edit mode shows the inline editor; none elsewhere. */
  editIndex?: number;
}

/** The card of one question (drawn again only when its question, options or row change). */
/**
 * The space above a card's text: tight on a list's card and under an author without flairs;
 * wider under the line of flairs, and where the author's flairs are not known.
 */
export function bodyTopSpace(preview: boolean, flairs: readonly unknown[] | null | undefined): number {
  if (preview) return 2;
  // An empty list gives 2; one flair gives 6, and so does null or undefined, because the first
  // test fails before the length is read.
  return flairs && flairs.length === 0 ? 2 : 6;
}

/**
 * memo compares props by identity: a changed question has to arrive as a new object to be drawn,
 * and an options object built inline by the parent would redraw the card each time. Changes from
 * the hooks inside still redraw it.
 */
export const QuestionWidget = memo(function QuestionWidget({ question, options, editIndex }: QuestionWidgetProps) {
  const { t } = useTranslation();
  const { text } = useBqTheme();
  const c = useTextColors();
  const nav = useBqNavigator();
  const questions = useBloc(QuestionBloc);
  const categories = useBloc(CategoryBloc);
  const edit = useBloc(EditBloc);
  // EditBloc knows rows only by index here, so a card without editIndex never enters edit mode,
  // whatever row is open.
  const editing = useBlocState(edit, (s) => editIndex !== undefined && s.isEditing(editIndex));
  // the card's surface changes its look (light or dark) over 200 ms
  const paper = useTheme();
  const surface = useColorTransition(paper.colors.surfaceVariant, {
    durationMs: SURFACE_CHANGE_MS,
    easing: curves.fastOutSlowIn,
  });
  // one controller while the card lives, so an open editor keeps its text across renders
  const [controller] = useState(() => new TextEditingController(question?.body ?? ''));
  const id = question?.id ?? -1;

  // Other cards may listen to the same bloc, so the checks let through only a failed edit for this
  // id on a card that has a row. An empty text is passed over as well.
  useBlocListener(questions, (s) => {
    // A failed edit of this question reopens the editor with the text that was typed.
    if (editIndex !== undefined && s instanceof QuestionsFailedState && s.failure === 'edit' && s.retry.id === id && s.text) {
      // The text goes in before the row opens, so the editor appears with the failed draft already
      // in it.
      setText(controller, s.text);
      edit.add(new OpenEditEvent(editIndex));
    }
  });

  // Comes after the hooks so that their number stays the same when the question turns from null
  // into a value.
  if (!question) return <View />;
  // A function, not a value, so the category is read from the bloc at the moment of sending; -1
  // means there is none.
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
            // A blank text sends nothing and leaves the editor open: ' Hi \n' goes out as 'Hi',
            // while ' \n ' trims to '' and stops here.
            if (trimmed === '') return;
            questions.add(new EditQuestionEvent(id, trimmed, currentCategoryId()));
            // Closes without waiting for the result; if the edit fails, the listener above brings
            // the editor back with the text.
            edit.add(new CloseEditEvent());
          }}
        />
      </Card>
    );
  }

  // canEdit must be exactly true, so null hides the menu. The report button uses the opposite test
  // and also needs an author id, so a card never shows both.
  const openMenu = options.detailed && question.canEdit === true && !options.preview;
  const author = question.author;
  const open = () => {
    // The update is requested before the page is pushed, and the page is handed only the id, not
    // this question object.
    questions.add(new UpdateSingleQuestionEvent(id));
    void nav.push('/qanda/question_view', id);
  };
  // in a list the whole card opens the question: a press area beneath the content, beside (not
  // around) the card's own controls, so no control sits inside another; the texts let presses
  // through to it
  const passOn = options.preview ? ('none' as const) : undefined;
  // With 'box-none' the content and footer take no presses themselves but their children can, so
  // the heart still works in a list. The texts are set to 'none', and a press on them falls to the
  // area beneath.
  return (
    <ReportedBlurWrapper isReported={question.isReported}>
      <Animated.View
        style={[styles.surface, { borderRadius: paper.roundness * 3, backgroundColor: surface }]}
        testID={`question-surface-${id}`}
      >
        {/* a plain view: the surface beneath carries the card's colour and corners */}
        <View style={styles.card} testID={`question-${id}`}>
          {options.preview ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={open}
              accessibilityRole="button"
              accessibilityLabel={question.body ?? ''}
              testID={`question-${id}-open`}
            />
          ) : null}
          <View style={styles.content} pointerEvents={options.preview ? 'box-none' : undefined}>
            {options.showAuthor && options.detailed ? (
              <View style={styles.headerRow}>
                <Text style={[text.headline4, styles.category, { color: c.grey }]} numberOfLines={1}>
                  {question.category ?? ''}
                </Text>
                {question.views !== null && question.views >= 1 ? (
                  <View style={styles.count}>
                    <Text style={[styles.viewCount, { color: c.grey }]}>{question.views}</Text>
                    <BqIcon name="eye-outline" size={20} color={c.grey} style={styles.countIcon} />
                  </View>
                ) : null}
                {question.responses !== null && question.responses > 0 ? (
                  <View style={styles.count}>
                    <Text style={[styles.answerCount, { color: c.green }]} testID="answer-count">
                      {question.responses}
                    </Text>
                    <BqIcon name="comment-text-multiple-outline" size={16} color={c.green} style={styles.countIcon} />
                  </View>
                ) : null}
                {question.canEdit !== true && author?.authorId != null ? (
                  <PopupReportButton
                    reportPostRoute={reportQuestionByIdUrl(id)}
                    userId={author.authorId}
                    testID="report-question"
                  />
                ) : null}
                {openMenu ? (
                  <QuestionMenu
                    question={question}
                    currentCategoryId={currentCategoryId}
                    onEdit={() => {
                      // the editor starts from the question as it is now, not from an edit given up before
                      setText(controller, question.body ?? '');
                      // When the card has a row index, opening it turns `editing` true, and the
                      // form replaces the card, this menu included.
                      edit.add(new OpenEditEvent(editIndex ?? 0));
                    }}
                  />
                ) : null}
              </View>
            ) : null}
            {options.showCategory && !options.detailed ? (
              <Text style={[text.headline4, styles.category, { color: c.grey }]} numberOfLines={1} pointerEvents={passOn}>
                {question.category ?? ''}
              </Text>
            ) : null}
            {options.showAuthor ? (
              <View style={[styles.authorRow, { marginVertical: options.preview ? 4 : 12 }]} pointerEvents={passOn}>
                <SvgProfileWidget size={options.detailed ? 20 : 10} seed={author?.displayName ?? 'PlaceholderString'} />
                <View style={styles.authorText}>
                  <Text style={options.detailed ? text.headline3 : text.headline4}>{author?.displayName ?? ''}</Text>
                  {options.preview ? null : <FlairWidget flairs={author?.flairs ?? null} />}
                </View>
              </View>
            ) : null}
            <View
              style={{ marginTop: bodyTopSpace(options.preview, author?.flairs), marginBottom: options.preview ? 8 : 12 }}
              pointerEvents={passOn}
              testID={`question-text-${id}`}
            >
              <BQLinkText
                text={question.body ?? ''}
                style={text.bodyText1}
                maxLines={options.fullText ? undefined : 12}
                overflow={options.fullText ? 'fade' : 'ellipsis'}
                testID={`question-body-${id}`}
              />
            </View>
            {options.preview && question.helpfulAnswer ? (
              <View style={styles.helpful} pointerEvents={passOn}>
                <InlineAnswerDisplay answer={question.helpfulAnswer} />
              </View>
            ) : null}
            <View style={styles.footer} pointerEvents={options.preview ? 'box-none' : undefined}>
              <View style={styles.ageBox} pointerEvents={passOn}>
                <PostAge date={question.createdAt?.toDate() ?? null} edited={question.isEdited} />
              </View>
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
        </View>
      </Animated.View>
    </ReportedBlurWrapper>
  );
});

interface QuestionMenuProps {
  question: Question;
  currentCategoryId: () => number;
  onEdit: () => void;
}

/**
 * Keeps its open state to itself, so showing or hiding the menu does not redraw the card around
 * it. Edit is handed back to the card, which owns the controller and the row; delete is handled
 * here after a confirmation dialog.
 */
function QuestionMenu({ question, currentCategoryId, onEdit }: QuestionMenuProps) {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const questions = useBloc(QuestionBloc);
  const { grey } = useTextColors();
  const [visible, setVisible] = useState(false);
  return (
    <BqMenu
      visible={visible}
      onDismiss={() => setVisible(false)}
      anchor={
        <IconButton
          icon="dots-vertical"
          iconColor={grey}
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
              // The deletion is queued before the page leaves, with the category read at this
              // moment; a question without an id is sent as -1.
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
          // Closed before onEdit, because opening the editor takes this menu out of the tree.
          setVisible(false);
          onEdit();
        }}
      />
    </BqMenu>
  );
}

/** The question card's surface takes a new look in 200 ms. */
export const SURFACE_CHANGE_MS = 200;

/**
 * The 'hidden' overflow on surface clips the press area and content to the rounded corners set
 * inline from the theme. The footer's fixed height of 26 keeps it equally tall with and without
 * the heart, and ageBox may shrink so that a long age leaves the heart its room.
 */
const styles = StyleSheet.create({
  // the surface under the card carries its colour; the card itself is see-through
  surface: { overflow: 'hidden' },
  card: { marginHorizontal: 0, backgroundColor: 'transparent' },
  editCard: { paddingTop: 10 },
  content: { padding: 12, alignItems: 'stretch' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  category: { flex: 1 },
  count: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  viewCount: { fontSize: 16 },
  answerCount: { fontSize: 16 },
  countIcon: { marginHorizontal: 4 },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  authorText: { marginLeft: 12 },
  helpful: { marginVertical: 8 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 26 },
  ageBox: { flexShrink: 1 },
});
