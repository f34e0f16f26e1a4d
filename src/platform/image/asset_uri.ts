import { Image } from 'react-native';

/** The address of a shipped picture (a bundled module), or null when it has none. */
export function assetUri(source: number): string | null {
  return Image.resolveAssetSource(source)?.uri ?? null;
}
