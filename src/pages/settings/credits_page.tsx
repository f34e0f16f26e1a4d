/*
 * Draws the credits as one scrolling page, built from the constant lists of the data module. Each
 * name is wrapped in a `CreditWidget` and drawn by `CreditEntry`; only the main list adds a role,
 * translated from its key. The entry whose key equals `EGG_ROLE_KEY` goes through `EggWidget`,
 * which keeps its own copy of the name and role and turns the role by one character per tap. The
 * lists are drawn in the order given, without sorting.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { LOGO_DARK, useBqTheme } from '@/common/themes';
import { imageAsset } from '@/common/widgets/image_assets';
import { useTranslation } from '@/localization';
import { ModuleTopBar } from '@/modules/coming_soon/module_top_bar';

import { EGG_ROLE_KEY, preproduction, projectLead, specialThanks, teamMembers, thanks } from './credits_data';
import { projectContactEmail } from './project_contact';
import { BRAND_HORIZONTAL_LOGO, FUNDING_LOGO } from './settings_images';

/**
 * Used for roles in the dark look, and as the base colour in the styles, which each entry
 * overrides with the colour of its look.
 */
const ROLE_COLOR = '#FC5A49';
/** The coral as text on the light look's white cards: 0xFFFC5A49 reaches only 3.1:1 there. */
const ROLE_COLOR_LIGHT = '#D93A2B';

/** One entry of the credits: a name with an optional (translated) role. */
export class CreditWidget {
  static readonly typeName = 'CreditWidget';
  constructor(
    readonly name: string,
    readonly role: string | null = null,
  ) {}

  /** Entries compare by name, without regard to case. */
  compareTo(other: CreditWidget): number {
    // After lower-casing, the strings are compared by character code and not by the rules of a
    // language: "Ä" comes after "Z", because "ä" has a higher code than "z". Names that differ
    // only in case compare as equal.
    const a = this.name.toLowerCase();
    const b = other.name.toLowerCase();
    return a < b ? -1 : a > b ? 1 : 0;
  }

  toString(): string {
    // The role is left out, so two entries with the same name print alike.
    return `CreditWidget: { name: ${this.name} }`;
  }
}

/** Draws one entry: the name, and below it the role when there is one. */
export function CreditEntry({ credit, testID }: { credit: CreditWidget; testID?: string }) {
  // The role's colour depends on the look and is set last in the style list, where it wins over
  // the one in `styles.role`. An empty role counts as none and draws no line.
  const { data, text, isDark } = useBqTheme();
  return (
    <View style={[styles.entry, { backgroundColor: data.primaryColor }]} testID={testID}>
      <Text style={text.headline2}>{credit.name}</Text>
      {credit.role ? (
        <Text
          style={[text.headline3, styles.role, { color: isDark ? ROLE_COLOR : ROLE_COLOR_LIGHT }]}
          testID={testID ? `${testID}-role` : undefined}
        >
          {credit.role}
        </Text>
      ) : null}
    </View>
  );
}

/** Moves the first character of a text to its end ("abc" becomes "bca"). */
export function rotateText(text: string): string {
  // `Array.from` splits by code point, so a character stored as two units, such as an emoji, moves
  // as a whole.
  const chars = Array.from(text);
  // Nothing can turn in a text of one character. For an empty text the guard is needed, since
  // `chars[0]` would be undefined and the result the word "undefined".
  if (chars.length < 2) return text;
  return chars.slice(1).join('') + chars[0];
}

/** The hidden toy: each tap rotates the entry's role by one character. */
export function EggWidget({ credit, testID }: { credit: CreditWidget; testID?: string }) {
  // copied once, when the toy is created
  const [name] = useState(credit.name);
  // Only the starting value comes from the entry. A later change of the prop, for instance through
  // another language, does not reach a toy that is already mounted.
  const [role, setRole] = useState(credit.role ?? '');
  // The update builds on the latest role and not on the one last drawn, so quick taps each count.
  // A role of n characters reads normally again after n taps.
  const countDown = () => setRole((r) => rotateText(r));
  return (
    <TouchableRipple
      onPress={countDown}
      style={styles.egg}
      rippleColor="rgba(0, 0, 0, 0.12)"
      testID={testID ? `${testID}-egg` : undefined}
    >
      <CreditEntry credit={new CreditWidget(name, role)} testID={testID} />
    </TouchableRipple>
  );
}

/**
 * React Native allows bare text only inside a `Text`, so a string is wrapped here in the heading
 * style. Other content, such as the team heading with its word mark, is placed as it is.
 */
function SectionHeading({ children }: { children: React.ReactNode }) {
  const { text } = useBqTheme();
  return (
    <View style={styles.heading}>{typeof children === 'string' ? <Text style={text.headline3}>{children}</Text> : children}</View>
  );
}

/** The credits: the project, then the people section by section, each list in its given order. */
export function CreditsPage() {
  const { data, text, isDark } = useBqTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="credits-page">
      <ModuleTopBar title={t('credits.title')} />
      <ScrollView bounces showsVerticalScrollIndicator persistentScrollbar>
        <View style={[styles.header, { backgroundColor: data.primaryColor }]}>
          <Text style={[text.headline2, styles.headline]}>{t('settings.credits_page.project_headline')}</Text>
          <Text style={text.bodyText1}>{t('settings.credits_page.project_description')}</Text>
          <Text style={[text.bodyText1, styles.mail]}>{`${t('settings.credits_page.email')}: ${projectContactEmail}`}</Text>
          <Image
            source={imageAsset(FUNDING_LOGO)}
            style={styles.funding}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessibilityLabel="VEXO"
            testID="credits-funding-logo"
          />
        </View>

        <SectionHeading>{t('settings.credits_page.role.lead_project')}</SectionHeading>
        <CreditEntry credit={new CreditWidget(projectLead)} testID="credit-lead" />

        <SectionHeading>
          <View style={styles.teamHeading}>
            <Text style={text.headline3}>Team </Text>
            <Image
              source={imageAsset(isDark ? LOGO_DARK : BRAND_HORIZONTAL_LOGO)}
              style={styles.wordMark}
              resizeMode="contain"
              accessibilityLabel="brightQuad"
            />
          </View>
        </SectionHeading>
        {teamMembers.map(({ name, roleKey }, i) => {
          // The role is translated on each render, so the plain entries follow a change of
          // language.
          const credit = new CreditWidget(name, t(roleKey));
          // Serves as React key and as test id. A position is good enough as a key because the
          // list is constant.
          const id = `credit-team-${i}`;
          // The toy is chosen by role key and not by name, so a second person with that role would
          // get one too. At present it is the entry at index 8: its test id is `credit-team-8`,
          // and the area to tap is `credit-team-8-egg`.
          return roleKey === EGG_ROLE_KEY ? (
            <EggWidget key={id} credit={credit} testID={id} />
          ) : (
            <CreditEntry key={id} credit={credit} testID={id} />
          );
        })}

        <SectionHeading>{t('settings.credits_page.preproduction')}</SectionHeading>
        {preproduction.map((name, i) => (
          <CreditEntry key={name} credit={new CreditWidget(name)} testID={`credit-preproduction-${i}`} />
        ))}

        <SectionHeading>{t('settings.credits_page.special_thanks')}</SectionHeading>
        {specialThanks.map((name, i) => (
          <CreditEntry key={name} credit={new CreditWidget(name)} testID={`credit-special-${i}`} />
        ))}

        <SectionHeading>{t('settings.credits_page.thanks')}</SectionHeading>
        {thanks.map((name, i) => (
          <CreditEntry key={name} credit={new CreditWidget(name)} testID={`credit-thanks-${i}`} />
        ))}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * The funding logo has no fixed height; its ratio of 4 gives it. On a screen 360 wide the header's
 * padding leaves 328, so the logo is 82 high; at its greatest width of 640 it is 160 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 20, marginBottom: 4, alignItems: 'flex-start' },
  headline: { marginBottom: 12 },
  mail: { marginVertical: 8 },
  // as wide as the header allows, at most its own width, in its own proportions
  funding: { width: '100%', maxWidth: 640, height: undefined, aspectRatio: 4, marginTop: 24, marginBottom: 18 },
  heading: { marginTop: 42, paddingHorizontal: 16, paddingVertical: 8 },
  teamHeading: { flexDirection: 'row', alignItems: 'center' },
  wordMark: { height: 20, width: 110 },
  entry: { alignSelf: 'stretch', padding: 16 },
  role: { color: ROLE_COLOR, marginVertical: 2 },
  egg: { backgroundColor: '#FFFFFF' },
  end: { height: 24 },
});
