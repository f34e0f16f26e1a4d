import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useBqTheme } from '@/common/themes';
import { colorString, parseColor } from '@/common/themes/colors';
import { BqIcon, decorative, type BqIconName } from '@/common/widgets/bq_icon';

const ICON_FONT = MaterialCommunityIcons.getFontFamily();
/** Set once the icon font is there (asked for when the rows' code is first read; at once when it is). */
let iconFontReady = false;
MaterialCommunityIcons.loadFont().then(
  () => {
    iconFontReady = true;
  },
  () => {
    // the icon component fetches it again where it draws
  },
);

/**
 * An icon of the rows: one glyph of the icon font in one text element, once the font is there
 * (the icon component, which waits for the font and then draws again, until it is). Decoration
 * unless told otherwise: the row's texts say what it does.
 */
export function RowGlyph({
  name,
  color,
  testID,
  style,
  hidden = true,
}: {
  name: BqIconName;
  color?: ColorValue;
  testID?: string;
  style?: StyleProp<TextStyle>;
  /** false: left to assistive technology as it is (a container around it decides) */
  hidden?: boolean;
}) {
  if (!iconFontReady) {
    return hidden ? (
      <BqIcon name={name} size={24} color={color} style={style} testID={testID} />
    ) : (
      <MaterialCommunityIcons name={name} size={24} color={color} style={style} testID={testID} />
    );
  }
  const code = (MaterialCommunityIcons.glyphMap as Record<string, number | undefined>)[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[styles.glyph, { color }, style]}
      testID={testID}
      {...(hidden ? decorative : null)}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

/**
 * The toolkit's state layers over a row: its text colour at 12 % while pressed, half of that
 * under the pointer (the web build). Made once per colour.
 */
const stateLayers = new Map<string, { pressed: string; hovered: string }>();
function stateLayersOf(onSurface: string) {
  let layers = stateLayers.get(onSurface);
  if (!layers) {
    let rgb = 0;
    try {
      rgb = parseColor(onSurface) & 0xffffff;
    } catch {
      // a colour in another notation: the layers stay black
    }
    layers = { pressed: colorString(0x1f000000 + rgb), hovered: colorString(0x0f000000 + rgb) };
    stateLayers.set(onSurface, layers);
  }
  return layers;
}

/**
 * A tap area of the settings: a plain pressable view (no animated surface of the toolkit) with
 * the toolkit's pressed and hovered state layers; without `onPress`, a plain view.
 */
export function RowPressable({
  onPress,
  disabled,
  style,
  testID,
  accessibilityRole,
  children,
}: {
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: 'button';
  children: ReactNode;
}) {
  const { data } = useBqTheme();
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  const layers = stateLayersOf(data.paper.colors.onSurface);
  const stateStyle = (state: PressableStateCallbackType) => {
    const { pressed, hovered } = state as PressableStateCallbackType & { hovered?: boolean };
    return [
      styles.pressable,
      disabled
        ? styles.disabled
        : pressed
          ? { backgroundColor: layers.pressed }
          : hovered
            ? { backgroundColor: layers.hovered }
            : null,
      style,
    ];
  };
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={stateStyle}
      android_ripple={{ color: layers.pressed }}
      testID={testID}
      accessibilityRole={accessibilityRole}
    >
      {children}
    </Pressable>
  );
}

export interface SettingsRowProps {
  title?: string;
  titleNode?: ReactNode;
  subtitle?: string | null;
  subtitleNode?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** a right-pointing arrow at the end (in place of `trailing`) */
  chevron?: boolean;
  /** absent: the row does nothing when tapped */
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A list row of the settings pages: optional leading element, title over subtitle, trailing element. */
export function SettingsRow({
  title,
  titleNode,
  subtitle,
  subtitleNode,
  leading,
  trailing,
  chevron,
  onPress,
  disabled,
  style,
  testID,
}: SettingsRowProps) {
  const { text } = useBqTheme();
  return (
    <RowPressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.row, style]}
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
    >
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.texts}>
        {titleNode ?? (
          <Text style={text.subtitle1} testID={testID ? `${testID}-title` : undefined}>
            {title}
          </Text>
        )}
        {subtitleNode ??
          (subtitle ? (
            <Text style={[text.bodyText2, styles.subtitle]} testID={testID ? `${testID}-subtitle` : undefined}>
              {subtitle}
            </Text>
          ) : null)}
      </View>
      {chevron ? (
        <RowGlyph name="chevron-right" color={text.bodyText2.color} style={styles.chevron} />
      ) : trailing ? (
        <View style={styles.trailing}>{trailing}</View>
      ) : null}
    </RowPressable>
  );
}

/** A divider line indented 16 from both sides. */
export function IndentedDivider({ indent = 16 }: { indent?: number }) {
  const { data } = useBqTheme();
  return <View style={[styles.divider, { marginHorizontal: indent, backgroundColor: data.iconColor }]} />;
}

/** A block of the settings page on the primary colour, opened by its heading. */
export function SettingsBlock({
  heading,
  onHeadingPress,
  children,
  testID,
}: {
  heading: string;
  onHeadingPress?: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const { data, text } = useBqTheme();
  const title = <Text style={[text.headline3, styles.heading]}>{heading}</Text>;
  return (
    <View style={[styles.block, { backgroundColor: data.primaryColor }]} testID={testID}>
      {onHeadingPress ? (
        <RowPressable onPress={onHeadingPress} testID={testID ? `${testID}-heading` : undefined}>
          {title}
        </RowPressable>
      ) : (
        title
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT, fontSize: 24, fontWeight: 'normal', fontStyle: 'normal' },
  // the web build's pointer and the toolkit's fade of the state layer
  pressable: Platform.select<ViewStyle>({
    web: { cursor: 'pointer', transitionDuration: '150ms', transitionProperty: 'background-color' } as ViewStyle,
    default: {},
  }),
  disabled: Platform.select<ViewStyle>({ web: { cursor: 'auto' } as ViewStyle, default: {} }),
  // one view: its content centred in at least 56
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  leading: { marginRight: 16 },
  texts: { flex: 1 },
  subtitle: { marginTop: 2 },
  trailing: { marginLeft: 16, alignItems: 'center', justifyContent: 'center' },
  chevron: { marginLeft: 16 },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.5 },
  block: { alignSelf: 'stretch' },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
});
