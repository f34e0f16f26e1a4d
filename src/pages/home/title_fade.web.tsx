import { StyleSheet, View, type ViewStyle } from 'react-native';

export const FADE_WIDTH = 28;

/** The colour fully transparent: "#RRGGBB" with a zero alpha, else the keyword. */
function clear(color: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? `${color}00` : 'transparent';
}

/**
 * The right edge of a one-line title fades into the title bar. The browser draws the gradient
 * itself: one styled box per card instead of a drawing surface with its own definitions.
 */
export function FadeOut({ color }: { color: string }) {
  const gradient = { backgroundImage: `linear-gradient(to right, ${clear(color)}, ${color})` } as ViewStyle;
  return <View style={[styles.fade, gradient]} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', right: 0, top: 0, bottom: 0, width: FADE_WIDTH },
});
