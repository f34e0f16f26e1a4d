import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { imageAsset, LOGO_WITH_PADDING } from '@/common/widgets/image_assets';

import type { PpPictureProps } from './pp_picture';

export type { PpPictureProps } from './pp_picture';

// the same rule as the cached image's: an absolute web address ending in a picture type
const PICTURE = /^https?:\/\/[^\s#<>"{}|\\^`]+\.(gif|jpe?g|tiff?|png|webp|bmp)$/;

/**
 * A course picture in the web build: the browser's image cache, the logo while it loads or
 * fails; a done unit's picture is drawn in grey scale by the browser (a CSS filter).
 */
export function PpPicture({ url, width, height, fill, greyScale, testID }: PpPictureProps) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const usable = PICTURE.test(url) && !failed;
  return (
    <View style={[fill ? StyleSheet.absoluteFill : { width, height }, greyScale ? styles.grey : null]} testID={testID}>
      {!loaded || !usable ? <Image source={imageAsset(LOGO_WITH_PADDING)} style={styles.fill} resizeMode="cover" /> : null}
      {usable ? (
        <Image
          source={{ uri: url }}
          style={[styles.fill, loaded ? null : styles.hidden]}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // the size too: a shipped picture otherwise keeps its own (the logo's 512 points) and shows
  // a fragment of itself in a small box
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  grey: { filter: 'grayscale(1)' },
});
