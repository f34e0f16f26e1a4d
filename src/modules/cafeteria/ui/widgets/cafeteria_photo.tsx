import { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { decorative } from '@/common/widgets/bq_icon';
import { imageAsset } from '@/common/widgets/image_assets';

import { MODULE_PICTURE, PHOTO_DARK } from '../colors';

export interface CafeteriaPhotoProps {
  /** The photo's address; null shows the module picture. */
  address: string | null;
  style?: StyleProp<ViewStyle>;
  /** How the photo fills its place (cropped to fill by default). */
  resizeMode?: ImageResizeMode;
  fadeMs?: number;
  /** While loading: dark grey with a spinner (default), or the module picture. */
  loading?: 'spinner' | 'picture';
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A dish's or cafeteria's photo: faded in once loaded, a dark box with a spinner meanwhile,
 * and the module picture when there is none or it cannot be loaded.
 */
export function CafeteriaPhoto({
  address,
  style,
  resizeMode = 'cover',
  fadeMs = 350,
  loading = 'spinner',
  accessibilityLabel,
  testID,
}: CafeteriaPhotoProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const opacity = useState(() => new Animated.Value(0))[0];
  const usable = address !== null && failed !== address;
  if (!usable) {
    return (
      <View style={[styles.box, style]} testID={testID} {...(accessibilityLabel ? {} : decorative)}>
        <Image
          source={imageAsset(MODULE_PICTURE)}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          accessibilityLabel={accessibilityLabel}
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }
  const isLoaded = loaded === address;
  // a photo without a description is decoration: the card's texts name the dish
  return (
    <View
      style={[styles.box, !isLoaded && loading === 'spinner' && styles.dark, style]}
      testID={testID}
      {...(accessibilityLabel ? {} : decorative)}
    >
      {!isLoaded &&
        (loading === 'spinner' ? (
          <ActivityIndicator color="rgba(255,255,255,0.54)" style={StyleSheet.absoluteFill} aria-hidden />
        ) : (
          <Image source={imageAsset(MODULE_PICTURE)} style={StyleSheet.absoluteFill} resizeMode="contain" />
        ))}
      <Animated.Image
        source={{ uri: address }}
        style={[StyleSheet.absoluteFill, { opacity }]}
        resizeMode={resizeMode}
        accessibilityLabel={accessibilityLabel}
        onLoad={() => {
          setLoaded(address);
          Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver: false }).start();
        }}
        onError={() => setFailed(address)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  dark: { backgroundColor: PHOTO_DARK },
});
