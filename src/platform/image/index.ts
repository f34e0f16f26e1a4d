/**
 * The cached image view (`expo-image`: memory and disk cache, placeholders, transitions).
 * The pre-loading of shipped pictures is `@/platform/image/preload`, apart, so that the
 * start-up code that pre-loads does not carry the image library on the web.
 */
export { Image as CachedImage, type ImageContentFit } from 'expo-image';
