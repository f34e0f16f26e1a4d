import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';

export interface AutoSizeTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The smallest font size it shrinks to (8). */
  minFontSize?: number;
  /** At most this many lines (no limit when absent). */
  maxLines?: number;
  /** Fill the height of the parent (a parent of fixed height) and shrink to fit it. */
  fillHeight?: boolean;
  testID?: string;
}

const DEFAULT_FONT_SIZE = 14;

/** A line that ends inside a word (the next line goes on with the same word). */
function breaksAWord(lines: TextLayoutEventData['lines']): boolean {
  for (let i = 0; i < lines.length - 1; i++) {
    const text = lines[i].text;
    if (text.length > 0 && !/[\s\-\u00AD]$/.test(text)) return true;
  }
  return false;
}

/**
 * A text that shrinks its font size in steps of 1 (down to `minFontSize`) until it fits the
 * space it is given, wrapping at word boundaries only. Where the platform reports no text
 * layout, it stays at its own size.
 */
export function AutoSizeText({ children, style, minFontSize = 8, maxLines, fillHeight, testID }: AutoSizeTextProps) {
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // start again from the full size whenever the text, the style or the space changes
  const inputs = `${base}|${box?.width}|${box?.height}|${children}`;
  const [fit, setFit] = useState({ inputs, fontSize: base });
  if (fit.inputs !== inputs) setFit({ inputs, fontSize: base });
  const fontSize = fit.inputs === inputs ? fit.fontSize : base;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!box || box.width !== width || box.height !== height) setBox({ width, height });
  };

  const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    if (!box || fontSize <= minFontSize) return;
    const lines = e.nativeEvent.lines;
    const height = lines.reduce((sum, l) => sum + l.height, 0);
    const tooHigh = fillHeight === true && height > box.height + 0.5;
    const tooMany = maxLines !== undefined && lines.length > maxLines;
    const tooWide = lines.some((l) => l.width > box.width + 0.5);
    if (tooHigh || tooMany || tooWide || breaksAWord(lines)) {
      setFit((f) => (f.inputs === inputs ? { inputs, fontSize: Math.max(minFontSize, f.fontSize - 1) } : f));
    }
  };

  return (
    <View style={[autoStyles.box, fillHeight && autoStyles.fill]} onLayout={onLayout}>
      <Text style={[style, { fontSize }]} onTextLayout={onTextLayout} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const autoStyles = StyleSheet.create({
  box: { alignSelf: 'stretch', justifyContent: 'center' },
  fill: { flex: 1 },
});
