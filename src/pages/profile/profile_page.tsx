/*
 * Builds the profile tab around the user held by UserBloc: the first render draws the user already
 * there, an effect then adds a fetch event, and the page follows the state from there on. The
 * header's geometry is derived from one measured page width. Two paths lead away: the heart
 * counter pushes the hearts page, and the menu row opens the logout dialog with the auth bloc, a
 * dialog bloc kept by the page and the navigator.
 */
import { BqMenu } from '@/common/widgets/bq_menu';
import { BqIcon, type BqIconName } from '@/common/widgets/bq_icon';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { AuthBloc } from '@/bloc/authentication/auth_bloc';
import type { User } from '@/bloc/user/user';
import { UserBloc } from '@/bloc/user/user_bloc';
import { UserFetchEvent } from '@/bloc/user/user_event';
import { DARK_ACCENT, useBqTheme, type BqTextTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocRegistry, useBlocState, usePageBloc } from '@/platform/bloc/react';
import { LogoutDialogBloc, showLogoutDialog } from '@/pages/settings/logout_dialog';

import { BadgeAchievements } from './badge_achievements';
import { heartCounterWidth } from './hearts_logic';
import { useOnceMeasuredWidth } from './measured_width';

/** A menu entry: a title and an icon. */
export class Choice {
  static readonly typeName = 'Choice';
  constructor(
    readonly title: string,
    readonly icon: BqIconName,
  ) {}
  /**
   * Names the entry by its title alone; the icon is left out.
   */
  toString(): string {
    return `Choice: { title: ${this.title} }`;
  }
}

/** The profile menu's one entry (its title is not translated). */
export const logoutChoice = new Choice('Logout', 'exit-to-app');

/** Display names of this many UTF-16 code units or more use the smaller headline. */
export const LONG_NAME_LENGTH = 25;

/** The style of the display name: the second headline, the third for long names, coloured by the look. */
export function displayNameStyle(name: string, text: BqTextTheme, isDark: boolean): TextStyle {
  // A name of 24 units keeps the second headline and one of 25 gets the third. Characters outside
  // the basic plane, such as most emoji, count as two, so 13 of them already make a long name.
  const base = name.length < LONG_NAME_LENGTH ? text.headline2 : text.headline3;
  // The spread copies the headline, leaving the shared theme style untouched, and `color` has to
  // follow it to replace the headline's own colour.
  return { ...base, color: isDark ? DARK_ACCENT : '#001920' };
}

/** The circular avatar: the identicon (SVG text) drawn 110 by 110 and clipped to a circle. */
export function ProfilePicture({ svg }: { svg: string }) {
  const { t } = useTranslation();
  // `accessible` makes the picture one element with one label for a screen reader. With
  // `preserveAspectRatio` set to none, a drawing that is not square is stretched to fill the
  // square instead of leaving gaps inside the circle.
  return (
    <View
      style={styles.picture}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('profile.semantics.avatar')}
      testID="profile-picture"
    >
      <SvgXml xml={svg} width={110} height={110} preserveAspectRatio="none" />
    </View>
  );
}

/** The avatar with its rings and the heart counter that leads to the hearts page. */
export function ExpProfilePicture({ user, totalHearts }: { user: User; totalHearts: number }) {
  const { data, text } = useBqTheme();
  const nav = useBqNavigator();
  const { t } = useTranslation();
  // Later children are drawn over earlier ones: picture, broad ring, thin ring, then the counter.
  // The three layers each fill the area and ignore touches, and so does the number, which lets a
  // tap on it reach the button it overlaps. The counter's box widens from 65 to 85 when the total
  // reaches 100, to make room for the third digit. `void` drops the result of the push, since
  // nothing here waits for it.
  return (
    <View style={styles.avatarArea} testID="profile-avatar">
      <View style={styles.layer} pointerEvents="none">
        <ProfilePicture svg={user.avatar} />
      </View>
      <View style={styles.layer} pointerEvents="none">
        <View style={[styles.ring, { borderColor: data.primaryColor }]} />
      </View>
      <View style={styles.layer} pointerEvents="none">
        <View style={styles.thinRing} />
      </View>
      <View style={[styles.counter, { width: heartCounterWidth(totalHearts) }]} testID="profile-heart-counter">
        <TouchableRipple
          style={styles.counterButton}
          borderless
          onPress={() => void nav.push('/profile/hearts')}
          accessibilityRole="button"
          accessibilityLabel={t('profile.hearts.title')}
          testID="profile-hearts-button"
        >
          <View style={[styles.counterCircle, { backgroundColor: data.primaryColor }]}>
            <BqIcon name="heart" size={30} color="#F44336" />
          </View>
        </TouchableRipple>
        <Text style={[text.bodyText1, styles.counterText]} pointerEvents="none" testID="profile-heart-total">
          {String(totalHearts)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The profile tab: the avatar with the heart counter, the display name, the level and the
 * badge showcase, and the logout menu. Every creation asks for a fresh profile; whatever
 * state the profile container is in, the user it carries is shown.
 */
export function ProfilePage() {
  const userBloc = useBloc(UserBloc);
  const registry = useBlocRegistry();
  const user = useBlocState(userBloc, (s) => s.user);
  const nav = useBqNavigator();
  const { data, text, isDark } = useBqTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [w, onLayout] = useOnceMeasuredWidth();
  // the dialog's check box lives as long as the page
  // the dialog's delete-data choice lives as long as this page
  const logoutDialog = usePageBloc(() => new LogoutDialogBloc());
  // The menu row's handler does not touch this flag; the anchor button sets it and the menu's own
  // dismissal clears it.
  const [menuOpen, setMenuOpen] = useState(false);

  // Runs after the first render and again only if the bloc instance changes, so ordinary redraws,
  // including those caused by the fetched user, do not start another fetch.
  useEffect(() => {
    userBloc.add(new UserFetchEvent());
  }, [userBloc]);

  // A missing name becomes an empty text in the larger headline, and missing hearts or level show
  // as 0, so the page can be drawn before the profile is complete.
  const name = user.displayName ?? '';
  const totalHearts = user.totalHearts ?? 0;
  // The header is a circle wider than the page, of which just the lower part shows. At w = 400 it
  // measures 520, starts at -60 and so overhangs both sides by 60; its top lies at about -286 and
  // its lower edge at about 234. The factors 1.3, -0.15 and 1/1.4 belong together: changing one
  // alone moves the circle off centre or shifts its lower edge.
  const diameter = 1.3 * w;

  // The header is positioned absolutely and takes no space, so its wrapper reserves 0.6 × w, or
  // 240 at a width of 400, just past the circle's edge at 234; without that height the badges
  // would slide under it. The menu comes after the scroll view so that it lies on top and stays
  // put while the content scrolls. Its top repeats the spacer's 10 plus the inset, which keeps
  // both level: change them together. The auth bloc is looked up on the tap, not while drawing.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} onLayout={onLayout} testID="profile-page">
      <View style={{ height: 10 + insets.top }} />
      <ScrollView overScrollMode="never" bounces={false} contentContainerStyle={styles.content}>
        <View style={{ height: 0.6 * w }}>
          <View
            style={[
              styles.header,
              {
                width: diameter,
                height: diameter,
                borderRadius: diameter / 2,
                left: -0.15 * w,
                top: -w / 1.4,
                backgroundColor: data.primaryColor,
              },
            ]}
            testID="profile-header"
          >
            <ExpProfilePicture user={user} totalHearts={totalHearts} />
            <View style={styles.nameBox}>
              <Text style={[displayNameStyle(name, text, isDark), styles.centred]} testID="profile-display-name">
                {name}
              </Text>
            </View>
            <Text style={[text.headline3, styles.centred]} testID="profile-level">
              {t('profile.level', { level: String(user.level ?? 0) })}
            </Text>
            <View style={styles.gap20} />
          </View>
        </View>
        <View style={styles.gap20} />
        <BadgeAchievements user={user} />
      </ScrollView>
      <View style={[styles.menu, { top: 10 + insets.top }]}>
        <BqMenu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          contentStyle={{ backgroundColor: data.primaryColor }}
          anchor={
            <IconButton
              icon="dots-vertical"
              iconColor={data.iconColor}
              onPress={() => setMenuOpen(true)}
              accessibilityLabel={t('popup.more')}
              testID="profile-menu"
            />
          }
        >
          {/* the row handles the tap itself: the menu stays open under the dialog */}
          <TouchableRipple
            style={styles.menuRow}
            onPress={() => showLogoutDialog({ authBloc: registry.get(AuthBloc), dialog: logoutDialog, navigator: nav })}
            testID="profile-menu-logout"
          >
            <View style={styles.menuRowContent}>
              <Text style={[text.bodyText1, styles.menuTitle]}>{logoutChoice.title}</Text>
              <BqIcon name={logoutChoice.icon} size={24} color={data.iconColor} />
            </View>
          </TouchableRipple>
        </BqMenu>
      </View>
    </View>
  );
}

/**
 * The avatar's sizes depend on each other. The picture has radius 55; the broad ring covers radii
 * 50 to 70 and so hides the picture's outer 5, and the thin ring covers 55 to 60 on top of it. The
 * area is as high as the broad ring, 140, and its extra width leaves 30 on each side, where the
 * counter at left 14 overlaps the ring's lower left. Each circle's radius is half its size, so a
 * new size needs a new radius. In the header, `flex-end` pushes the content down into the visible
 * part of the circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  header: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'flex-end',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.6,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  nameBox: { width: 280, alignItems: 'center' },
  centred: { textAlign: 'center' },
  gap20: { height: 20 },
  avatarArea: { width: 200, height: 140, alignSelf: 'center' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 110, height: 110, borderRadius: 55, overflow: 'hidden' },
  ring: { width: 140, height: 140, borderRadius: 70, borderWidth: 20, backgroundColor: 'transparent' },
  thinRing: { width: 120, height: 120, borderRadius: 60, borderWidth: 5, borderColor: '#001920', backgroundColor: 'transparent' },
  counter: { position: 'absolute', left: 14, top: 80, height: 56 },
  counterButton: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  counterCircle: { width: 45, height: 45, borderRadius: 22.5, alignItems: 'center', justifyContent: 'center' },
  counterText: { position: 'absolute', left: 0, bottom: -4 },
  menu: { position: 'absolute', right: 0 },
  menuRow: { height: 48, justifyContent: 'center', paddingHorizontal: 16, minWidth: 160 },
  menuRowContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  menuTitle: { marginRight: 16 },
});
