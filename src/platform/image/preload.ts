import { Image } from 'expo-image';

/** Decodes a shipped picture into the image cache ahead of its first use. */
export function preloadImage(source: number): Promise<unknown> {
  return Image.loadAsync(source);
}
