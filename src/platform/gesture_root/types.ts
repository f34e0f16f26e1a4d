import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The view at the root of the app that the gesture system needs above every gesture. */
export interface GestureRootApi {
  GestureRoot: ComponentType<GestureRootProps>;
}
