import { type ImageStyle, type StyleProp } from 'react-native';

import { imageAsset } from '@/common/widgets/image_assets';
import { PlainPicture } from '@/common/widgets/plain_picture';

import { WORLD_IMAGE } from './settings_images';

/** The globe behind the language badge's code, filling its box (cropped). */
export function WorldPicture({ style }: { style: StyleProp<ImageStyle> }) {
  return <PlainPicture source={imageAsset(WORLD_IMAGE)} style={style} fit="cover" />;
}
