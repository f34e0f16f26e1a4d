import { Appbar } from 'react-native-paper';

import { useTranslation } from '@/localization';

/**
 * The back arrow of a top bar, named in the user's language. (Paper's own back action draws
 * its arrow as a nameless picture and is named "Back" in English only.)
 */
export function BqBackAction({ color, onPress, testID }: { color: string; onPress: () => void; testID?: string }) {
  const { t } = useTranslation();
  return (
    <Appbar.Action
      icon="arrow-left"
      color={color}
      onPress={onPress}
      accessibilityLabel={t('common.actions.back')}
      testID={testID}
    />
  );
}
