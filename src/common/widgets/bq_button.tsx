import { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { BqSurface } from '@/common/widgets/bq_surface';

import { useBqTheme } from '@/common/themes';

import { AutoSizeText } from './auto_size_text';
import { paddingStyle, type Insets } from './insets';

export enum BQButtonStyle {
  filled = 'filled',
  outline = 'outline',
}

export const DISABLED_FILL = 'rgba(128, 128, 128, 0.5)';

export interface BQButtonProps {
  /** Called on a press; absent makes the button disabled. */
  onPressed?: (() => void) | null;
  /** The label, used when `child` is absent. */
  text?: string;
  textColor?: string;
  /** Replaces the default label style. */
  textStyle?: StyleProp<TextStyle>;
  backgroundColor?: string;
  borderWidth?: number;
  borderColor?: string;
  /** Shadow depth (0 to 5). */
  elevation?: number;
  /** Replaces the label entirely. */
  child?: ReactNode;
  /** Inner padding (16 on every side when absent), also the button's own padding. */
  padding?: Insets;
  /** Fixed height of the content area. */
  height?: number;
  /** The press shows no ripple. */
  noAnimation?: boolean;
  /** The label shrinks its font to fit. */
  autoSizeText?: boolean;
  style?: BQButtonStyle;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Drawn as a button but not one: no presses, no focus and no role of its own (for a button
   * that only shows the state of the control around it, which its label then names).
   */
  presentational?: boolean;
}

type Elevation = 0 | 1 | 2 | 3 | 4 | 5;

function elevationLevel(e: number | undefined): Elevation {
  if (e === undefined || !Number.isFinite(e)) return 1;
  return Math.max(0, Math.min(5, Math.round(e))) as Elevation;
}

/** The push button of every screen; it takes the full width its parent allows. */
export function BQButton(props: BQButtonProps) {
  const { data, text: textTheme } = useBqTheme();
  const style = props.style ?? BQButtonStyle.filled;
  const filled = style === BQButtonStyle.filled;
  const enabled = typeof props.onPressed === 'function';

  const fill = props.backgroundColor ?? (filled ? data.accentColor : data.primaryColor);
  const borderWidth = props.borderWidth ?? (filled ? 0 : 2);
  const borderColor = props.borderColor ?? (filled ? 'transparent' : data.accentColor);
  const labelColor = props.textColor ?? (filled ? data.primaryColor : data.accentColor);
  const labelStyle: StyleProp<TextStyle> = props.textStyle ?? [textTheme.headline3, { color: labelColor, letterSpacing: -0.4 }];

  let content: ReactNode;
  if (props.child !== undefined && props.child !== null) {
    content = props.child;
  } else if (props.autoSizeText) {
    content = (
      <AutoSizeText style={[labelStyle, styles.centre]} fillHeight={props.height !== undefined}>
        {props.text ?? ''}
      </AutoSizeText>
    );
  } else {
    content = <Text style={[labelStyle, styles.centre]}>{props.text ?? ''}</Text>;
  }

  const inner = paddingStyle(props.padding ?? 16);
  const outer = props.padding !== undefined ? paddingStyle(props.padding) : styles.defaultOuter;

  const body = <View style={[styles.content, inner, props.height !== undefined && { height: props.height }]}>{content}</View>;
  if (props.presentational) {
    return (
      <View style={styles.row}>
        <BqSurface
          elevation={enabled ? elevationLevel(props.elevation) : 0}
          style={[styles.shape, { backgroundColor: enabled ? fill : DISABLED_FILL, borderWidth, borderColor }]}
          testID={props.testID}
        >
          <View style={[styles.ripple, outer]}>{body}</View>
        </BqSurface>
      </View>
    );
  }

  return (
    <View style={styles.row}>
      <BqSurface
        elevation={enabled ? elevationLevel(props.elevation) : 0}
        style={[styles.shape, { backgroundColor: enabled ? fill : DISABLED_FILL, borderWidth, borderColor }]}
        testID={props.testID ? `${props.testID}-surface` : undefined}
      >
        <TouchableRipple
          onPress={enabled ? () => props.onPressed!() : undefined}
          disabled={!enabled}
          borderless
          rippleColor={props.noAnimation ? 'transparent' : undefined}
          style={[styles.ripple, outer]}
          accessibilityRole="button"
          aria-disabled={!enabled}
          accessibilityLabel={props.accessibilityLabel}
          testID={props.testID}
        >
          {body}
        </TouchableRipple>
      </BqSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  shape: { flex: 1, borderRadius: 8 },
  ripple: { borderRadius: 8 },
  defaultOuter: { paddingHorizontal: 16 },
  content: { justifyContent: 'center', alignItems: 'center' },
  centre: { textAlign: 'center' },
});
