/*
 * Lets the user write a comment on a dish, switching between a button and an open form. Whether
 * the form is open is kept in the feedback bloc, while the draft lives in a text controller owned
 * by this component, so closing the form does not lose it. Confirming hands the draft to the
 * parent through onSubmit; the field is emptied later, when the bloc reports the comment as
 * posted.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useBqTheme } from '@/common/themes';
import { BQFormField, BQFormFieldModel } from '@/common/widgets/bq_form_field';
import { CocInfoTextWidget } from '@/common/widgets/report/coc_info_text_widget';
import { TextEditingController } from '@/common/widgets/text_editing_controller';
import { useTranslation } from '@/localization';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc/react';

import { CafeteriaFeedbackBloc } from '../../../bloc/cafeteria_feedback/cafeteria_feedback_bloc';
import { ChangeCommentingEvent } from '../../../bloc/cafeteria_feedback/cafeteria_feedback_event';
import { CommentPostedState } from '../../../bloc/cafeteria_feedback/cafeteria_feedback_state';
import { CAF_BLUE } from '../../colors';
import { useCafeteriaLook } from '../../look';

/**
 * The comment editor: a button that opens it, or the open editor. The text stays in the
 * field until the backend has taken the comment, also when the editor is closed meanwhile.
 */
export function CafeteriaItemCommentWidget({ onSubmit }: { onSubmit: (text: string) => void }) {
  const { t } = useTranslation();
  const { text } = useBqTheme();
  const bloc = useBloc(CafeteriaFeedbackBloc);
  const look = useCafeteriaLook();
  const commenting = useBlocState(bloc, (s) => s.commenting);
  // Made once by the lazy initialiser and kept across renders. It belongs to this component and
  // not to the form field, because the field unmounts when the editor closes and the draft has to
  // outlive that.
  const [controller] = useState(() => new TextEditingController(''));
  // The controller is disposed when the component goes away, not when the editor closes.
  useEffect(() => () => controller.dispose(), [controller]);

  // Stands above the early return so that it also listens while the editor is closed; the hook
  // order would change between renders if it stood below.
  useBlocListener(bloc, (s) => {
    // Clears just the draft that was posted. If "Lecker" was posted, a field holding " Lecker " is
    // cleared, but one in which the user has typed on to "Lecker, danke" keeps its text.
    if (s instanceof CommentPostedState && controller.text.trim() === s.text) controller.clear();
  });

  // All hooks have run by this point, so returning early is allowed here.
  if (!commenting) {
    // The press changes nothing locally; the form appears once the bloc's state has commenting
    // set.
    return (
      <Card mode="contained" style={styles.closedCard}>
        <Pressable style={styles.openButton} onPress={() => bloc.add(new ChangeCommentingEvent(true))} accessibilityRole="button">
          <View style={styles.plus}>
            <MaterialCommunityIcons name="plus" size={16} color="#808080" />
          </View>
          <Text style={[text.headline4, { color: look.accent }]}>{t('modules.cafeteria.items.feedback.comment')}</Text>
        </Pressable>
      </Card>
    );
  }
  // Rebuilt on each render, so its texts follow the language, while the typed text survives in the
  // shared controller. The validator trims first, so a field of nothing but spaces counts as empty
  // and gets the message.
  const model = new BQFormFieldModel({
    headerText: t('modules.cafeteria.items.feedback.your_comment'),
    hintText: t('modules.cafeteria.items.feedback.feedback_hint'),
    maxChars: 140,
    validators: [(value) => (value.trim() === '' ? t('modules.q_and_a.number_of_characters') : null)],
    textCapitalization: 'sentences',
    keyboardType: 'text',
    controller,
    showCounter: true,
    showErrorText: true,
    testID: 'comment-field',
  });
  // Cancel closes the form and keeps the draft for the next opening. Confirm passes the text as
  // typed, untrimmed, and neither closes the form nor clears the field itself.
  return (
    <View>
      <BQFormField model={model} />
      <View style={styles.coc}>
        <CocInfoTextWidget />
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.cancel]}
          onPress={() => bloc.add(new ChangeCommentingEvent(false))}
          accessibilityRole="button"
        >
          <Text style={[text.headline4, { color: CAF_BLUE }]}>{t('common.actions.cancel')}</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.confirm]} onPress={() => onSubmit(controller.text)} accessibilityRole="button">
          <Text style={[text.headline4, { color: '#FFFFFF' }]}>{t('common.actions.confirm')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both buttons have a flex of 1 and share the row equally, with 20 points between them; cancel and
 * confirm add just their fill to the common blue border.
 */
const styles = StyleSheet.create({
  closedCard: { elevation: 0, backgroundColor: 'transparent' },
  openButton: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  plus: { backgroundColor: '#F0F0F0', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5, marginRight: 8 },
  coc: { paddingLeft: 5, paddingTop: 8, paddingRight: 5, paddingBottom: 24 },
  buttons: { flexDirection: 'row', columnGap: 20, marginLeft: 5, marginRight: 10, marginBottom: 10 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 16, borderRadius: 8, borderWidth: 1, borderColor: CAF_BLUE },
  cancel: { backgroundColor: '#FFFFFF' },
  confirm: { backgroundColor: CAF_BLUE },
});
