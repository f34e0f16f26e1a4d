import { Platform } from 'react-native';

/**
 * Whether `Animated` runs an animation on the UI thread: on the phones yes; the web build has
 * no native animation module (react-native-web animates the element's style directly and warns
 * when asked for the native driver).
 */
export const nativeDriver = Platform.OS !== 'web';
