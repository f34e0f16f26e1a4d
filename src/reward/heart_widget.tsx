import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { pressedState } from '@/common/widgets/bq_icon';

import type { Likable } from './likable';

export interface HeartWidgetProps {
  /** The liked post. */
  item: Likable;
  /** The owner's like toggle; the count and heart change when the owner redraws with the new post. */
  onPressed: () => void;
  /** What the heart button says to assistive technology ("Like"). */
  accessibilityLabel?: string;
  testID?: string;
}

/** The like count with its heart button. */
export function HeartWidget({ item, onPressed, accessibilityLabel, testID }: HeartWidgetProps) {
  const { text, colors } = useBqTheme();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[text.bodyText2, { color: colors.textGrey }]}>{String(item.likes)}</Text>
      <IconButton
        icon={item.isLiked ? 'heart' : 'heart-outline'}
        // the red and grey of the heart in their readable shades on the cards of the look
        iconColor={item.isLiked ? colors.textCoral : colors.textGrey}
        size={22}
        onPress={onPressed}
        style={styles.button}
        {...pressedState(item.isLiked)}
        accessibilityLabel={accessibilityLabel}
        testID={testID ? `${testID}-button` : 'heart-button'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { margin: 0, paddingHorizontal: 1, width: 24 + 2, height: 24 },
});
