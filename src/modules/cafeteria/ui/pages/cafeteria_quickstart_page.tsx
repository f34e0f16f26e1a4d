/*
 * Offers a first visitor two ways on: take the defaults and go straight to the overview, or start
 * the set-up wizard. An introduction above the two buttons lists what the wizard asks for and
 * scrolls within its own area when it is too long. The page keeps no state; the quick way hands
 * the menu and settings blocs to quickStart and then navigates, while the other way only
 * navigates.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Card } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useBqTheme, useTextColors } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc } from '@/platform/bloc/react';

import { CafeteriaBloc } from '../../bloc/cafeteria_bloc';
import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { CAF_BLUE, CAF_TEXT_GREY } from '../colors';
import { quickStart } from './quick_start';

/**
 * The last parts of translation keys under modules.cafeteria.wizard.intro, in the order shown. A
 * new entry needs a text there in each language, and the entries must differ because they also
 * serve as React keys.
 */
const INTRO_LINES = ['selection_and_order', 'diet', 'allergies', 'dislikes', 'price'];

/** The introduction: what the set-up asks for. */
export function CafeteriaWizardRecommendationWidget() {
  const { t } = useTranslation();
  const { text } = useBqTheme();
  // The card's background and dark text are fixed colours rather than theme colours, so they have
  // to be changed together to stay readable.
  return (
    <Card mode="contained" style={styles.intro}>
      <Text style={[text.headline1, styles.dark]} accessibilityRole="header">
        {t('modules.cafeteria.wizard.intro.intro_first')}
      </Text>
      <Text style={[text.headline4, { color: CAF_TEXT_GREY }]}>{t('modules.cafeteria.wizard.intro.intro_second')}</Text>
      {INTRO_LINES.map((key) => (
        <View key={key} style={styles.line}>
          <MaterialCommunityIcons name="check-circle-outline" size={22} color="#387B2C" />
          <Text style={[text.headline4, styles.dark, styles.lineText]}>{t(`modules.cafeteria.wizard.intro.${key}`)}</Text>
        </View>
      ))}
      <Text style={styles.recommended}>{t('modules.cafeteria.wizard.intro.recommended')}</Text>
    </Card>
  );
}

/** A first visit: take the defaults with every cafeteria, or go through the set-up. */
export function CafeteriaQuickstartPage() {
  const { t } = useTranslation();
  const c = useTextColors();
  // The theme may come without a cardColor; the quickstart button then falls back to white.
  const { data, colors } = useBqTheme();
  const nav = useBqNavigator();
  const menu = useBloc(CafeteriaBloc);
  const settingsBloc = useBloc(CafeteriaSettingsBloc);
  const quickstart = () => {
    // Called before the navigation, so the defaults are requested before the overview is opened.
    quickStart(menu, settingsBloc);
    // The overview takes the place of this page instead of being pushed on top of it, and the
    // wizard button does the same.
    void nav.replace('/cafeteria/overview');
  };
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
        <BqBackAction color={colors.textSoftWhite} onPress={() => nav.maybePop()} />
        <Appbar.Content title={t('modules.cafeteria.overview.title')} />
      </Appbar.Header>
      {/* six of the eight shares of the height, the two choices one each; the intro scrolls in its
          place, a scroll box the keyboard reaches too, named after its heading */}
      <View style={styles.introBox}>
        <ScrollView
          contentContainerStyle={styles.introContent}
          focusable
          role="region"
          aria-label={t('modules.cafeteria.wizard.intro.intro_first')}
          testID="cafeteria-intro"
        >
          <CafeteriaWizardRecommendationWidget />
        </ScrollView>
      </View>
      <View style={styles.choiceBox}>
        <Pressable
          style={[styles.choice, { backgroundColor: data.cardColor ?? '#FFFFFF' }]}
          onPress={quickstart}
          accessibilityRole="button"
        >
          <Text style={[styles.choiceText, { color: c.blue }]}>{t('modules.cafeteria.wizard.quickstart')}</Text>
        </Pressable>
      </View>
      <View style={styles.choiceBox}>
        <Pressable
          style={[styles.choice, { backgroundColor: CAF_BLUE }]}
          onPress={() => void nav.replace('/cafeteria/wizard')}
          accessibilityRole="button"
        >
          <Text style={[styles.choiceText, { color: '#FFFFFF' }]}>{t('modules.cafeteria.wizard.launch')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The three boxes share the height left under the app bar as 6 : 1 : 1. The basis of 0 makes the
 * shares independent of the content: of 800 points the introduction gets 600 and each choice 100,
 * of which the button fills 88 after its vertical margins of 6. Without the basis a long
 * introduction would squeeze the buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  introBox: { flexGrow: 6, flexShrink: 1, flexBasis: 0 },
  introContent: { flexGrow: 1 },
  choiceBox: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  intro: { margin: 12, padding: 16, borderRadius: 12, backgroundColor: '#FFFFFF' },
  dark: { color: '#1F1F1F' },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  lineText: { marginLeft: 8, flex: 1 },
  recommended: { color: CAF_TEXT_GREY, fontSize: 18, marginTop: 8 },
  choice: {
    flexGrow: 1,
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  choiceText: { fontSize: 18, textAlign: 'center', paddingHorizontal: 12 },
});
