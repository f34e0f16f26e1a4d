import { Appbar } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBqNavigator, useCanPop } from '@/navigation/bq_navigator';

/** The top bar of the placeholder screens: the title and the usual back button. */
export function ModuleTopBar({ title }: { title: string }) {
  const nav = useBqNavigator();
  const canPop = useCanPop();
  const { data, colors } = useBqTheme();
  const { t } = useTranslation();
  return (
    <Appbar.Header style={{ backgroundColor: data.primaryColor }} statusBarHeight={undefined}>
      {canPop ? (
        <Appbar.BackAction
          testID="top-bar-back"
          color={colors.textSoftWhite}
          onPress={() => nav.maybePop()}
          accessibilityLabel={t('common.actions.back')}
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={[data.textTheme.headline3, { color: colors.bqBlueFont }]} />
    </Appbar.Header>
  );
}
