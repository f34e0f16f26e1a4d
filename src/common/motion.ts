import { Platform } from 'react-native';

/**
 * `useNativeDriver` for `Animated` animations of transforms and opacity: on the phones they
 * run on the UI thread; the web has no native driver (asking for it only adds a warning before
 * the same animation runs without it).
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
