import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { decorative } from '@/common/widgets/bq_icon';
import { imageAsset } from '@/common/widgets/image_assets';
import { nativeDriver } from '@/common/widgets/native_driver';
import { CachedImage, type ImageContentFit } from '@/platform/image';

import { MODULE_PICTURE, PHOTO_DARK } from '../colors';

/** The spinner's track, 0xFF757575. */
const SPINNER_TRACK = '#757575';

export interface CafeteriaPhotoProps {
  /** The photo's address; null shows the module picture. */
  address: string | null;
  style?: StyleProp<ViewStyle>;
  /** How the photo fills its place (cropped to fill by default). */
  fit?: ImageContentFit;
  /** The photo's fade-in, and the fade-in and fade-out of what stands in its place meanwhile. */
  fadeMs?: number;
  /** How the module picture fills the place when it stands for the photo (fitted by default). */
  pictureFit?: ImageContentFit;
  /** While loading: dark grey with a spinner (default), or the module picture. */
  loading?: 'spinner' | 'picture';
  /** The photo's size in pixels, once it has loaded. */
  onPhotoSize?: (width: number, height: number) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A dish's or cafeteria's photo through the app's image cache: what stands in its place while it
 * loads (a dark box with a spinner, or the module picture) fades in, and fades out as the photo
 * fades in over it; the module picture when there is no photo or it cannot be loaded. The
 * fades run on the UI thread, and nothing here measures its layout, so a long list of dishes
 * costs no layout work per photo.
 */
export function CafeteriaPhoto({
  address,
  style,
  fit = 'cover',
  pictureFit = 'contain',
  fadeMs = 350,
  loading = 'spinner',
  onPhotoSize,
  accessibilityLabel,
  testID,
}: CafeteriaPhotoProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const placeholder = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(placeholder, { toValue: 1, duration: fadeMs, useNativeDriver: nativeDriver }).start();
  }, [placeholder, fadeMs]);

  // a photo without a description is decoration: the card's texts name the dish
  const hidden = accessibilityLabel ? {} : decorative;
  if (address === null || failed === address) {
    return (
      <View style={[styles.box, style]} testID={testID} {...hidden}>
        <CachedImage
          source={imageAsset(MODULE_PICTURE) as number}
          style={StyleSheet.absoluteFill}
          contentFit={pictureFit}
          accessibilityLabel={accessibilityLabel}
          testID={testID && `${testID}-module-picture`}
        />
      </View>
    );
  }
  const shown = loaded === address;
  return (
    <View style={[styles.box, style]} testID={testID} {...hidden}>
      {!shown && (
        <Animated.View
          style={[StyleSheet.absoluteFill, loading === 'spinner' && styles.dark, { opacity: placeholder }]}
          testID={testID && `${testID}-placeholder`}
        >
          {loading === 'spinner' ? (
            <PhotoSpinner />
          ) : (
            <CachedImage source={imageAsset(MODULE_PICTURE) as number} style={StyleSheet.absoluteFill} contentFit={pictureFit} />
          )}
        </Animated.View>
      )}
      <CachedImage
        source={{ uri: address }}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        transition={fadeMs}
        accessibilityLabel={accessibilityLabel}
        testID={testID && `${testID}-image`}
        onLoad={(e) => {
          onPhotoSize?.(e.source.width, e.source.height);
          Animated.timing(placeholder, { toValue: 0, duration: fadeMs, useNativeDriver: nativeDriver }).start(({ finished }) => {
            if (finished) setLoaded(address);
          });
        }}
        onError={() => setFailed(address)}
      />
    </View>
  );
}

/** The spinner's size: its ring is a tenth of it wide, 4. */
const SPINNER_SIZE = 40;

/** A photo's progress: a white ring at 54 % turning on a grey track, 4 wide. */
export function PhotoSpinner() {
  return (
    <View style={styles.spinner} aria-hidden testID="photo-spinner">
      <View style={styles.track} testID="photo-spinner-track" />
      <ActivityIndicator size={SPINNER_SIZE} color="rgba(255,255,255,0.54)" />
    </View>
  );
}

/**
 * The height of a photo that fills a page's width: `initial` while it loads (and for the module
 * picture), then the photo's own proportion; the change runs over `durationMs`. Height is a
 * layout value, so the animation runs in the JavaScript driver, without a redraw per frame.
 */
export function useAnimatedPhotoHeight(
  initial: number,
  width: number,
  durationMs: number,
): { height: Animated.Value; onPhotoSize: (w: number, h: number) => void } {
  const height = useState(() => new Animated.Value(initial))[0];
  const onPhotoSize = useCallback(
    (w: number, h: number) => {
      if (!(w > 0 && h > 0)) return;
      Animated.timing(height, {
        toValue: (width * h) / w,
        duration: durationMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    },
    [height, width, durationMs],
  );
  return { height, onPhotoSize };
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  dark: { backgroundColor: PHOTO_DARK },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  track: {
    position: 'absolute',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    borderWidth: SPINNER_SIZE / 10,
    borderColor: SPINNER_TRACK,
  },
});
