/*
 * Provides the shared editor for writing or editing a question or an answer. The caller owns the
 * text controller and both button callbacks; PostForm wraps the controller in a field model and
 * shows the field, the hint and the buttons. Typed text stays in the controller, so the caller
 * reads it on confirm and can put text back through setText.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BQFormField, BQFormFieldModel } from '@/common/widgets/bq_form_field';
import { CocInfoTextWidget } from '@/common/widgets/report/coc_info_text_widget';
import type { TextEditingController } from '@/common/widgets/text_editing_controller';
import { useTranslation } from '@/localization';

import { TEAL } from './post_pieces';

/** Replaces the text of an editor's controller (a failed post or edit puts its text back). */
export function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

export const QUESTION_MAX_CHARS = 1024;
export const ANSWER_MAX_CHARS = 270;

export interface PostFormProps {
  controller: TextEditingController;
  kind: 'question' | 'answer';
  onCancel: () => void;
  /**
   * Called on a press without asking the field's validator, so the caller has to turn away a blank
   * text itself.
   */
  onConfirm: () => void;
  /**
   * Prefix for the ids of the parts: 'edit-question' yields 'edit-question-field',
   * 'edit-question-cancel' and 'edit-question-confirm'; without it the parts get none.
   */
  testID?: string;
}

/** The text field of a question or an answer, the code-of-conduct hint, cancel and confirm. */
export function PostForm({ controller, kind, onCancel, onConfirm, testID }: PostFormProps) {
  const { t } = useTranslation();
  // The model is kept between renders and built anew when a listed value changes. Its texts are
  // fixed at that moment through t, so t has to stay in the list. The validator trims first, so '
  // \n ' counts as empty and yields the message, while the text itself is left as typed.
  const model = useMemo(
    () =>
      new BQFormFieldModel({
        headerText: t(kind === 'question' ? 'modules.q_and_a.your_question' : 'modules.q_and_a.your_answer'),
        hintText: t(kind === 'question' ? 'modules.q_and_a.enter_question' : 'modules.q_and_a.answer_empty'),
        maxChars: kind === 'question' ? QUESTION_MAX_CHARS : ANSWER_MAX_CHARS,
        validators: [(text) => (text.trim() === '' ? t('modules.q_and_a.number_of_characters') : null)],
        textCapitalization: 'sentences',
        keyboardType: 'multiline',
        controller,
        showCounter: true,
        showErrorText: true,
        testID: testID ? `${testID}-field` : undefined,
      }),
    [controller, kind, t, testID],
  );
  return (
    <View style={styles.form} testID={testID}>
      <BQFormField model={model} />
      <View style={styles.coc}>
        <CocInfoTextWidget onWhite />
      </View>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          style={styles.button}
          textColor={TEAL}
          onPress={onCancel}
          testID={testID ? `${testID}-cancel` : undefined}
        >
          {t('common.actions.cancel')}
        </Button>
        <Button
          mode="contained"
          style={styles.button}
          buttonColor={TEAL}
          textColor="#FFFFFF"
          onPress={onConfirm}
          testID={testID ? `${testID}-confirm` : undefined}
        >
          {t('common.actions.confirm')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 20 },
  coc: { marginHorizontal: 5, marginTop: 8, marginBottom: 24 },
  buttons: { flexDirection: 'row', gap: 20, marginLeft: 5, marginRight: 10 },
  button: { flex: 1, borderColor: TEAL, borderRadius: 8 },
});
