import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { usePageInSight } from '@/navigation/page_hooks';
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

/**
 * A badge's animation, looping for as long as the view lives (its own loop controller) and
 * its screen is in sight: out of sight the current run ends and the next waits for the screen.
 */
export function BadgeAnimation({ asset, animation, style, testID }: BadgeAnimationProps) {
  const [controller] = useState(() => new BadgeLoopController());
  const inSight = usePageInSight();
  useEffect(() => controller.setPaused(!inSight), [controller, inSight]);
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
