import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface PlainPictureProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  /** how the picture fills its box: cropped to fill it, or whole inside it */
  fit: 'cover' | 'contain';
}

/**
 * A shipped picture that only decorates (hidden from assistive technology), drawn in a box of
 * the given size.
 */
export function PlainPicture({ source, style, fit }: PlainPictureProps) {
  return <Image source={source} style={style} resizeMode={fit} accessibilityIgnoresInvertColors aria-hidden />;
}
