/*
 * Keeps one module-wide map from asset names to drawing sources and loads from it. A source has to
 * be registered before its asset is loaded, and what it yields is checked before the caller
 * receives it.
 */
import { VectorAssetException, type VectorDrawing, type VectorDrawingSource } from './types';

const sources = new Map<string, VectorDrawingSource>();

/** Makes a drawing available under its asset name ("assets/flare/bq_logo_compound.flr"). */
export function registerVectorAsset(asset: string, source: VectorDrawingSource): void {
  sources.set(asset, source);
}

export function isVectorAssetRegistered(asset: string): boolean {
  return sources.has(asset);
}

/** Loads the drawing of an asset name; fails with `VectorAssetException`. */
export async function loadVectorAsset(asset: string): Promise<VectorDrawing> {
  const source = sources.get(asset);
  if (!source) throw new VectorAssetException(asset, 'no drawing is registered under this name');
  let drawing: VectorDrawing;
  try {
    // A function source runs again on each load, since its result is not stored.
    drawing = typeof source === 'function' ? await source() : source;
  } catch (e) {
    throw new VectorAssetException(asset, `the drawing did not load: ${e instanceof Error ? e.message : String(e)}`);
  }
  checkDrawing(asset, drawing);
  return drawing;
}

/** A drawing whose animations name unknown nodes or run backwards is refused as a whole. */
function checkDrawing(asset: string, drawing: VectorDrawing): void {
  if (!drawing || !Array.isArray(drawing.nodes) || !Array.isArray(drawing.animations)) {
    throw new VectorAssetException(asset, 'not a drawing');
  }
  // Collected before the parent check, so a node may name a parent that stands later in the list.
  const ids = new Set(drawing.nodes.map((n) => n.id));
  for (const node of drawing.nodes) {
    if (node.parent !== undefined && !ids.has(node.parent)) {
      throw new VectorAssetException(asset, `node ${node.id} names the unknown parent ${node.parent}`);
    }
  }
  for (const a of drawing.animations) {
    // Written as a negation so that NaN is refused too; looping playback takes the time modulo
    // this duration.
    if (!(a.duration > 0)) throw new VectorAssetException(asset, `animation ${a.name} has no duration`);
    for (const track of a.tracks) {
      if (!ids.has(track.node)) throw new VectorAssetException(asset, `animation ${a.name} keys the unknown node ${track.node}`);
      for (let i = 1; i < track.keys.length; i++) {
        // Equal times pass and make a jump: keys at 0, 1, 1 are accepted, while 0, 2, 1 fails at
        // the third key. sampleTrack relies on this order.
        if (track.keys[i].time < track.keys[i - 1].time) {
          throw new VectorAssetException(asset, `animation ${a.name}: keys of ${track.node}.${track.property} are not in order`);
        }
      }
    }
  }
}
