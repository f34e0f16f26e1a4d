import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

/** What the app hands the toolkit's surface. */
type SurfaceProps = ViewProps & { elevation?: number; mode?: 'flat' | 'elevated' };
type Level = 0 | 1 | 2 | 3 | 4 | 5;

// The toolkit's Material 3 shadow of each elevation level, as its surface draws it in a browser.
const SHADOW_HEIGHT = [0, 1, 2, 4, 6, 8];
const SHADOW_RADIUS = [0, 3, 6, 8, 10, 12];
const shadows = StyleSheet.create(
  Object.fromEntries(
    SHADOW_HEIGHT.map((height, level): [string, ViewStyle] => [
      `level${level}`,
      level === 0
        ? {}
        : { shadowColor: '#000000', shadowOpacity: 0.3, shadowOffset: { width: 0, height }, shadowRadius: SHADOW_RADIUS[level] },
    ]),
  ) as Record<`level${Level}`, ViewStyle>,
);

/**
 * The toolkit's surface as the browser draws it (its background and shadow), on a plain view:
 * the toolkit's own is an animated view, which costs far more to build, and the app never
 * animates an elevation. Its default test id ("surface") is left out.
 */
export function BqSurface({ elevation = 1, mode = 'elevated', style, children, ...rest }: SurfaceProps) {
  const { colors } = useTheme();
  const level = Math.max(0, Math.min(5, Math.round(elevation))) as Level;
  return (
    <View
      {...rest}
      style={[
        { backgroundColor: colors.elevation[`level${level}`] },
        mode === 'elevated' ? shadows[`level${level}`] : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}
