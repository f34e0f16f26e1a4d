import { Asset } from 'expo-asset';
import { Image } from 'react-native';

/**
 * The browser's variant: the picture is fetched into the browser's cache, where every image
 * view of the page finds it. The image library stays out of the first bundle this way.
 */
export function preloadImage(source: number): Promise<unknown> {
  return Image.prefetch(Asset.fromModule(source).uri);
}
