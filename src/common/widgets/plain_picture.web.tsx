import { View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { assetUri } from '@/platform/image/asset_uri';

import type { PlainPicture as NativePlainPicture, PlainPictureProps } from './plain_picture';

const backgrounds = new Map<string, ViewStyle>();

function uriOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') return assetUri(source);
  if (Array.isArray(source)) return source[0]?.uri ?? null;
  return (source as { uri?: string }).uri ?? null;
}

/** The picture as a box's background, made once per picture and fit. */
function backgroundOf(source: ImageSourcePropType, fit: PlainPictureProps['fit']): ViewStyle | null {
  const uri = uriOf(source);
  if (!uri) return null;
  const key = `${fit} ${uri}`;
  let style = backgrounds.get(key);
  if (!style) {
    style = {
      backgroundImage: `url("${uri}")`,
      backgroundSize: fit,
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    } as ViewStyle;
    backgrounds.set(key, style);
  }
  return style;
}

/**
 * A shipped picture that only decorates, as its box's background in the browser: the image
 * view measures its box after every layout and draws again when the file has loaded, which a
 * picture of a fixed box does not need.
 */
export function PlainPicture({ source, style, fit }: PlainPictureProps) {
  return <View style={[style as StyleProp<ViewStyle>, backgroundOf(source, fit)]} aria-hidden />;
}
PlainPicture satisfies typeof NativePlainPicture;
