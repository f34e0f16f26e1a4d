import type { StyleProp, ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useTranslation } from '@/localization';

/**
 * The back arrow of a top bar, named in the user's language. (Paper's own back action draws
 * its arrow as a nameless picture and is named "Back" in English only.)
 */
export function BqBackAction({
  color,
  onPress,
  testID,
  style,
}: {
  color: string;
  onPress: () => void;
  testID?: string;
  /** The button's box, for a bar that sizes its controls itself. */
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  return (
    <Appbar.Action
      icon="arrow-left"
      color={color}
      onPress={onPress}
      accessibilityLabel={t('common.actions.back')}
      testID={testID}
      style={style}
    />
  );
}
