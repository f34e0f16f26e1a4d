/*
 * Draws the rows of the links screen, for the categories and the bookmarks alike. ListItemWidget
 * picks an expandable entry or a link row for each item, and an open entry lists its children as
 * link rows again. Whether an entry is open lives in its own state and is copied to a map shared
 * through context, which outlasts the row. Whether a link is bookmarked is read from
 * BookmarkLinksBloc, and the switch changes it only by adding events there.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { curves, useMovingValue } from '@/common/widgets/motion';
import { useTranslation } from '@/localization';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { AddBookmarkLinksEvent, BookmarkLinksBloc, RemoveBookmarkLinksEvent } from './bookmark_links_bloc';
import { initials, validImgUrl, type Item } from './il_models';
import { launchLink } from './open_link';

const ACCENT_LIGHT = '#014457';

const CHEVRON_MS = 90;
/**
 * Degrees clockwise for a symbol that points left at 0: 90 turns it up, 180 right and 270 down.
 */
const CHEVRON_CLOSED_DEG = 270;
const CHEVRON_OPEN_DEG = 90;

function Divider() {
  const { data } = useBqTheme();
  // Takes the page's background colour, so on a card it looks like a gap between two rows.
  return <View style={[styles.divider, { backgroundColor: data.backgroundColor }]} />;
}

/** The rows of one group: an expandable entry for an entry with sub-entries, a link row otherwise. */
export function ListItemWidget({ items }: { items: readonly Item[] }) {
  // The index in each key keeps two equal entries apart. In return, an entry that changes its
  // place is mounted anew and loses its own state, which is why open entries are also kept in the
  // map.
  return (
    <View>
      {items.map((item, i) => (
        <View key={`${i}:${String(item)}`}>
          {i > 0 ? <Divider /> : null}
          {item.hasChildren ? <EntryItem item={item} /> : <LinkListTile item={item} />}
        </View>
      ))}
    </View>
  );
}

/**
 * The open entries of one visit of the links screen, by the entry's text form: an entry drawn
 * anew (a list loaded again, a bookmark removed above it, the other tab shown) opens as it was left.
 */
const EntryState = createContext<Map<string, boolean> | null>(null);

export function EntryStateProvider({ children }: { children: ReactNode }) {
  // One map for the provider's lifetime, changed in place. Writing to it redraws nothing; each
  // entry redraws through its own state.
  const [open] = useState(() => new Map<string, boolean>());
  return <EntryState.Provider value={open}>{children}</EntryState.Provider>;
}

/** An entry with sub-entries that opens and closes; open, it lists them as link rows. */
export function EntryItem({ item }: { item: Item }) {
  const { data, text } = useBqTheme();
  const { t } = useTranslation();
  // Null without a provider; the entry still opens and closes, but forgets it when it is
  // unmounted.
  const stored = useContext(EntryState);
  // The map is read only on mounting. Entries with the same text form share one key, so a twin
  // mounted later starts as the other was left, while one already on screen does not follow.
  const [expanded, setExpandedState] = useState(() => stored?.get(String(item)) === true);
  const setExpanded = (change: (open: boolean) => boolean) =>
    setExpandedState((open) => {
      // Worked out from the latest state, so two quick taps give open and then closed again.
      // Running this twice for the same state stores the same value, so a repeated call does no
      // harm.
      const next = change(open);
      stored?.set(String(item), next);
      return next;
    });
  // the chevron points down while closed and up while open; it turns there in 90 ms, from
  // pointing left when the entry is first shown (on the UI thread)
  const turn = useMovingValue(expanded ? CHEVRON_OPEN_DEG : CHEVRON_CLOSED_DEG, CHEVRON_MS, curves.easeOut, 0);
  // Maps the number to the text form a rotation needs, one to one: 270 becomes "270deg".
  const rotate = turn.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });
  // Children are drawn as link rows even if they have children themselves, so only one level can
  // be opened.
  const children = item.children ?? [];
  return (
    <View style={{ backgroundColor: data.primaryColor }}>
      <Pressable
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        aria-expanded={expanded}
        style={styles.row}
        testID={`entry-${item.title ?? ''}`}
      >
        <View style={styles.rowText}>
          <Text style={text.headline3}>{item.title ?? ''}</Text>
          <Text style={text.bodyText2}>{`${children.length} Einträge`}</Text>
        </View>
        <View style={styles.chip}>
          <Text style={text.bodyText1}>
            {t(expanded ? 'modules.important_links.expandable_shrink' : 'modules.important_links.expandable_expand')}
          </Text>
          <Animated.View style={{ transform: [{ rotate }] }} testID={`entry-chevron-${item.title ?? ''}`}>
            <MaterialCommunityIcons name="chevron-left" size={22} color={data.iconColor} />
          </Animated.View>
        </View>
      </Pressable>
      {expanded
        ? children.map((child, i) => (
            <View key={`${i}:${String(child)}`}>
              <LinkListTile item={child} />
              <Divider />
            </View>
          ))
        : null}
    </View>
  );
}

function LinkAvatar({ item }: { item: Item }) {
  const { data, text } = useBqTheme();
  // Never set back to false. A row's key contains the picture address, so an entry with another
  // address gets a new avatar and a new try.
  const [failed, setFailed] = useState(false);
  if (validImgUrl(item.imageUrl) && /^https?:\/\//i.test(item.imageUrl!)) {
    return (
      <View style={[styles.avatar, { backgroundColor: 'transparent' }]}>
        {failed ? (
          <Text style={text.bodyText1}>{initials(item.title, false)}</Text>
        ) : (
          <Image
            source={{ uri: item.imageUrl!, cache: 'force-cache' }}
            style={styles.avatarImage}
            onError={() => setFailed(true)}
          />
        )}
      </View>
    );
  }
  return (
    <View style={[styles.avatar, { backgroundColor: data.backgroundColor }]}>
      <Text style={text.bodyText1}>{initials(item.title, true)}</Text>
    </View>
  );
}

/** One link: its circle, its title and its bookmark switch; a tap opens it. */
export function LinkListTile({ item }: { item: Item }) {
  const { data, text } = useBqTheme();
  // Read from the bloc rather than kept in the row, so a link shown on both tabs has the same
  // switch on each.
  const bookmarked = useBlocState(useBloc(BookmarkLinksBloc), (s) => s.isBookmarked(item));
  return (
    <View style={[styles.row, { backgroundColor: data.primaryColor }]}>
      <Pressable
        onPress={() => launchLink(item.url)}
        accessibilityRole="link"
        style={styles.linkArea}
        testID={`link-${item.title ?? ''}`}
      >
        <LinkAvatar item={item} />
        <Text style={[text.headline3, styles.rowText]}>{item.title ?? ''}</Text>
      </Pressable>
      <BookmarkWidget key={String(item)} item={item} bookmarked={bookmarked} />
    </View>
  );
}

/** The bookmark switch of a link. */
export function BookmarkWidget({ item, bookmarked }: { item: Item; bookmarked: boolean }) {
  const { isDark } = useBqTheme();
  const { t } = useTranslation();
  const bloc = useBloc(BookmarkLinksBloc);
  // Made once per mount; a new value on each drawing would cut a running animation off from the
  // view.
  const scale = useState(() => new Animated.Value(1))[0];
  const first = useRef(true);
  useEffect(() => {
    // A link already bookmarked on mounting rests at scale 1 without a run. One that is not
    // bookmarked shrinks from 1 to 0.85 on mounting, and every later change is animated.
    if (first.current && bookmarked) {
      first.current = false;
      return;
    }
    first.current = false;
    Animated.timing(scale, {
      toValue: bookmarked ? 1 : 0.85,
      duration: bookmarked ? 620 : 960,
      easing: Easing.elastic(1),
      useNativeDriver: false,
    }).start();
  }, [bookmarked, scale]);
  // In the dark look both states are white, so there the filled or outlined symbol tells them
  // apart, not the colour.
  const color = bookmarked ? (isDark ? '#FFFFFF' : ACCENT_LIGHT) : isDark ? '#FFFFFF' : '#808080';
  // Names what a tap will do, followed by the link's title, so that the switches of a list can be
  // told apart by a screen reader.
  const label = `${t(bookmarked ? 'modules.important_links.remove_bookmark' : 'modules.important_links.add_bookmark')}: ${item.title ?? ''}`;
  return (
    <Pressable
      onPress={() => bloc.add(bookmarked ? new RemoveBookmarkLinksEvent(item) : new AddBookmarkLinksEvent(item))}
      accessibilityRole="switch"
      aria-checked={bookmarked}
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.bookmark}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <MaterialCommunityIcons name={bookmarked ? 'bookmark' : 'bookmark-outline'} size={24} color={color} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The 24 px bookmark symbol with 8 px padding measures 40, and the switch's hitSlop of 8 on each
 * side brings its touch area to 56, the least height of a row. The avatar's radius is half its
 * width, which makes it a circle.
 */
const styles = StyleSheet.create({
  divider: { height: 1, marginVertical: 7.5, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 56 },
  linkArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginHorizontal: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 8, paddingVertical: 4 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 40, height: 40, borderRadius: 20 },
  bookmark: { padding: 8 },
});
