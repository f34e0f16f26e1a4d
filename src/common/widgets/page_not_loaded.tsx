import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';

import { BQButton, BQButtonStyle } from './bq_button';

/**
 * What a page shows in place of itself when its code could not be fetched (the web build
 * without a connection): a translated message and the way back. Never an error text.
 */
export function PageNotLoaded({ onBack }: { onBack: () => void }) {
  const { data, text } = useBqTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="page-not-loaded">
      <Text style={[text.bodyText1, styles.message]}>{t('common.messages.page_not_loaded')}</Text>
      <BQButton style={BQButtonStyle.outline} text={t('common.actions.back')} onPressed={onBack} testID="page-not-loaded-back" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 24 },
  fill: { flex: 1 },
});

/**
 * A page for `lazyPage` whose code is fetched by `load`: it tries once more each time it is
 * opened, draws the page once the code is there, and `PageNotLoaded` while it cannot be had.
 */
export function retryingPage<P extends object>(load: () => Promise<ComponentType<P>>, onBack: () => void): ComponentType<P> {
  return function RetryingPage(props: P) {
    const [state, setState] = useState<{ page: ComponentType<P> } | 'failed' | null>(null);
    useEffect(() => {
      let shown = true;
      load().then(
        (page) => shown && setState({ page }),
        () => shown && setState('failed'),
      );
      return () => {
        shown = false;
      };
    }, []);
    if (state === 'failed') return <PageNotLoaded onBack={onBack} />;
    if (state === null) return <View style={styles.fill} />;
    const Page = state.page;
    return <Page {...props} />;
  };
}
