/*
 * Draws the list of comments for one dish, with deletion, reporting and liking on the entries. The
 * column reads the comments from the feedback bloc, but takes them only while the bloc's state
 * belongs to this dish, and hands them down as props. An entry holds no state of its own: a press
 * becomes an event to the same bloc, carrying the comment's id and the dish's id, and the entry
 * shows a change when new props arrive. Column and entry build the dish id from the same item and
 * cafeteria name, so both must be given the same pair.
 */
import { forwardRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { lightTheme, useBqTheme } from '@/common/themes';
import { showCustomDialog } from '@/common/widgets/bq_dialog';
import { PopupReportButton } from '@/common/widgets/report/popup_report_button';
import { ReportedBlurWrapper } from '@/common/widgets/report/reported_blur_wrapper';
import { SvgProfileWidget } from '@/common/widgets/svg_profile_widget';
import { useTranslation } from '@/localization';
import { formatRelativeTime } from '@/localization/relative_time';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { reportCommentByIdUrl } from '../../../api_helper';
import { CafeteriaFeedbackBloc } from '../../../bloc/cafeteria_feedback/cafeteria_feedback_bloc';
import { DeleteCommentEvent, LikeChangeEvent } from '../../../bloc/cafeteria_feedback/cafeteria_feedback_event';
import type { CafeteriaItem } from '../../../model/cafeteria';
import type { CafeteriaItemComment } from '../../../model/cafeteria_item_feedback';
import { CAF_GREY } from '../../colors';
import { useCafeteriaLook } from '../../look';
import { parseCommentDate } from './comment_dates';

/**
 * An empty view whose vertical margin of 5 above and below makes 10 points of space. Margins do
 * not collapse in React Native, so two gaps in a row would give 20.
 */
const Gap = () => <View style={styles.gap} />;

/** The comments of a dish, in the backend's order. */
export const CafeteriaCommentColumn = forwardRef<View, { name: string; item: CafeteriaItem | null }>(
  function CafeteriaCommentColumn({ name, item }, ref) {
    const bloc = useBloc(CafeteriaFeedbackBloc);
    // The cafeteria's name goes into the id, so it must be the name under which the bloc loaded
    // the feedback; with another one the selector below may find no match and the column stays a
    // placeholder.
    const id = item?.getUniqueId({ cafeteriaName: name }) ?? null;
    // this dish's comments only; none while its answer is on its way
    const comments = useBlocState(bloc, (s) => (s.itemId === id ? s.itemFeedback.comments : null));
    // An empty list passes this check and still draws the column; just a missing one gives the
    // placeholder. The placeholder does not take the ref, so a parent must expect a null ref until
    // the comments are there.
    if (!comments || !item || item.category === null || item.description_clean === null) return <View style={{ height: 1 }} />;
    // One gap leads and one follows each entry, so two comments have three gaps. A comment without
    // an id is keyed by its position, with the prefix "i" to keep it apart from plain ids.
    return (
      <View ref={ref} style={styles.column} testID="comment-column">
        <Gap />
        {comments.map((comment, i) => (
          <View key={comment.id ?? `i${i}`}>
            <CafeteriaItemCommentEntry comment={comment} item={item} name={name} />
            <Gap />
          </View>
        ))}
      </View>
    );
  },
);

/** One comment: author, text, age and likes; delete for one's own, the report menu for others'. */
export function CafeteriaItemCommentEntry({
  comment,
  item,
  name,
}: {
  comment: CafeteriaItemComment;
  /**
   * Needed here just to build the dish id for the events; nothing of the dish itself is displayed.
   */
  item: CafeteriaItem;
  /**
   * The cafeteria's name, not the author's; it is the second half of the dish id.
   */
  name: string;
}) {
  const { t, locale } = useTranslation();
  // the dish's sheet is white in the light look and the card colour in the dark one
  const look = useCafeteriaLook();
  // Read before the choice below rather than inside it, because a hook must run on every render in
  // the same order.
  const themed = useBqTheme().text;
  const text = look.isDark ? themed : lightTheme.textTheme;
  const bloc = useBloc(CafeteriaFeedbackBloc);
  // Sent along with both events, so that the bloc can tell which dish the comment belongs to.
  const itemId = item.getUniqueId({ cafeteriaName: name });
  // Null for a missing or unreadable date, which leaves the age blank instead of failing. A time
  // of 10:00 with the zone +02:00 becomes 08:00 UTC; without a zone it is taken as the device's
  // local time.
  const created = parseCommentDate(comment.createdAt);
  // Opens the dialog and does no more; the delete event goes out from onConfirm, so dismissing the
  // dialog leaves the comment alone.
  const confirmDelete = () =>
    showCustomDialog({
      headlineText: t('modules.cafeteria.items.feedback.delete_comment_headline'),
      bodyText: t('modules.cafeteria.items.feedback.delete_comment_description'),
      functionActionText: t('common.actions.delete'),
      functionActionColor: '#CD5951',
      onConfirm: () => {
        // The backend call needs an id, so for a comment without one the confirmation sends
        // nothing.
        if (comment.id !== null) bloc.add(new DeleteCommentEvent(comment.id, itemId));
      },
    });
  // Delete and report exclude each other: canEdit decides, and the report button also needs an id
  // for its route. The like event carries the liked value as it was before the press, not the
  // wanted one, and a missing value counts as not liked. Heart and count change with the comment
  // prop; nothing is counted up here.
  return (
    <ReportedBlurWrapper isReported={comment.reported}>
      <View testID="comment-entry">
        <View style={styles.head}>
          <SvgProfileWidget size={16} seed={comment.author ?? ''} />
          <Text style={[text.headline3, styles.author, look.isDark ? { color: look.accent } : null]} numberOfLines={1}>
            {comment.author ?? ''}
          </Text>
          {comment.canEdit ? (
            <Pressable
              onPress={confirmDelete}
              style={styles.delete}
              accessibilityRole="button"
              accessibilityLabel={t('modules.cafeteria.items.feedback.delete')}
              testID="comment-delete"
            >
              <MaterialCommunityIcons name="delete-outline" size={20} color={CAF_GREY} />
            </Pressable>
          ) : (
            comment.id !== null && (
              <PopupReportButton
                reportPostRoute={reportCommentByIdUrl(comment.id)}
                userId={comment.authorId}
                iconColor={CAF_GREY}
                testID="comment-report"
              />
            )
          )}
        </View>
        <Text style={[styles.text, { color: look.ink }]}>{comment.text ?? ''}</Text>
        <View style={styles.foot}>
          <Text style={[text.bodyText1, { color: look.muted }]}>{created ? formatRelativeTime(created, { locale }) : ''}</Text>
          <View style={styles.likes}>
            <Text style={[styles.likeCount, { color: look.muted }]}>{String(comment.likes ?? 0)}</Text>
            <Pressable
              onPress={() => comment.id !== null && bloc.add(new LikeChangeEvent(comment.liked ?? false, comment.id, itemId))}
              style={styles.likeButton}
              accessibilityRole="button"
              aria-pressed={comment.liked ?? false}
              accessibilityLabel={t(
                comment.liked ? 'modules.cafeteria.items.feedback.unlike' : 'modules.cafeteria.items.feedback.like',
              )}
              testID="comment-like"
            >
              {comment.liked ? (
                <MaterialCommunityIcons name="heart" size={24} color="#F44336" />
              ) : (
                <MaterialCommunityIcons name="heart-outline" size={20} color="#808080" />
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </ReportedBlurWrapper>
  );
}

/**
 * The author's flex of 1 takes the free width of the head row, which pushes the delete or report
 * button to the right edge and cuts a long name to one line.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 30 },
  gap: { marginVertical: 5 },
  head: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, paddingHorizontal: 12, paddingVertical: 5 },
  delete: { padding: 10 },
  text: { fontSize: 16, paddingVertical: 5, paddingRight: 8 },
  foot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingBottom: 5 },
  likes: { flexDirection: 'row', alignItems: 'center' },
  likeCount: { fontSize: 16 },
  likeButton: { paddingHorizontal: 4, paddingVertical: 8 },
});
