import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqMarkdown } from '@/common/themes/bq_markdown_lazy';
import { imageAsset } from '@/common/widgets/image_assets';
import { t, useTranslation } from '@/localization';
import { ModuleTopBar } from '@/modules/coming_soon/module_top_bar';
import { canLaunchUrl, launchUrl } from '@/platform/url_launcher';
import { logger } from '@/common/logger';

import { launchFromTap } from './launch';
import { dataUsageLinkTarget } from './link_target';
import { contactMailto, projectContactEmail } from './project_contact';
import { IndentedDivider, SettingsRow } from './settings_rows';
import { BRAND_BLOCK_LOGO, BRAND_BLOCK_LOGO_WHITE } from './settings_images';

/** The brand page: the word mark, the link to the brand's web page and the brand text. */
export function BrandInfoPage() {
  const { data, isDark } = useBqTheme();
  const { t: tr } = useTranslation();
  return (
    <View style={[styles.page, { backgroundColor: data.primaryColor }]} testID="brand-info-page">
      <ModuleTopBar title={tr('settings.brand_info')} />
      <Image
        source={imageAsset(isDark ? BRAND_BLOCK_LOGO_WHITE : BRAND_BLOCK_LOGO)}
        style={styles.blockLogo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessibilityLabel="brightQuad"
        testID="brand-info-logo"
      />
      <IndentedDivider indent={15} />
      <SettingsRow
        title={tr('settings.brand_info_page.url_description')}
        subtitle={tr('settings.learn_more')}
        chevron
        // the address as translated, at the moment of the tap
        onPress={() => launchFromTap(t('settings.brand_info_page.url'))}
        testID="brand-info-link"
      />
      <IndentedDivider indent={15} />
      <ScrollView bounces style={styles.fill} contentContainerStyle={styles.markdown}>
        <BqMarkdown>{tr('settings.brand_info_page.markdown_body')}</BqMarkdown>
      </ScrollView>
    </View>
  );
}

/** How users get their data deleted, with the contact address. */
export function DataDeletionPage() {
  const { data } = useBqTheme();
  const { t: tr } = useTranslation();
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="data-deletion-page">
      <ModuleTopBar title={tr('settings.data_delete_process')} />
      <Card style={[styles.card, { backgroundColor: data.primaryColor }]} mode="elevated">
        <ScrollView bounces contentContainerStyle={styles.cardContent}>
          <View style={styles.markdown}>
            <BqMarkdown>{tr('settings.data_delete_process_page.markdown_body')}</BqMarkdown>
          </View>
          <IndentedDivider indent={15} />
          <SettingsRow
            title={tr('settings.contact')}
            subtitle={projectContactEmail}
            onPress={() => launchFromTap(contactMailto())}
            testID="data-deletion-contact"
          />
        </ScrollView>
      </Card>
    </View>
  );
}

/** Opens a link of the data-usage text; an address the device cannot open does nothing. */
export async function openDataUsageLink(target: string): Promise<void> {
  const url = dataUsageLinkTarget(target);
  if (await canLaunchUrl(url)) await launchUrl(url);
}

/** How the app uses data and what it is liable for; the links in the text open. */
export function DataUsageLiabilityPage() {
  const { data } = useBqTheme();
  const { t: tr } = useTranslation();
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="data-usage-page">
      <ModuleTopBar title={tr('settings.data_usage_and_liability')} />
      <Card style={[styles.card, { backgroundColor: data.primaryColor }]} mode="elevated">
        <ScrollView bounces contentContainerStyle={styles.markdown}>
          <BqMarkdown
            onLinkPress={(url) => {
              openDataUsageLink(url).catch((e: unknown) => logger.debug('SETTINGS', String(e), 'LINK'));
            }}
          >
            {tr('settings.data_usage_and_liability_page.markdown_body')}
          </BqMarkdown>
        </ScrollView>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  // the width it is given, at most its own, in its own proportions (640 x 400)
  blockLogo: { height: 140, maxWidth: '100%', aspectRatio: 1.6, marginTop: 24, marginBottom: 18, alignSelf: 'center' },
  card: { flex: 1, margin: 4 },
  cardContent: { paddingBottom: 8 },
  markdown: { padding: 16 },
});
