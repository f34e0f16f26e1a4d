import { StyleSheet, Text, View } from 'react-native';
import { useTextColors } from '@/common/themes';
import { Button } from 'react-native-paper';

import { showSnackBar } from '@/common/widgets/snack_bar';
import { useTranslation } from '@/localization';
import { usePageFocusCheck } from '@/navigation/page_hooks';
import { useBloc, useBlocListener } from '@/platform/bloc';

import { failureKey } from '../bloc/failures';
import { QuestionBloc, QuestionsFailedState } from '../bloc/question/question_bloc';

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

/** The error line with its retry button. */
export function ForumError({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { t } = useTranslation();
  const c = useTextColors();
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text style={[styles.errorText, { color: c.coral }]}>{text}</Text>
      <Button mode="outlined" textColor={c.blue} onPress={onRetry} testID="forum-retry">
        {t('common.actions.retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { alignItems: 'center', padding: 16, gap: 12 },
  errorText: { textAlign: 'center' },
});
