/**
 * Pictures: the cached image view (`expo-image`: memory and disk cache, placeholders,
 * transitions) and the pre-loading of shipped pictures.
 */
export { Image as CachedImage, type ImageContentFit } from 'expo-image';
export { preloadImage } from './preload';
