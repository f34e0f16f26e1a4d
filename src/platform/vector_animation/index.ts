/**
 * The vector-animation player: named animations of our own SVG drawings.
 *
 * - Drawings (`VectorDrawing`: shapes, a resting pose, named animations of keyed properties)
 *   are registered under an asset name with `registerVectorAsset(name, drawingOrLoader)`.
 * - `<VectorAnimationPlayer asset=… controller=… animation=… onAnimationCompleted=… />`
 *   loads the drawing, calls `controller.initialize(artboard)` once, then
 *   `controller.advance(artboard, elapsedSeconds)` on every frame while `controller.isActive`
 *   is set, and draws the pose with react-native-svg.
 * - `VectorControls`: the standard controls (`play(name, { mix, mixSeconds })`, mixing over
 *   the running animations, completion callback). Derive from it, or from
 *   `VectorAnimationController`, for a controller of your own.
 * - Tests: `setFrameTicker(new ManualFrameTicker())` and `ticker.tick(seconds)`.
 */
export { ActorAnimation, Artboard, blendValues, sampleTrack } from './artboard';
export { isVectorAssetRegistered, loadVectorAsset, registerVectorAsset } from './assets';
export { ActiveFlag, AnimationLayer, VectorAnimationController, VectorControls, type PlayOptions } from './controls';
export { FrameDriver } from './frame_driver';
export { displayFrameTicker, frameTicker, ManualFrameTicker, setFrameTicker, type FrameTicker } from './frame_ticker';
export { VectorAnimationPlayer, type VectorAnimationPlayerProps, type VectorFit } from './player';
export {
  defaultPose,
  VectorAssetException,
  type Easing,
  type Keyframe,
  type PoseValues,
  type PropertyName,
  type PropertyTrack,
  type PropertyValue,
  type VectorAnimationDef,
  type VectorDrawing,
  type VectorDrawingSource,
  type VectorNodeDef,
  type VectorShape,
} from './types';
