import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps } from 'react';
import { Platform, StyleSheet, View, type ColorValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type BqIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Props that hide a view and everything in it from assistive technology (screen readers, the
 * web build's accessibility tree): for pictures that only decorate, and for glyphs beside a
 * text that already says what they show.
 */
export const decorative = {
  'aria-hidden': true,
} as const;

/**
 * Fetches the icon font ahead of its first use (on the web build it is fetched when an icon
 * is first drawn, which fails without a connection). A failure only reaches the log.
 */
export function preloadIconFont(): Promise<void> {
  return Promise.resolve()
    .then(() => MaterialCommunityIcons.loadFont())
    .catch((e: unknown) => console.debug(`[ICONS] The icon font was not fetched ahead: ${String(e)}`));
}

export interface BqIconProps {
  name: BqIconName;
  size: number;
  color?: ColorValue;
  /** What the icon says, for an icon that stands alone; without one the icon is decoration. */
  label?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** An icon glyph of the Material Design set: decoration unless it is given a label. */
export function BqIcon({ name, size, color, label, style, testID }: BqIconProps) {
  const a11y = label === undefined ? decorative : { role: 'img' as const, 'aria-label': label, accessibilityLabel: label };
  return <MaterialCommunityIcons name={name} size={size} color={color} style={style} testID={testID} {...a11y} />;
}

/** The props react-native-paper hands its icon renderer. */
export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The icon renderer of react-native-paper's controls (`PaperProvider settings.icon`). Paper's
 * own draws a nameless `role="img"` on the web build; the control around the icon (an icon
 * button with its label, a check box row) is what speaks, so the glyph is hidden.
 */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as BqIconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[styles.paperIcon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...decorative}
    />
  );
}

export interface CheckMarkProps {
  kind: 'checkbox' | 'radio';
  checked: boolean;
  color: string;
  uncheckedColor?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The picture of a check box or a radio button, for a row that is itself the control (the row
 * carries the role, the name and the checked state): it takes no focus and no presses of its
 * own, so a press on it is the row's.
 */
export function CheckMark({ kind, checked, color, uncheckedColor, testID, style }: CheckMarkProps) {
  const name: BqIconName =
    kind === 'checkbox'
      ? checked
        ? 'checkbox-marked'
        : 'checkbox-blank-outline'
      : checked
        ? 'radiobox-marked'
        : 'radiobox-blank';
  return (
    <View style={[styles.mark, style]} testID={testID} {...decorative}>
      <BqIcon name={name} size={24} color={checked ? color : (uncheckedColor ?? color)} />
    </View>
  );
}

/**
 * The accessibility props of a row that is a check box, a switch or a radio choice: its role
 * and checked state on every platform (react-native-web and the native platforms read the
 * `aria-*` forms alike). The name comes from the row's own text unless `label` is given.
 */
export function toggleProps(role: 'checkbox' | 'switch' | 'radio', checked: boolean, label?: string, disabled = false) {
  return {
    role,
    accessibilityRole: role,
    'aria-checked': checked,
    ...(disabled ? { 'aria-disabled': true } : null),
    ...(label !== undefined ? { 'aria-label': label, accessibilityLabel: label } : null),
  } as const;
}

/**
 * The state of a button that stays pressed (a like, a helpful mark, the chosen half of a
 * two-button switch): the web reads `aria-pressed` (a button may not carry `aria-selected`
 * there); the phones have no pressed state and read it as selected.
 */
export function pressedState(pressed: boolean): { 'aria-selected'?: boolean } {
  return (Platform.OS === 'web' ? { 'aria-pressed': pressed } : { 'aria-selected': pressed }) as {
    'aria-selected'?: boolean;
  };
}

const styles = StyleSheet.create({
  paperIcon: { backgroundColor: 'transparent' },
  mark: { padding: 6, alignItems: 'center', justifyContent: 'center' },
});
