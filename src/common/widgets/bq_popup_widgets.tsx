/*
 * Builds a three-dot button whose menu is described by data: a list of entries, each either an
 * item with a value and a render function or a divider. The builder functions at the end make such
 * entries, and the menu component turns them into pressable rows and lines. A chosen item's value
 * goes to the caller's `onSelected`; the menu itself holds no state but whether it is open. An
 * item with an on/off state reads it live from a notifier that belongs to the caller.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import type { ValueNotifier } from '@/common/utility/value_notifier';

import { BqMenu } from './bq_menu';
import { CheckMark } from './bq_icon';
import { tr } from './translate';

/** One entry of a popup menu: a choosable item or a divider. */
export type BqPopupEntry<T> =
  | {
      readonly kind: 'item';
      /**
       * Handed to `onSelected` as it is; the menu neither reads nor compares it, so two entries
       * may carry the same value.
       */
      readonly value: T;
      /**
       * Fixed height of the row; the content is centred in it and does not stretch it.
       */
      readonly height: number;
      /**
       * Supplies only the content. The press handling, the disabled look and the menu item role
       * come from the row around it.
       */
      readonly render: () => ReactNode;
      readonly testID?: string;
      /** shown, but it cannot be chosen */
      readonly disabled?: boolean;
    }
  | { readonly kind: 'divider'; readonly height: number };

export interface BqPopupMenuProps<T> {
  entries: readonly BqPopupEntry<T>[];
  onSelected: (value: T) => void;
  /** Colour of the three-dot icon (the theme's icon colour when absent). */
  iconColor?: string;
  /** Space at the right of the icon. */
  marginRight?: number;
  /**
   * Goes to the three-dot button; an entry is found by its own `testID`.
   */
  testID?: string;
  accessibilityLabel?: string;
}

/** The three-dot button; opening it lists the entries, choosing one calls `onSelected` with its value. */
export function BqPopupMenu<T>({ entries, onSelected, iconColor, marginRight, testID, accessibilityLabel }: BqPopupMenuProps<T>) {
  const { data } = useBqTheme();
  // Changed from three places: the button opens, while a dismissal and a chosen entry close. The
  // caller cannot open or close the menu from outside.
  const [open, setOpen] = useState(false);
  return (
    <BqMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      contentStyle={{ backgroundColor: data.primaryColor }}
      anchor={
        <IconButton
          icon="dots-vertical"
          iconColor={iconColor ?? data.iconColor}
          onPress={() => setOpen(true)}
          style={marginRight !== undefined ? { marginRight } : undefined}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? tr('popup.more')}
        />
      }
    >
      {entries.map((entry, i) =>
        entry.kind === 'divider' ? (
          <View key={`d${i}`} style={[styles.divider, { height: entry.height }]} testID="bq-popup-divider">
            <View style={[styles.line, { backgroundColor: data.iconColor }]} />
          </View>
        ) : (
          <TouchableRipple
            key={`i${i}`}
            onPress={() => {
              // A press on an entry does not run the menu's `onDismiss`, so the row has to close
              // the menu itself. It does so before reporting, so the closing is already requested
              // whatever `onSelected` goes on to do.
              setOpen(false);
              onSelected(entry.value);
            }}
            disabled={entry.disabled}
            aria-disabled={entry.disabled === true}
            style={[styles.item, { height: entry.height }]}
            accessibilityRole="menuitem"
            testID={entry.testID}
          >
            <View style={entry.disabled ? styles.disabled : undefined}>{entry.render()}</View>
          </TouchableRipple>
        ),
      )}
    </BqMenu>
  );
}

/**
 * Being a component of its own, it can use hooks, which the entry's plain `render` function could
 * not safely do inside the menu's loop. A change of the notifier redraws this row without the
 * entry list being built again.
 */
function CheckedItem({ notifier, title }: { notifier: ValueNotifier<boolean>; title: string }) {
  const { data, colors, text } = useBqTheme();
  // `subscribe` has to return the function that ends the subscription, which React calls when the
  // row goes away. The third argument is the value used when the page is rendered on a server.
  const on = useSyncExternalStore(
    (l) => notifier.subscribe(l),
    () => notifier.value,
    () => notifier.value,
  );
  return (
    <View style={styles.checkedRow}>
      <View style={styles.grow}>
        <Text style={text.bodyText1}>{title}</Text>
        <Text style={[text.bodyText2, { color: on ? data.accentColor : colors.textPassive }]}>
          {tr(on ? 'popup.active' : 'popup.deactivated')}
        </Text>
      </View>
      <CheckMark kind="checkbox" checked={on} color={data.accentColor} uncheckedColor={data.iconColor} />
    </View>
  );
}

/**
 * A given `titleStyle` or `subtitleStyle` replaces the theme's style instead of being merged with
 * it, so a subtitle style without a colour also loses the passive one. Only an undefined subtitle
 * leaves its line out; an empty string still draws one.
 */
function TextItem(props: {
  title: string;
  subtitle?: string;
  titleMaxLines: number;
  subtitleMaxLines: number;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
}) {
  const { colors, text } = useBqTheme();
  return (
    <View style={styles.textItem}>
      <Text style={props.titleStyle ?? text.bodyText1} numberOfLines={props.titleMaxLines} ellipsizeMode="tail">
        {props.title}
      </Text>
      {props.subtitle !== undefined && (
        <Text
          style={props.subtitleStyle ?? [text.bodyText2, { color: colors.textPassive }]}
          numberOfLines={props.subtitleMaxLines}
          ellipsizeMode="tail"
        >
          {props.subtitle}
        </Text>
      )}
    </View>
  );
}

export const BqPopupWidgets = {
  /** The three-dot menu button over the given entries. */
  buildPopup<T>(entries: readonly BqPopupEntry<T>[], onSelected: (value: T) => void, testID?: string): ReactNode {
    // Leaves the icon colour, the right margin and the spoken label at their defaults; a caller
    // who needs others uses `BqPopupMenu` directly.
    return <BqPopupMenu entries={entries} onSelected={onSelected} testID={testID} />;
  },

  /**
   * An entry with an on/off state that redraws whenever the notifier changes; choosing it only
   * reports its value (the owner toggles the notifier).
   */
  buildCheckedPopupItem<T>(notifier: ValueNotifier<boolean>, value: T, title: string): BqPopupEntry<T> {
    // The entry keeps the notifier, not its current value, so an entry built while it was off
    // still shows the right state after a toggle.
    return { kind: 'item', value, height: 48, render: () => <CheckedItem notifier={notifier} title={title} /> };
  },

  /** An entry with a title and an optional subtitle. */
  buildTextPopupItem<T>(args: {
    title: string;
    value: T;
    /**
     * Required even without a subtitle, where it has no effect.
     */
    subtitleMaxLines: number;
    subtitle?: string;
    titleMaxLines?: number;
    titleStyle?: StyleProp<TextStyle>;
    subtitleStyle?: StyleProp<TextStyle>;
    testID?: string;
  }): BqPopupEntry<T> {
    return {
      kind: 'item',
      value: args.value,
      height: 48,
      testID: args.testID,
      // Runs when the menu draws the entry, not here, so the theme is looked up at drawing time.
      // The title gets two lines unless told otherwise.
      render: () => (
        <TextItem
          title={args.title}
          subtitle={args.subtitle}
          titleMaxLines={args.titleMaxLines ?? 2}
          subtitleMaxLines={args.subtitleMaxLines}
          titleStyle={args.titleStyle}
          subtitleStyle={args.subtitleStyle}
        />
      ),
    };
  },

  /** A divider between entries. */
  buildDivider<T>(height = 16): BqPopupEntry<T> {
    // `T` only lets the divider stand in a list of items with that value type; it carries no value
    // and cannot be chosen. The height is the whole gap: with 16, a hairline is drawn in the
    // middle of 16 units of space.
    return { kind: 'divider', height };
  },
};

/**
 * `disabled` dims the content inside the row, not the row itself, and `grow` lets the texts take
 * the free width so that the check mark sits at the right edge.
 */
const styles = StyleSheet.create({
  disabled: { opacity: 0.38 },
  item: { justifyContent: 'center', paddingHorizontal: 16, minWidth: 180 },
  divider: { justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, opacity: 0.4 },
  checkedRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  textItem: { justifyContent: 'center', alignItems: 'flex-start' },
});
