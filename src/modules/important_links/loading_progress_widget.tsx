/*
 * Shows how far the loading of the important links has come as one large symbol. The status code
 * is looked up in three sets: a busy code gives a spinner, while a done or failed code gives an
 * icon that opens an explaining dialog on tap. A code outside the sets is printed as plain text.
 * The widget and the function naming the symbol's kind both test these sets, so moving a code from
 * one set to another changes both together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { BQDialog } from '@/common/widgets/bq_dialog';
import { t } from '@/localization';

import { ILStatus } from './il_loader';

const DONE = new Set<string>([ILStatus.noUpdateRequired, ILStatus.initialized, ILStatus.updateSuccess]);
const BUSY = new Set<string>([ILStatus.none, ILStatus.loading]);
const FAILED = new Set<string>([
  ILStatus.error,
  ILStatus.socket,
  ILStatus.notFound,
  ILStatus.internalServerError,
  ILStatus.client,
  ILStatus.noValidModel,
  ILStatus.exception,
]);
/**
 * Each of these is in FAILED too, so the longer text can appear in the failure dialog.
 */
const WITH_HELP = new Set<string>([ILStatus.notFound, ILStatus.internalServerError, ILStatus.noValidModel]);

export const isFailureStatus = (status: string) => FAILED.has(status);

/** Which symbol a status code shows: the status symbol's switcher cross-fades when this changes. */
export function statusSymbolKind(status: string): 'busy' | 'done' | 'failed' | 'other' {
  if (BUSY.has(status)) return 'busy';
  if (DONE.has(status)) return 'done';
  if (FAILED.has(status)) return 'failed';
  return 'other';
}

/** The body of the error dialog for a status code. */
export function determineErrorMessage(status: string): string {
  // The status is the last part of the translation key, so a new failure code needs a text under
  // its own value.
  const message = t(`modules.important_links.messages.${status}`);
  // For notFound the body is its message, a space and the help_us text; for socket it is the
  // message alone.
  return WITH_HELP.has(status) ? `${message} ${t('modules.important_links.messages.help_us')}` : message;
}

/** The status symbol of the all-links page: progress, done (explained on tap) or failed (explained on tap). */
export function LoadingProgressWidget({ status }: { status: string }) {
  // Called before the first return, because React needs the same hooks in the same order on every
  // render.
  const { data, isDark } = useBqTheme();
  const accent = isDark ? '#1C8DB3' : '#014457';
  if (BUSY.has(status)) {
    return (
      <View style={styles.box} testID="links-status-loading">
        <ActivityIndicator size={80} color={accent} accessibilityLabel={t('modules.important_links.loading')} />
      </View>
    );
  }
  if (DONE.has(status)) {
    return (
      <Pressable
        style={styles.circle}
        accessibilityRole="button"
        accessibilityLabel={t('modules.important_links.explain_headline')}
        testID="links-status-done"
        onPress={() =>
          BQDialog.showCustomDialog({
            headlineText: t('modules.important_links.explain_headline'),
            bodyText: t('modules.important_links.explain_description'),
            functionActionText: t('common.actions.ok'),
          })
        }
      >
        <MaterialCommunityIcons name="check-circle-outline" size={80} color={accent} />
      </Pressable>
    );
  }
  if (FAILED.has(status)) {
    return (
      <Pressable
        style={styles.circle}
        accessibilityRole="button"
        accessibilityLabel={t('modules.important_links.messages.error')}
        testID="links-status-failed"
        onPress={() =>
          BQDialog.showCustomDialog({
            headlineText: t('modules.important_links.messages.error'),
            bodyText: determineErrorMessage(status),
            functionActionText: t('common.actions.ok'),
          })
        }
      >
        <MaterialCommunityIcons name="alert-circle-outline" size={128} color={data.iconColor} />
      </Pressable>
    );
  }
  // Reached by the codes for which statusSymbolKind answers 'other'.
  return <Text>{status}</Text>;
}

const styles = StyleSheet.create({
  box: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  circle: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
});
