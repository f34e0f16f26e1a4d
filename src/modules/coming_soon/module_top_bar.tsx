import { Appbar } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { useBqNavigator, useCanPop } from '@/navigation/bq_navigator';

/** The top bar of the placeholder screens: the title and the usual back button. */
export function ModuleTopBar({ title }: { title: string }) {
  const nav = useBqNavigator();
  const canPop = useCanPop();
  const { data, colors } = useBqTheme();
  return (
    <Appbar.Header style={{ backgroundColor: data.primaryColor }} statusBarHeight={undefined}>
      {canPop ? <BqBackAction testID="top-bar-back" color={colors.textSoftWhite} onPress={() => nav.maybePop()} /> : null}
      <Appbar.Content title={title} titleStyle={[data.textTheme.headline3, { color: colors.bqBlueFont }]} />
    </Appbar.Header>
  );
}
