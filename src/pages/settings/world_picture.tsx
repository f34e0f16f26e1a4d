import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { imageAsset } from '@/common/widgets/image_assets';

import { WORLD_IMAGE } from './settings_images';

/** The globe behind the language badge's code, filling its box (cropped). */
export function WorldPicture({ style }: { style: StyleProp<ImageStyle> }) {
  return <Image source={imageAsset(WORLD_IMAGE)} style={style} resizeMode="cover" />;
}
