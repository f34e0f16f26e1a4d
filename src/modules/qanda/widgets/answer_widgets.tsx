import { useRef, useState } from 'react';
import { useTextColors } from '@/common/themes';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Card, IconButton, TouchableRipple } from 'react-native-paper';

import { BQLinkText } from '@/common/widgets/bq_link_text';
import { animateNextLayout, curves, useColorTransition } from '@/common/widgets/motion';
import { PopupReportButton } from '@/common/widgets/report/popup_report_button';
import { ReportedBlurWrapper } from '@/common/widgets/report/reported_blur_wrapper';
import { SvgProfileWidget } from '@/common/widgets/svg_profile_widget';
import { TextEditingController } from '@/common/widgets/text_editing_controller';
import { useTranslation } from '@/localization';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { VectorAnimationPlayer } from '@/platform/vector_animation';
import { HeartWidget } from '@/reward/heart_widget';

import { reportAnswerByIdUrl } from '../api_helper';
import {
  AnswerBloc,
  AnswerFailedState,
  AnswersLoadedState,
  type AnswerState,
  EditAnswerEvent,
  LoadingAnswersState,
  PostAnswerEvent,
  ToggleLikeEvent,
} from '../bloc/answer/answer_bloc';
import { CloseEditEvent, EditBloc, OpenEditEvent } from '../bloc/edit/edit_bloc';
import { QuestionBloc, UpdateSingleQuestionEvent } from '../bloc/question/question_bloc';
import type { Answer } from '../model/answer';
import { BADGE_ANIMATION, BADGE_QANDA_ANSWERS_ASSET } from './badge_qanda_answers';
import { PostForm, setText } from './post_form';
import { FlairWidget, HelpfulWidget, PostAge, QuestionAndAnswerDeleteButton, useForumTextColor } from './post_pieces';

/** After each finished load of the answers the question is read again (its counts and helpful answer). */
function useRereadAfterLoad(questionId: number) {
  const answers = useBloc(AnswerBloc);
  const questions = useBloc(QuestionBloc);
  const previous = useRef<AnswerState>(answers.state);
  useBlocListener(answers, (s) => {
    if (previous.current instanceof LoadingAnswersState && s instanceof AnswersLoadedState && !(s instanceof AnswerFailedState)) {
      questions.add(new UpdateSingleQuestionEvent(questionId));
    }
    previous.current = s;
  });
}

/** Card and editor, button and form: each change of a row's height runs 260 ms, anchored at the top. */
export const ROW_RESIZE_MS = 260;

/** Animates the next layout when the edit mode of the row at `index` changes. */
function useResizeOnEditMode(index: number) {
  const edit = useBloc(EditBloc);
  const shown = useRef(edit.state.isEditing(index));
  useBlocListener(edit, (s) => {
    const editing = s.isEditing(index);
    if (editing !== shown.current) animateNextLayout(ROW_RESIZE_MS, 'easeInEaseOut');
    shown.current = editing;
  });
}

/** The card of one answer with its helpful mark, like heart and edit, delete or report actions. */
export function AnswerWidget({ answer, index, canMarkHelpful }: { answer: Answer; index: number; canMarkHelpful: boolean }) {
  const { t } = useTranslation();
  const answers = useBloc(AnswerBloc);
  const edit = useBloc(EditBloc);
  const editing = useBlocState(edit, (s) => s.isEditing(index));
  const [controller] = useState(() => new TextEditingController(answer.body ?? ''));
  const questionId = answer.questionId ?? -1;
  const id = answer.id ?? -1;

  useBlocListener(answers, (s) => {
    if (s instanceof AnswerFailedState && s.failure === 'edit_answer' && s.answerId === id && s.text) {
      setText(controller, s.text);
      edit.add(new OpenEditEvent(index));
    }
  });

  useResizeOnEditMode(index);
  const helpful = answer.isHelpful === true;
  const textColor = useForumTextColor();
  const c = useTextColors();
  // the label and the text turn to the mark's colour at each change of the mark, from grey at first
  const shownColor = useColorTransition(helpful ? c.coral : textColor, {
    durationMs: ANSWER_COLOR_MS,
    easing: curves.easeOut,
    from: c.grey,
  });

  if (editing) {
    return (
      <Card mode="contained" style={styles.card}>
        <PostForm
          kind="answer"
          controller={controller}
          testID={`edit-answer-${id}`}
          onCancel={() => edit.add(new CloseEditEvent())}
          onConfirm={() => {
            const trimmed = controller.text.trim();
            if (trimmed === '') return;
            answers.add(new EditAnswerEvent(questionId, id, trimmed));
            edit.add(new CloseEditEvent());
          }}
        />
      </Card>
    );
  }
  return (
    <ReportedBlurWrapper isReported={answer.isReported}>
      <Card mode="contained" style={styles.card} testID={`answer-${id}`}>
        <View style={styles.content}>
          <View style={styles.header}>
            <View style={styles.author}>
              <SvgProfileWidget size={20} seed={answer.author?.displayName || 'PlaceholderString'} />
              {/* the identicon carries the picture's label; the name is read as itself */}
              <Text numberOfLines={1} style={[styles.name, { color: textColor }]}>
                {answer.author?.displayName ?? ''}
              </Text>
            </View>
            {answer.canEdit === true ? (
              <View style={styles.actions}>
                <IconButton
                  icon="pencil-outline"
                  size={16}
                  iconColor={c.grey}
                  accessibilityLabel={t('common.actions.edit')}
                  testID={`edit-answer-button-${id}`}
                  onPress={() => {
                    // the editor starts from the answer as it is now, not from an edit given up before
                    setText(controller, answer.body ?? '');
                    edit.add(new OpenEditEvent(index));
                  }}
                />
                <QuestionAndAnswerDeleteButton answerId={id} questionId={questionId} />
              </View>
            ) : answer.author?.authorId != null ? (
              <PopupReportButton
                reportPostRoute={reportAnswerByIdUrl(id)}
                userId={answer.author.authorId}
                testID={`report-answer-${id}`}
              />
            ) : null}
          </View>
          <FlairWidget flairs={answer.author?.flairs ?? null} />
          <View style={styles.body}>
            <HelpfulWidget answer={answer} canMarkHelpful={canMarkHelpful} />
            <View style={styles.text}>
              <Animated.Text style={[styles.label, { color: shownColor }]} testID={`answer-label-${id}`}>
                {t(helpful ? 'modules.q_and_a.helpful.marked_helpful' : 'modules.q_and_a.answer').toUpperCase()}
              </Animated.Text>
              {/* the text and its links take the running colour from the text around them */}
              <Animated.Text style={{ color: shownColor }} testID={`answer-text-${id}`}>
                <BQLinkText text={answer.body ?? ''} style={styles.inherited} linkStyle={styles.link} />
              </Animated.Text>
            </View>
          </View>
          <View style={styles.footer}>
            <PostAge date={answer.createdAt?.toDate() ?? null} edited={answer.isEdited} />
            <HeartWidget
              item={{ likes: answer.likes ?? 0, isLiked: answer.isLiked === true }}
              onPressed={() => answers.add(new ToggleLikeEvent(answer))}
              accessibilityLabel={t('modules.q_and_a.like')}
              testID={`like-answer-${id}`}
            />
          </View>
        </View>
      </Card>
    </ReportedBlurWrapper>
  );
}

/** The answer form under the question: a button with the badge until it is opened in place. */
export function AddAnswerWidget({ questionId, index }: { questionId: number; index: number }) {
  const { t } = useTranslation();
  const answers = useBloc(AnswerBloc);
  const edit = useBloc(EditBloc);
  const open = useBlocState(edit, (s) => s.isEditing(index));
  const [controller] = useState(() => new TextEditingController(''));
  const textColor = useForumTextColor();
  useRereadAfterLoad(questionId);
  useResizeOnEditMode(index);

  useBlocListener(answers, (s) => {
    // An answer that could not be posted comes back into the form.
    if (s instanceof AnswerFailedState && s.failure === 'post_answer' && s.failedQuestionId === questionId && s.text) {
      setText(controller, s.text);
      edit.add(new OpenEditEvent(index));
    }
  });

  if (!open) {
    return (
      <Card mode="contained" style={styles.card}>
        <TouchableRipple onPress={() => edit.add(new OpenEditEvent(index))} accessibilityRole="button" testID="write-answer">
          <View style={styles.writeRow}>
            <VectorAnimationPlayer asset={BADGE_QANDA_ANSWERS_ASSET} animation={BADGE_ANIMATION} style={styles.badge} />
            <Text style={[styles.write, { color: textColor }]}>{t('modules.q_and_a.write_answer')}</Text>
          </View>
        </TouchableRipple>
      </Card>
    );
  }
  return (
    <Card mode="contained" style={styles.card}>
      <PostForm
        kind="answer"
        controller={controller}
        testID="answer-form"
        onCancel={() => {
          setText(controller, '');
          edit.add(new CloseEditEvent());
        }}
        onConfirm={() => {
          const trimmed = controller.text.trim();
          if (trimmed === '') return;
          answers.add(new PostAnswerEvent(questionId, trimmed));
          setText(controller, '');
          edit.add(new CloseEditEvent());
        }}
      />
    </Card>
  );
}

/** The hint on a question without answers. */
export function FirstAnswerWidget() {
  const { t } = useTranslation();
  const { grey } = useTextColors();
  return <Text style={[styles.first, { color: grey }]}>{t('modules.q_and_a.be_the_first')}</Text>;
}

/** The colour the label and the text of an answer take on a change of its mark. */
export const ANSWER_COLOR_MS = 260;

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 12 },
  content: { padding: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { marginLeft: 8, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  body: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  text: { flex: 1 },
  label: { fontSize: 12 },
  link: { textDecorationLine: 'underline' },
  // no colour of its own: the running colour of the text around it shows
  inherited: {},
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  writeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 16 },
  badge: { width: 50, height: 30 },
  write: { fontSize: 20, marginLeft: 8 },
  first: { textAlign: 'center', fontSize: 18, marginVertical: 16 },
});
