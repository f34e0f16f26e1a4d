/*
 * Supplies the small parts from which question and answer cards are put together. They draw from
 * the data passed in and keep no post data of their own. Pressing the helpful mark or confirming a
 * deletion only sends events to AnswerBloc and QuestionBloc, so a changed look arrives later as
 * new props. The forum colours are exported again from here, which lets sibling files take them
 * from the same place as the parts.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useBqTheme, useTextColors } from '@/common/themes';
import { BqIcon, pressedState } from '@/common/widgets/bq_icon';
import { BQDialog } from '@/common/widgets/bq_dialog';
import { BQLinkText } from '@/common/widgets/bq_link_text';
import { nativeDriver } from '@/common/widgets/motion';
import { useTranslation } from '@/localization';
import { formatRelativeTime } from '@/localization/relative_time';
import { useBloc } from '@/platform/bloc';

import { AnswerBloc, DeleteAnswerEvent, MarkAnswerHelpfulEvent, MarkAnswerNotHelpfulEvent } from '../bloc/answer/answer_bloc';
import { QuestionBloc, UpdateSingleQuestionEvent } from '../bloc/question/question_bloc';
import type { Answer } from '../model/answer';
import type { Flair } from '../model/author';
import { DELETE_RED } from './forum_colors';

export { CORAL, DELETE_RED, GREEN, GREY, TEAL } from './forum_colors';
export const HELPFUL_ICON = 'check-decagram';
export const NOT_HELPFUL_ICON = 'check-decagram-outline';

/** The theme's text colour: white in the dark look, 0xFF001920 in the light one. */
export function useForumTextColor(): string {
  return useBqTheme().isDark ? '#FFFFFF' : '#001920';
}

/** The age of a post and its edited mark. */
export function PostAge({ date, edited }: { date: Date | null; edited: boolean }) {
  const { t, locale } = useTranslation();
  const { text } = useBqTheme();
  const { grey } = useTextColors();
  // A post without a date has an empty age; the trim below then leaves just the edited mark, or an
  // empty line when it was not edited.
  const age = date ? formatRelativeTime(date, { locale }) : '';
  return (
    <Text style={[text.bodyText2, styles.age, { color: grey }]} numberOfLines={1}>
      {`${age} ${edited ? t('modules.q_and_a.edited') : ''}`.trim()}
    </Text>
  );
}

/** An author's flairs as one grey line, " | " between them; nothing without flairs. */
export function FlairWidget({ flairs }: { flairs: readonly (Flair | null)[] | null }) {
  const { t } = useTranslation();
  const { grey } = useTextColors();
  // a flair without a title has nothing to show (and no key to look up)
  const titles = (flairs ?? []).flatMap((f) => (f?.title ? [t(f.title)] : []));
  // Null flairs, an empty list and a list of untitled flairs all end here, so no empty line takes
  // up space.
  if (titles.length === 0) return null;
  return <Text style={{ color: grey }}>{titles.join(' | ')}</Text>;
}

/**
 * The helpful mark of an answer: the asker may press it (set or clear the mark), others only
 * see the mark of the helpful answer.
 */
export function HelpfulWidget({ answer, canMarkHelpful }: { answer: Answer; canMarkHelpful: boolean }) {
  const { t } = useTranslation();
  const answers = useBloc(AnswerBloc);
  const colours = useTextColors();
  const marked = answer.isHelpful === true;
  // The lazy initializer keeps one Animated.Value for the life of the mark; a new one per render
  // would cut the running animation off from the view. Starting at 0 makes the icon grow in when
  // it is first shown.
  const [scale] = useState(() => new Animated.Value(0));
  // Runs on mount and whenever the mark flips: the 24-unit icon settles at its own size when
  // unmarked, or at about 37 (24 × 1.55) when marked, and the elastic easing overshoots on the
  // way. A new timing on the same value takes over from one still running, so quick toggles end at
  // the latest state.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: marked ? 1.55 : 1,
      duration: 800,
      easing: Easing.elastic(1.2),
      useNativeDriver: nativeDriver,
    }).start();
  }, [marked, scale]);
  // Must stay below the hooks, since React needs the same hooks on each render and this condition
  // can change when the mark is set. What passes is either the asker's pressable icon or, for
  // others, a marked icon that is disabled.
  if (!canMarkHelpful && !marked) return null;
  const label = t(marked ? 'modules.q_and_a.helpful.marked_helpful' : 'modules.q_and_a.helpful.mark_as_helpful');
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <IconButton
        icon={marked ? HELPFUL_ICON : NOT_HELPFUL_ICON}
        iconColor={marked ? colours.coral : colours.grey}
        size={24}
        disabled={!canMarkHelpful}
        accessibilityLabel={label}
        aria-disabled={!canMarkHelpful}
        {...pressedState(marked)}
        testID={`helpful-${answer.id}`}
        onPress={() =>
          answers.add(marked ? new MarkAnswerNotHelpfulEvent(answer.id ?? -1) : new MarkAnswerHelpfulEvent(answer.id ?? -1))
        }
      />
    </Animated.View>
  );
}

/** An answer inside another card: a question's helpful answer, or an own reply. */
export function InlineAnswerDisplay({ answer }: { answer: Answer | null }) {
  const { t } = useTranslation();
  const textColor = useForumTextColor();
  const { coral } = useTextColors();
  if (!answer) return <View />;
  const helpful = answer.isHelpful === true;
  return (
    <View style={styles.inlineRow} testID={`inline-answer-${answer.id}`}>
      {helpful ? <BqIcon name={HELPFUL_ICON} color={coral} size={24} style={styles.inlineIcon} /> : null}
      <View style={styles.fill}>
        {helpful ? (
          <Text style={[styles.helpfulLabel, { color: coral }]}>{t('modules.q_and_a.helpful.marked_helpful').toUpperCase()}</Text>
        ) : null}
        <BQLinkText text={answer.body ?? ''} maxLines={6} overflow="ellipsis" style={{ color: helpful ? coral : textColor }} />
      </View>
    </View>
  );
}

/** The delete button of an own answer, with its confirmation. */
export function QuestionAndAnswerDeleteButton({ answerId, questionId }: { answerId: number; questionId: number }) {
  const { t } = useTranslation();
  const answers = useBloc(AnswerBloc);
  const questions = useBloc(QuestionBloc);
  const { grey } = useTextColors();
  return (
    <IconButton
      icon="trash-can-outline"
      iconColor={grey}
      size={20}
      style={styles.deleteButton}
      accessibilityLabel={t('common.actions.delete')}
      testID={`delete-answer-${answerId}`}
      onPress={() =>
        BQDialog.showCustomDialog({
          headlineText: t('modules.q_and_a.delete_answer'),
          bodyText: t('modules.q_and_a.delete_answer_text'),
          functionActionText: t('common.actions.delete'),
          functionActionColor: DELETE_RED,
          onConfirm: () => {
            // The question carries its own answer count and helpful answer, so besides the
            // deletion in the answer bloc the question bloc is told to update that one question.
            answers.add(new DeleteAnswerEvent(questionId, answerId));
            questions.add(new UpdateSingleQuestionEvent(questionId));
          },
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  age: { flexShrink: 1 },
  inlineRow: { flexDirection: 'row', alignItems: 'flex-start' },
  inlineIcon: { marginRight: 4 },
  fill: { flex: 1 },
  helpfulLabel: { fontSize: 12 },
  deleteButton: { width: 24, height: 24, margin: 0, marginRight: 8 },
});
