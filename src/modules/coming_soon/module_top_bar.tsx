import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { useBqNavigator, useCanPop } from '@/navigation/bq_navigator';

/** The top bar of the module screens: the usual back button, the title and the screen's own actions. */
export function ModuleTopBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const nav = useBqNavigator();
  const canPop = useCanPop();
  const { data, colors } = useBqTheme();
  return (
    <Appbar.Header style={{ backgroundColor: data.primaryColor }} statusBarHeight={undefined}>
      {canPop ? <BqBackAction testID="top-bar-back" color={colors.textSoftWhite} onPress={() => nav.maybePop()} /> : null}
      <Appbar.Content title={title} titleStyle={[data.textTheme.headline3, { color: colors.bqBlueFont }]} />
      {actions}
    </Appbar.Header>
  );
}
