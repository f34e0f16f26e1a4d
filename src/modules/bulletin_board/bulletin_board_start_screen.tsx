import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { ModuleTopBar } from '@/modules/coming_soon/module_top_bar';

/** The start screen of a module that is not there yet: its title and a short description. */
export function BulletinBoardStartScreen() {
  const { data } = useBqTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="bulletin_board-page">
      <ModuleTopBar title={t('modules.bulletin_board.title')} />
      <View style={styles.body}>
        <Text style={[data.textTheme.bodyText1, styles.text]}>{t('modules.bulletin_board.description')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
