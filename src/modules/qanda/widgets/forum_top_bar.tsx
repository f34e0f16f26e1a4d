/*
 * Draws the title bar with colours and text style from the app theme. The back button appears only
 * when useCanPop reports a page to go back to, and pressing it calls maybePop; otherwise the title
 * stands alone.
 */
import { Appbar } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { useBqNavigator, useCanPop } from '@/navigation/bq_navigator';

/** The forum's title bar with the usual back button. */
export function ForumTopBar({ title }: { title: string }) {
  const nav = useBqNavigator();
  const canPop = useCanPop();
  const { data, colors } = useBqTheme();
  return (
    <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
      {canPop ? <BqBackAction testID="top-bar-back" color={colors.textSoftWhite} onPress={() => nav.maybePop()} /> : null}
      <Appbar.Content title={title} titleStyle={[data.textTheme.headline3, { color: colors.bqBlueFont }]} />
    </Appbar.Header>
  );
}
