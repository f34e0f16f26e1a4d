import { Text } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { usePageStack } from '@/navigation/page_hooks';

import { CODE_OF_CONDUCT_ROUTE } from './code_of_conduct_page';

/** The one-line hint under the forms; its coloured middle part opens the code of conduct. */
export function CocInfoTextWidget() {
  const { text } = useBqTheme();
  const { t } = useTranslation();
  const stack = usePageStack();
  return (
    <Text style={text.bodyText1} testID="coc-info-text">
      <Text style={{ color: '#808080' }}>{`${t('modules.q_and_a.code_of_conduct.part_1')} `}</Text>
      <Text style={{ color: '#FC5A49' }} onPress={() => stack.push(CODE_OF_CONDUCT_ROUTE)} accessibilityRole="link">
        {t('modules.q_and_a.code_of_conduct.part_2')}
      </Text>
      <Text style={{ color: '#808080' }}>{t('modules.q_and_a.code_of_conduct.part_3')}</Text>
    </Text>
  );
}
