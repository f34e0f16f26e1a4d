import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { VectorAnimationPlayer } from '@/platform/vector_animation';

import { BadgeLoopController } from './badge_loop_controller';
import { resolveBadgeAsset } from './badge_drawings';

export interface BadgeAnimationProps {
  /** the badge's file name under "assets/flare/" */
  asset: string | null;
  /** the animation to play in that file */
  animation: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A badge's animation, looping for as long as the view lives (its own loop controller). */
export function BadgeAnimation({ asset, animation, style, testID }: BadgeAnimationProps) {
  const [controller] = useState(() => new BadgeLoopController());
  return (
    <VectorAnimationPlayer
      asset={resolveBadgeAsset(asset)}
      controller={controller}
      animation={animation}
      onAnimationCompleted={controller.onCompleted}
      fit="contain"
      style={style}
      testID={testID}
    />
  );
}
