import { ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { withWebScheme } from '@/common/utility/addresses';
import { BqMarkdown } from '@/common/themes/bq_markdown_lazy';
import { useTranslation } from '@/localization';
import { canLaunchUrl, launchUrl } from '@/platform/url_launcher';

import { ModuleTopBar } from './module_top_bar';

/**
 * A link target as the coming-soon text names it: "https://" before a target without a scheme;
 * one with a scheme ("mailto:", "tel:", a web scheme in any case) is left as it is.
 */
export function comingSoonLinkTarget(target: string): string {
  return withWebScheme(target);
}

/** The page's light grey, in both looks (the card on it carries the look's own colours). */
export const COMING_SOON_BACKGROUND = '#F3F3F3';

/** Opens a link of the coming-soon text when the device can; otherwise nothing happens. */
export async function openComingSoonLink(target: string): Promise<void> {
  const url = comingSoonLinkTarget(target);
  try {
    if (await canLaunchUrl(url)) await launchUrl(url);
  } catch {
    // nothing to show: the link simply does not open
  }
}

/** The page of modules that are announced but not there yet ("/coming_next"). */
export function ComingSoonPage() {
  const { t } = useTranslation();
  return (
    <View style={[styles.page, { backgroundColor: COMING_SOON_BACKGROUND }]} testID="coming-soon-page">
      <ModuleTopBar title={t('modules.coming_soon.title')} />
      <Card style={styles.card} mode="elevated" testID="coming-soon-card">
        <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.content}>
          <BqMarkdown onLinkPress={(url) => void openComingSoonLink(url)}>{t('modules.coming_soon.placeholder')}</BqMarkdown>
        </ScrollView>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { flex: 1, margin: 8 },
  content: { padding: 16 },
});
