import { StyleSheet, Text, View } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';

import { ModuleTopBar } from './module_top_bar';

/**
 * The start screen of a module that is not there yet: its title and a short description,
 * from the keys "modules.<module>.title" and "modules.<module>.description".
 */
export function PlaceholderModuleScreen({ module }: { module: string }) {
  const { data } = useBqTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID={`${module}-page`}>
      <ModuleTopBar title={t(`modules.${module}.title`)} />
      <View style={styles.body}>
        <Text style={[data.textTheme.bodyText1, styles.text]}>{t(`modules.${module}.description`)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
