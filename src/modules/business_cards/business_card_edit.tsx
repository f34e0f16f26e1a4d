/*
 * Draws the editor page of the own card: a top bar with a share action above a scrolling list of
 * fields. The page keeps no copy of the card; it subscribes to the VCardBloc and passes both state
 * and bloc on to the fields.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBloc, useBlocState } from '@/platform/bloc';

import { CardsTopBar, ShareAction } from './cards_widgets';
import { VCardBloc } from './vcard_bloc';
import { OwnCardFields } from './vcard_form_field';
import { VCardSharing } from './vcard_sharing';

/** The editor of the own card: every field is stored when the user leaves it. */
export function BusinessCardEdit() {
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  const bloc = useBloc(VCardBloc);
  const state = useBlocState(bloc);
  // The share action reads `bloc.state` when pressed, so it takes the card as the bloc holds it at
  // that moment. With "handled", a tap on a button works while the keyboard is open, and a tap on
  // empty space closes the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <CardsTopBar
        title={t('modules.business_cards.edit_screen.title')}
        actions={
          <ShareAction
            label={t('modules.business_cards.edit_screen.share')}
            onPress={() => void VCardSharing.share(bloc.state.personal)}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={{ fontSize: 20, fontWeight: 'bold', color: colors.textSoftWhite }}>
          {t('modules.business_cards.edit_screen.hint')}
        </Text>
        <Text style={[styles.hintText, { color: colors.textGrey }]}>{t('modules.business_cards.edit_screen.hint_text')}</Text>
        <OwnCardFields state={state} bloc={bloc} />
        <View style={{ height: 40 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  hintText: { fontSize: 16, fontStyle: 'italic', marginVertical: 8 },
});
