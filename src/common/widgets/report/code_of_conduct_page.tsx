import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqMarkdown } from '@/common/themes/bq_markdown_lazy';
import { useTranslation } from '@/localization';
import { usePageStack } from '@/common/page_scope';

import { BqBackAction } from '../bq_back_action';

export const CODE_OF_CONDUCT_ROUTE = '/coc' as const;

/**
 * The page of "/coc": the code of conduct as markdown on a card. It draws its own title bar
 * (register it without the navigator's header). Links in the text are not tappable.
 */
export function CodeOfConductPage() {
  const theme = useBqTheme();
  const { t } = useTranslation();
  const navigation = usePageStack();
  return (
    <View style={[styles.page, { backgroundColor: theme.data.backgroundColor }]} testID="coc-page">
      <Appbar.Header style={{ backgroundColor: theme.data.primaryColor }}>
        {navigation.canGoBack() && (
          <BqBackAction testID="coc-back" onPress={() => navigation.goBack()} color={theme.colors.bqBlueFont} />
        )}
        <Appbar.Content title={t('common.coc.title')} titleStyle={theme.data.primaryTextTheme.headline6} />
      </Appbar.Header>
      <Card style={[styles.card, { backgroundColor: theme.data.primaryColor }]} mode="elevated">
        <ScrollView bounces contentContainerStyle={styles.content}>
          <BqMarkdown>{t('common.coc.text')}</BqMarkdown>
        </ScrollView>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { flex: 1, margin: 4 },
  content: { padding: 16 },
});
