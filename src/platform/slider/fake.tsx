import { View } from 'react-native';

import type { SliderProps } from './types';

export type { SliderProps } from './types';

/**
 * The slider of the tests: an adjustable element whose value a test moves with
 * `fireEvent(slider, 'valueChange', value)` (a drag ending there) or the screen reader's actions.
 */
export function Slider({
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  accessibilityLabel,
  valueText,
  testID,
  style,
}: SliderProps) {
  const move = (v: number) => onValueChange(Math.max(minimumValue, Math.min(maximumValue, v)));
  return (
    <View
      testID={testID}
      style={style}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: value, text: valueText }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => move(value + (e.nativeEvent.actionName === 'increment' ? step : -step))}
      {...({ onValueChange: move } as object)}
    />
  );
}
Slider satisfies (props: SliderProps) => unknown;
