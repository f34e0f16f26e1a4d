import { BqIcon } from '@/common/widgets/bq_icon';
import { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';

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
  const end = chevron ? <BqIcon name="chevron-right" size={24} color={text.bodyText2.color} /> : trailing;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled || !onPress}
      style={[styles.row, style]}
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
    >
      <View style={styles.inner}>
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
        {end ? <View style={styles.trailing}>{end}</View> : null}
      </View>
    </TouchableRipple>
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
        <TouchableRipple onPress={onHeadingPress} testID={testID ? `${testID}-heading` : undefined}>
          {title}
        </TouchableRipple>
      ) : (
        title
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center' },
  inner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  leading: { marginRight: 16 },
  texts: { flex: 1 },
  subtitle: { marginTop: 2 },
  trailing: { marginLeft: 16, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.5 },
  block: { alignSelf: 'stretch' },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
});
