import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Artboard } from './artboard';
import { loadVectorAsset } from './assets';
import { VectorControls, type VectorAnimationController } from './controls';
import { useArtboardDrawing } from './drawing';
import { FrameDriver } from './frame_driver';
import type { VectorFit } from './pose_paint';

export type { VectorFit } from './pose_paint';

export interface VectorAnimationPlayerProps {
  /** the registered asset name, for example "assets/flare/bq_logo_compound.flr" */
  asset: string;
  /** the app's controller: initialised once the drawing has loaded, then advanced every frame */
  controller?: VectorAnimationController | null;
  /** an animation the player plays by itself (again whenever the name changes) */
  animation?: string | null;
  /** called when `animation` has played to its end */
  onAnimationCompleted?: (name: string) => void;
  /** how the drawing fills the box (contain by default) */
  fit?: VectorFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Plays named animations of one of our vector drawings. The drawing is loaded by its asset
 * name; the controller gets `initialize` once it has loaded and `advance` on every frame
 * while its active flag is set. Nothing is drawn until the drawing has loaded; a drawing
 * that does not load leaves the box empty. Each frame's pose is drawn by the platform's
 * drawing (`drawing.tsx`, `drawing.web.tsx`).
 */
export function VectorAnimationPlayer({
  asset,
  controller,
  animation,
  onAnimationCompleted,
  fit = 'contain',
  style,
  testID,
}: VectorAnimationPlayerProps) {
  const [loaded, setLoaded] = useState<{ asset: string; artboard: Artboard } | null>(null);
  const artboard = loaded?.asset === asset ? loaded.artboard : null;
  const { view, draw } = useArtboardDrawing(artboard, fit);
  // the player's own controls for the `animation` property
  const [own] = useState(() => new VectorControls());

  useEffect(() => {
    own.setCompletedCallback(onAnimationCompleted ?? null);
  }, [own, onAnimationCompleted]);

  useEffect(() => {
    let cancelled = false;
    loadVectorAsset(asset).then(
      (drawing) => {
        if (!cancelled) setLoaded({ asset, artboard: new Artboard(drawing) });
      },
      (e: unknown) => {
        console.debug(`[VECTOR ANIMATION][LOAD] ${String(e)}`);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [asset]);

  useEffect(() => {
    if (!artboard) return;
    const driver = new FrameDriver(artboard, controller ? [own, controller] : [own], draw);
    driver.start();
    return () => driver.stop();
  }, [artboard, controller, own, draw]);

  useEffect(() => {
    if (artboard && animation) own.play(animation);
  }, [artboard, animation, own]);

  return (
    <View style={style} testID={testID} pointerEvents="none" aria-hidden>
      {view}
    </View>
  );
}
