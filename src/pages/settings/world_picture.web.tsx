import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { imageAsset } from '@/common/widgets/image_assets';
import { assetUri } from '@/platform/image/asset_uri';

import { WORLD_IMAGE } from './settings_images';

let background: ViewStyle | null = null;

/** The picture as the box's background, made once: the address of the bundled file. */
function worldBackground(): ViewStyle {
  if (!background) {
    const source = imageAsset(WORLD_IMAGE);
    const uri = typeof source === 'number' ? assetUri(source) : (source as { uri?: string }).uri;
    background = {
      backgroundImage: uri ? `url("${uri}")` : undefined,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    } as ViewStyle;
  }
  return background;
}

/**
 * The globe behind the language badge's code, filling its box (cropped). In the browser it is
 * the box's background picture: the image view measures its box after every layout and draws
 * again when the file has loaded, which a picture that only decorates does not need.
 */
export function WorldPicture({ style }: { style: StyleProp<ImageStyle> }) {
  return <View style={[style as StyleProp<ViewStyle>, worldBackground()]} aria-hidden />;
}
