import { CachedImage as Image, type ImageContentFit } from '@/platform/image';
import { validImgUrl } from '@/common/utility/addresses';
import { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { imageAsset, LOGO_WITH_PADDING } from './image_assets';
import { marginStyle, type Insets } from './insets';

/** How a picture fills its area. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitHeight' | 'fitWidth' | 'none' | 'scaleDown';

const contentFit: Record<BoxFit, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitHeight: 'contain',
  fitWidth: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

export { validImgUrl } from '@/common/utility/addresses';

/** Only pictures on the web are loaded; any other scheme shows the logo. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export interface BqCachedImageProps {
  /** 20 when absent; '100%' fills the box the picture is drawn in. */
  width?: number | '100%';
  /** 20 when absent; '100%' fills the box the picture is drawn in. */
  height?: number | '100%';
  /** Corner radius, applied when `isRounded`. */
  borderRadius?: number;
  isRounded?: boolean;
  imageUrl?: string | null;
  /** Drawn over the picture, filling the control. */
  foreground?: ReactNode;
  /** Drawn under the picture, filling the control. */
  background?: ReactNode;
  margin?: Insets;
  /** The picture without colour. */
  greyScale?: boolean;
  /** A shipped picture shown instead of the network one. */
  assetPath?: string | null;
  fit?: BoxFit;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A picture from the network kept in the file cache, with the logo while it loads and in
 * place of an unusable address; a shipped picture (`assetPath`) wins over the address.
 */
export function BqCachedImage(props: BqCachedImageProps) {
  const width = props.width ?? 20;
  const height = props.height ?? 20;
  const fit = contentFit[props.fit ?? 'cover'];
  const radius = props.isRounded ? (props.borderRadius ?? 0) : 0;
  const url = props.imageUrl;
  const fromNetwork = !props.assetPath && validImgUrl(url) && isWebAddress(url!);
  const logo = imageAsset(LOGO_WITH_PADDING);

  const clip: ViewStyle = { flex: 1, borderRadius: radius, overflow: 'hidden' };
  return (
    <View style={{ width, height }} testID={props.testID}>
      {props.background !== undefined && <View style={StyleSheet.absoluteFill}>{props.background}</View>}
      <View style={[StyleSheet.absoluteFill, props.margin !== undefined && marginStyle(props.margin)]}>
        <View style={clip}>
          {fromNetwork ? (
            <Image
              source={{ uri: url! }}
              placeholder={logo as number}
              placeholderContentFit={fit}
              contentFit={fit}
              transition={350}
              cachePolicy="disk"
              style={styles.fill}
              accessibilityLabel={props.accessibilityLabel}
              testID={props.testID ? `${props.testID}-network` : 'bq-cached-image-network'}
            />
          ) : (
            <Image
              source={props.assetPath ? (imageAsset(props.assetPath) as number) : (logo as number)}
              contentFit={fit}
              style={styles.fill}
              accessibilityLabel={props.accessibilityLabel}
              testID={props.testID ? `${props.testID}-asset` : 'bq-cached-image-asset'}
            />
          )}
          {props.greyScale && (
            <View style={[StyleSheet.absoluteFill, styles.grey]} pointerEvents="none" testID="bq-cached-image-grey" />
          )}
        </View>
      </View>
      {props.foreground !== undefined && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {props.foreground}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // white laid over with the saturation blend takes the colour out of what is below
  grey: { backgroundColor: '#FFFFFF', mixBlendMode: 'saturation' },
});
