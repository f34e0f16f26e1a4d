import type { StyleProp, ViewStyle } from 'react-native';

/** A horizontal slider of one value between two ends, moved by dragging its thumb or tapping the track. */
export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** the value moves in these steps (0: freely) */
  step: number;
  /** while the thumb moves, with each new value */
  onValueChange: (value: number) => void;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor: string;
  /** what a screen reader calls the slider */
  accessibilityLabel: string;
  /** what a screen reader reads as its value ("10 min") */
  valueText: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}
