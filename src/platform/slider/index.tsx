import CommunitySlider from '@react-native-community/slider';

import type { SliderProps } from './types';

export type { SliderProps } from './types';

/**
 * The platform's slider (the phones' own control; in the browser the library's drawn one). A tap
 * on the track moves the thumb there; a screen reader moves it step by step.
 */
export function Slider({ valueText, accessibilityLabel, ...props }: SliderProps) {
  return (
    <CommunitySlider
      {...props}
      tapToSeek
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={props.minimumValue}
      aria-valuemax={props.maximumValue}
      aria-valuenow={props.value}
      aria-valuetext={valueText}
    />
  );
}
Slider satisfies (props: SliderProps) => unknown;
