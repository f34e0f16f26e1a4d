/*
 * Holds the building blocks shared by the business card pages: the top bar, the share button, the
 * summary of the own card, the contact tile, and the small functions that turn card values into
 * text and colours. The components keep no state of their own. They draw the card they are given
 * and report presses through callbacks, while the page above decides which tile is open and where
 * to navigate. Both card views therefore ask the page to close tiles before they pass on an action
 * from their buttons.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { initials as sharedInitials } from '@/common/utility/initials';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { BqIcon } from '@/common/widgets/bq_icon';
import { SlidingRow } from '@/common/widgets/sliding_row';
import { colorString, shadeColor } from '@/common/themes/colors';
import { useTranslation } from '@/localization';
import { useBqNavigator, useCanPop } from '@/navigation/bq_navigator';

import type { VCard } from './vcard';

export const DARK_TEAL = '#014457';
export const HIGHLIGHT_BLUE = '#1C8DB3';
const GREY = '#808080';
const RED = '#CD5951';

/** "..." for an absent or empty text. */
export function valueOrDots(text: string | null | undefined): string {
  // The truth test treats null, undefined and '' alike; a text of spaces counts as filled and is
  // returned unchanged.
  return text ? text : '...';
}

/** The title in the own card's summary: at most 14 characters, then "...". */
export function shortTitle(text: string | null | undefined): string {
  if (!text) return '...';
  // A title of exactly 14 characters stays whole. "Student assistant" has 17 and becomes "Student
  // assist...", so a shortened title is 17 characters long with its dots.
  return text.length <= 14 ? text : `${text.slice(0, 14)}...`;
}

/** The avatar's letters: one letter names stay one, others give their first two; "?" for none. */
export function initials(name: string | null | undefined): string {
  return sharedInitials(name, { oneLetter: 'itself' });
}

/** The avatar's colour: the card's hash as an opaque colour, lightened. */
export function avatarColor(card: VCard): string {
  // The OR sets the top eight bits, the alpha part, to full. Bit operations in JavaScript give
  // signed numbers, so `>>> 0` turns the result back into a positive one: hash 0x00123456 gives
  // -15584170 after the OR and 4279383126, which is 0xff123456, after the shift. Cards with the
  // same hash share a colour.
  return colorString(shadeColor((card.hashCode() | 0xff000000) >>> 0));
}

/**
 * The back button appears only when there is a page to go back to. `actions` is placed after the
 * title and may be left out.
 */
export function CardsTopBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const nav = useBqNavigator();
  const canPop = useCanPop();
  const { data, colors } = useBqTheme();
  return (
    <Appbar.Header style={{ backgroundColor: data.primaryColor }} statusBarHeight={undefined}>
      {canPop ? <BqBackAction testID="top-bar-back" color={colors.textSoftWhite} onPress={() => nav.maybePop()} /> : null}
      <Appbar.Content title={title} titleStyle={[data.textTheme.headline3, { color: colors.bqBlueFont }]} />
      {actions}
    </Appbar.Header>
  );
}

/**
 * The button is an icon without text, so the label is what a screen reader announces.
 */
export function ShareAction({ label, onPress }: { label: string; onPress: () => void }) {
  return <Appbar.Action icon="share-variant" size={24} color={HIGHLIGHT_BLUE} accessibilityLabel={label} onPress={onPress} />;
}

/** The summary of the own card at the top of the start screen. */
export function VCardPreview({
  card,
  closeTiles,
  onEdit,
  onShowCode,
}: {
  card: VCard;
  /**
   * The open tile is the page's state, so the summary has to ask for it to be closed.
   */
  closeTiles: () => void;
  onEdit: () => void;
  onShowCode: () => void;
}) {
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  // Shared by the "create" card and the pencil button, so both close the tiles before the editor
  // opens.
  const edit = () => {
    closeTiles();
    onEdit();
  };
  // The name alone decides: while it is empty, the whole area is one button leading to the editor,
  // even if a title or other fields are filled in.
  if (!card.formattedName) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={edit}
        style={[styles.preview, styles.create, { backgroundColor: data.primaryColor }]}
      >
        <Text style={{ fontSize: 20, textAlign: 'center', color: colors.textSoftWhite }}>
          {t('modules.business_cards.vcard.preview.create_vcard')}
        </Text>
      </Pressable>
    );
  }
  // The title goes through `shortTitle` and shows dots when empty; the categories are drawn as
  // stored, so an empty value leaves their line blank.
  return (
    <View style={[styles.preview, styles.previewRow, { backgroundColor: data.primaryColor }]} testID="vcard-preview">
      <View style={styles.previewText}>
        <Text style={{ fontSize: 26, letterSpacing: -2, color: colors.textSoftWhite }}>{card.formattedName}</Text>
        <Text style={{ fontSize: 15, color: colors.textPassive }}>{shortTitle(card.title)}</Text>
        <View style={{ height: 12 }} />
        <Text style={{ fontSize: 14, color: colors.textPassive }}>{t('modules.business_cards.vcard.preview.interests')}</Text>
        <Text style={{ fontSize: 20, color: colors.textSoftWhite }}>{card.categories}</Text>
      </View>
      <View style={styles.previewButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('modules.business_cards.vcard.preview.edit')}
          onPress={edit}
          style={styles.square}
        >
          <BqIcon name="pencil" size={28} color="#FFFFFF" />
        </Pressable>
        <View style={styles.whiteLine} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('modules.business_cards.vcard.preview.show_code')}
          onPress={() => {
            // Same order as in `edit`: the tiles close, then the page moves on.
            closeTiles();
            onShowCode();
          }}
          style={styles.square}
        >
          <BqIcon name="qrcode" size={28} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One contact in the list. Slid towards its leading side it reveals its actions (share, delete)
 * lying under it, a quarter of its width each; the button at the tile's end opens and closes them
 * too (the way for screen readers). Only one tile of the list is open at a time.
 */
export function VCardContactPreview({
  card,
  open,
  onOpenChange,
  onPress,
  onShare,
  onDelete,
}: {
  card: VCard;
  /**
   * The page owns this value. The tile asks for a change through `onOpenChange` and redraws when
   * the new value comes back.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onPress: () => void;
  onShare: () => void;
  onDelete: () => void;
}) {
  const { t } = useTranslation();
  const { colors, data } = useBqTheme();
  const none = t('modules.business_cards.vcard.contacts.no_information');
  // Wraps an action so that the tile closes before it runs. For delete the order matters: the page
  // remembers the open tile by position, so after removing Ann from Ann, Bo the position 0 would
  // belong to Bo, whose tile would then stand open.
  const run = (action: () => void) => () => {
    onOpenChange(false);
    action();
  };
  // Also used in the test ID and in the label of the actions button, so a contact without a name
  // is announced as "...".
  const name = valueOrDots(card.formattedName);
  // `actionsShare` gives the actions half the tile's width, and the two buttons split it evenly, a
  // quarter each. The contact area and the button at the end are siblings, so opening the actions
  // does not open the contact too. `||` rather than `??` is needed for title and note, since an
  // empty string must also fall back to the "no information" text.
  return (
    <SlidingRow
      open={open}
      onOpenChange={onOpenChange}
      actionsShare={0.5}
      testID={`vcard-tile-${name}`}
      actions={
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('modules.business_cards.vcard.contacts.share')}
            onPress={run(onShare)}
            style={[styles.action, { backgroundColor: DARK_TEAL }]}
          >
            <BqIcon name="share-variant" size={22} color="#FFFFFF" />
            <Text style={styles.actionText}>{t('modules.business_cards.vcard.contacts.share')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('modules.business_cards.vcard.contacts.delete')}
            onPress={run(onDelete)}
            style={[styles.action, { backgroundColor: RED }]}
          >
            <BqIcon name="delete" size={22} color="#FFFFFF" />
            <Text style={styles.actionText}>{t('modules.business_cards.vcard.contacts.delete')}</Text>
          </Pressable>
        </>
      }
    >
      <View style={[styles.tile, { backgroundColor: data.primaryColor }]}>
        <Pressable accessibilityRole="button" onPress={onPress} style={styles.tileMain}>
          <View style={[styles.avatar, { backgroundColor: avatarColor(card) }]}>
            <Text style={{ fontSize: 20, color: '#001920' }}>{initials(card.formattedName)}</Text>
          </View>
          <View style={styles.tileText}>
            <Text style={{ fontSize: 20, color: colors.textSoftWhite }}>{name}</Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: colors.textGrey }}>
              {card.title || none}
            </Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: colors.bqBlue }}>
              {card.note || none}
            </Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('modules.business_cards.vcard.contacts.actions', { name })}
          aria-expanded={open}
          onPress={() => onOpenChange(!open)}
          style={styles.more}
        >
          <BqIcon name={open ? 'chevron-right' : 'chevron-left'} size={26} color={GREY} />
        </Pressable>
      </View>
    </SlidingRow>
  );
}

/**
 * `overflow: 'hidden'` on the summary clips the dark button column to the rounded corners. The
 * avatar's radius is half its 60 points, which makes it a circle. The two actions and the two
 * square buttons use `flex: 1` to divide their space equally.
 */
const styles = StyleSheet.create({
  preview: {
    margin: 12,
    borderRadius: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  create: { height: 150, alignItems: 'center', justifyContent: 'center', padding: 16 },
  previewRow: { flexDirection: 'row' },
  previewText: { flex: 1, padding: 16 },
  previewButtons: { width: 64, backgroundColor: DARK_TEAL },
  square: { flex: 1, minHeight: 64, alignItems: 'center', justifyContent: 'center' },
  whiteLine: { height: 1, backgroundColor: '#FFFFFF' },
  tile: { flexDirection: 'row', alignItems: 'stretch', minHeight: 84 },
  tileMain: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  avatar: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, marginLeft: 12 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#FFFFFF' },
  more: { width: 36, alignItems: 'center', justifyContent: 'center' },
});
