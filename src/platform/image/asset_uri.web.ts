import { Asset } from 'expo-asset';

import type { assetUri as nativeAssetUri } from './asset_uri';

/** The address of a shipped picture (a bundled module) in the web build, or null when it has none. */
export function assetUri(source: number): string | null {
  return Asset.fromModule(source).uri || null;
}
assetUri satisfies typeof nativeAssetUri;
