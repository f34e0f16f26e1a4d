/*
 * Lets the user pick the app's language and remembers the choice. A tap on a row goes through the
 * page's `LanguageChangeGuard`, which drops it while another change runs; otherwise
 * `changeLanguage` stores the locale, switches the texts and confirms with a snack bar. The
 * guard's state feeds back into the rows as the progress ring, and the `shown` ref keeps a change
 * that ends after the page has closed from showing a message.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { hideCurrentSnackBar, showSnackBar } from '@/common/widgets/snack_bar';
import {
  changeLanguage as switchTranslations,
  t,
  USER_LANG_PREFERENCE,
  useTranslation,
  type SupportedLanguage,
} from '@/localization';
import { ModuleTopBar } from '@/modules/coming_soon/module_top_bar';
import { useBlocState, usePageBloc } from '@/platform/bloc/react';
import { getPreferences, type Preferences } from '@/platform/preferences';
import { logger } from '@/common/logger';

import { LanguageChangeGuard } from './language_change';
import { LanguageWidget } from './language_widget';
import { IndentedDivider } from './settings_rows';

/** How long the language page's snack bars stay. */
export const LANGUAGE_SNACK_BAR_MS = 2000;

/** The languages offered, in order. */
export const offeredLanguages: readonly { readonly i18nKey: string; readonly locale: SupportedLanguage }[] = [
  { i18nKey: 'settings.languages.german', locale: 'de' },
  { i18nKey: 'settings.languages.english', locale: 'en' },
];

/**
 * Stores the language under "settings.user_lang", switches the texts to it, and confirms in
 * the new language (when the page is still shown).
 */
export async function changeLanguage(
  preferences: Promise<Preferences>,
  locale: SupportedLanguage,
  isShown: () => boolean,
): Promise<void> {
  // Storing comes before switching: when the preferences or the write fail, the rejection leaves
  // here with the texts still in the old language.
  const prefs = await preferences;
  await prefs.setString(USER_LANG_PREFERENCE, locale);
  await switchTranslations(locale);
  // Asked only after the awaits, since the page may have closed meanwhile; the language stays
  // changed either way, just without a confirmation.
  if (!isShown()) return;
  hideCurrentSnackBar();
  showSnackBar(t('settings.snackbar_language_changed'), { durationMs: LANGUAGE_SNACK_BAR_MS });
}

/** The language page: German and English; a tap stores the choice and switches the app's texts at once. */
export function SettingsLanguage() {
  const { data, text } = useBqTheme();
  const { t: tr } = useTranslation();
  // The initializer runs once per mount, so every tap awaits the same promise instead of
  // requesting the preferences again.
  const [preferences] = useState(() => getPreferences());
  const guard = usePageBloc(() => new LanguageChangeGuard());
  // A ref, not state: a callback that outlives the page still reads the current value, and setting
  // it causes no render.
  const shown = useRef(true);
  const { busyMap } = useBlocState(guard);

  useEffect(() => {
    // Set again although it starts as true: in development, strict mode runs the cleanup and then
    // the effect once more, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Choosing the language already in use is not filtered out; it is stored and confirmed like any
  // other.
  const onTap = (locale: SupportedLanguage) => {
    void guard.tap(
      locale,
      () => changeLanguage(preferences, locale, () => shown.current),
      (e) => {
        // the exception's own text is not for users
        logger.debug('SETTINGS', `The language could not be changed: ${String(e)}`, 'LANGUAGE');
        if (shown.current) showSnackBar(t('settings.language_change_failed'), { durationMs: LANGUAGE_SNACK_BAR_MS });
      },
    );
  };

  // Busy is looked up per locale: while "de" is applied the map holds de → true, so that row alone
  // shows the ring, yet a tap on "en" is ignored too.
  const row = ({ i18nKey, locale }: (typeof offeredLanguages)[number]) => (
    <TouchableRipple
      key={locale}
      style={[styles.row, { backgroundColor: data.primaryColor }]}
      onPress={() => onTap(locale)}
      testID={`settings-language-${locale}`}
    >
      <View style={styles.rowContent}>
        <LanguageWidget
          code={locale.toUpperCase()}
          busy={busyMap.get(locale) === true}
          testID={`settings-language-badge-${locale}`}
        />
        <Text style={[text.subtitle1, styles.rowTitle]}>{tr(i18nKey)}</Text>
      </View>
    </TouchableRipple>
  );

  // The rows are placed by index with a divider between them, so a language added to
  // `offeredLanguages` also needs its row here.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="settings-language-page">
      <ModuleTopBar title={tr('settings.title')} />
      <ScrollView>
        <View style={styles.gap10} />
        <View style={{ backgroundColor: data.primaryColor }}>
          <Text style={[text.headline3, styles.heading]}>{tr('settings.language_settings')}</Text>
          {row(offeredLanguages[0])}
          <IndentedDivider indent={20} />
          {row(offeredLanguages[1])}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap10: { height: 10 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  row: { height: 75, justifyContent: 'center' },
  rowContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowTitle: { marginLeft: 12 },
});
