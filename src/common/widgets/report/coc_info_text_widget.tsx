import { Text } from 'react-native';

import { bqColorsFor, BQThemes, useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { usePageStack } from '@/common/page_scope';

import { CODE_OF_CONDUCT_ROUTE } from './code_of_conduct_page';

/**
 * The one-line hint under the forms; its coloured middle part opens the code of conduct. Its
 * grey and coral are the readable shades of the look in force, or of the light look for a form
 * drawn on white in both looks (`onWhite`).
 */
export function CocInfoTextWidget({ onWhite = false }: { onWhite?: boolean }) {
  const { text, colors: look } = useBqTheme();
  const colors = onWhite ? bqColorsFor(BQThemes.light) : look;
  const { t } = useTranslation();
  const stack = usePageStack();
  return (
    <Text style={text.bodyText1} testID="coc-info-text">
      <Text style={{ color: colors.textGrey }}>{`${t('modules.q_and_a.code_of_conduct.part_1')} `}</Text>
      <Text style={{ color: colors.textCoral }} onPress={() => stack.push(CODE_OF_CONDUCT_ROUTE)} accessibilityRole="link">
        {t('modules.q_and_a.code_of_conduct.part_2')}
      </Text>
      <Text style={{ color: colors.textGrey }}>{t('modules.q_and_a.code_of_conduct.part_3')}</Text>
    </Text>
  );
}
