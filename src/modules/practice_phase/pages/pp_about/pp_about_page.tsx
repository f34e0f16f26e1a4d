/*
 * Draws the contact page of a phase: under a collapsing picture header come the description, a
 * link to the questions page and a card for each contact person. The phase passes down as props,
 * from the page to a person's card and from there to a block for each address, and is only read.
 * Taps lead out through `openCourseLink` for mail, phone and web, and through `openAddressMap` for
 * coordinates. The only state kept here is the measured width of a person's picture.
 */
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Card, Divider, List } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqMarkdown } from '@/common/themes/bq_markdown_lazy';
import { BqIcon, decorative } from '@/common/widgets/bq_icon';
import { BQPressableWrapper } from '@/common/widgets/bq_pressable_wrapper';
import { imageAsset } from '@/common/widgets/image_assets';
import { MapFunctions } from '@/common/widgets/map_functions';
import { SharedElement } from '@/common/widgets/shared_element';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';

import type { PpAddress, PpPerson, PpPhase } from '../../model/pp_model';
import { openCourseLink } from '../../utility/pp_links';
import { PpUtil } from '../../utility/pp_util';
import { PpCollapsingHeader, PpHeaderShade } from '../pp_collapsing_header';
import { PpPicture } from '../pp_picture';
import { BACK_TAG } from '../pp_shared_tags';

export const TABLE_PICTURE = 'assets/images/praxis_phase/table.jpg';

/** Whether an address has a street, a postal code and a city. */
export function hasAnyContent(a: PpAddress): boolean {
  // All three parts are required because the row shows the street as its title and postal code and
  // city below it; with one missing, the whole row is left out. Nothing is trimmed, so a single
  // space counts as filled.
  return a.street !== '' && a.postal !== '' && a.city !== '';
}

/** Shows the map apps for one address of a person; coordinates that are not numbers open nothing. */
export function openAddressMap(person: PpPerson, a: PpAddress): void {
  // `Number` takes the text as a whole: "48.4" becomes 48.4, while "48,4" or "48.4 N" becomes NaN
  // and is stopped below.
  const latitude = Number(a.latitude);
  const longitude = Number(a.longitude);
  // The blank tests are needed besides the number tests: `Number("")` is 0, so an address without
  // coordinates would otherwise open the map at 0, 0.
  if (a.latitude.trim() === '' || a.longitude.trim() === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  // Gives "name, postal code, city, street". The address row calls this only when `hasAnyContent`
  // holds; a caller with an empty part would get two commas in a row.
  const title = [PpUtil.read(person.fullName), a.postal, a.city, a.street].join(', ');
  void MapFunctions.openMapsSheet(latitude, longitude, title);
}

/**
 * Each row depends on its own fields, so an address with only a phone number shows one row, and an
 * empty one shows nothing. The "mailto:" and "tel:" prefixes are removed for display only;
 * `openCourseLink` receives the text as delivered.
 */
function AddressBlock({ person, address }: { person: PpPerson; address: PpAddress }) {
  const { data, text } = useBqTheme();
  // Without both coordinates the address row gets no press handler and is announced as text
  // instead of a button.
  const mapped = address.latitude !== '' && address.longitude !== '';
  // Returns a function because `left` of `List.Item` expects something to call, not a finished
  // element.
  const icon = (name: 'email-outline' | 'phone-outline' | 'office-building-outline') =>
    function RowIcon() {
      return <BqIcon name={name} size={24} color={data.iconColor} style={styles.rowIcon} />;
    };
  return (
    <View>
      {address.email !== '' ? (
        <List.Item
          title={address.email.split('mailto:').join('')}
          titleStyle={text.bodyText1}
          left={icon('email-outline')}
          onPress={() => void openCourseLink(address.email, 'mail')}
          accessibilityRole="link"
          testID="pp-about-mail"
        />
      ) : null}
      {address.phone !== '' ? (
        <List.Item
          title={address.phone.split('tel:').join('')}
          titleStyle={text.bodyText1}
          left={icon('phone-outline')}
          onPress={() => void openCourseLink(address.phone, 'phone')}
          accessibilityRole="link"
          testID="pp-about-phone"
        />
      ) : null}
      {hasAnyContent(address) ? (
        <List.Item
          title={address.street}
          description={`${address.postal} ${address.city}`}
          titleStyle={text.bodyText1}
          descriptionStyle={text.bodyText2}
          left={icon('office-building-outline')}
          onPress={mapped ? () => openAddressMap(person, address) : undefined}
          accessibilityRole={mapped ? 'button' : 'text'}
          testID="pp-about-address"
        />
      ) : null}
    </View>
  );
}

function PersonCard({ person }: { person: PpPerson }) {
  const { data, text } = useBqTheme();
  // 0 until the first layout reports the real width. The box around the picture is square, so the
  // one number serves for both sides: a card 360 wide gives a picture of 360 by 360.
  const [width, setWidth] = useState(0);
  return (
    <Card style={[styles.card, { backgroundColor: data.primaryColor }]} testID="pp-about-person">
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.personPicture} {...decorative}>
        <PpPicture url={person.image} width={width} height={width} />
      </View>
      <View style={styles.cardInner}>
        <Text style={[text.headline2, styles.bold]} accessibilityRole="header">
          {PpUtil.read(person.fullName)}
        </Text>
        <BqMarkdown>{PpUtil.read(person.description)}</BqMarkdown>
        {person.addresses.map((a, i) => (
          <View key={i}>
            {i > 0 ? <Divider /> : null}
            <AddressBlock person={person} address={a} />
          </View>
        ))}
      </View>
    </Card>
  );
}

/** The collapsing header with the table picture; a tap or a long pull closes the page. */
function PpAboutSliverWrapper({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const { text } = useBqTheme();
  // The header makes the back button with its handler and passes it to `back`, which only wraps it
  // for the transition between pages. The shade has to come before the title, since later siblings
  // are drawn on top.
  return (
    <PpCollapsingHeader
      back={(button) => <SharedElement tag={BACK_TAG}>{button}</SharedElement>}
      backTestID="pp-about-back"
      picture={<Image source={imageAsset(TABLE_PICTURE)} style={StyleSheet.absoluteFill} resizeMode="cover" />}
      overlay={
        <>
          <PpHeaderShade id="pp-about-shade" />
          <Text style={[text.headline2, styles.headerTitle]} accessibilityRole="header">
            {t('modules.practice_phase.contact_and_questions')}
          </Text>
        </>
      }
    >
      {children}
    </PpCollapsingHeader>
  );
}

/** "/pp/about": the phase's description, its questions page and its contact persons. */
export function PpAboutPage({ phase }: { phase: PpPhase | undefined }) {
  const { t } = useTranslation();
  const { data, text } = useBqTheme();
  const nav = useBqNavigator();
  // Must stay below the hooks: React needs the same hooks in each render, also when the phase is
  // missing at first and present later.
  if (!phase) return <PageNotLoaded onBack={() => nav.maybePop()} />;
  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]} testID="pp-about-page">
      <PpAboutSliverWrapper>
        <View style={styles.content}>
          <Card style={[styles.card, { backgroundColor: data.primaryColor }]}>
            <View style={styles.cardInner}>
              <BqMarkdown>{PpUtil.read(phase.description)}</BqMarkdown>
            </View>
          </Card>
          {/* always there: an address that cannot be opened (none, or not a web page) says so when tapped */}
          <BQPressableWrapper testID="pp-about-faq">
            <List.Item
              title={t('modules.practice_phase.frequently_questions')}
              titleStyle={[text.bodyText1, styles.bold]}
              description={t('modules.practice_phase.access_web')}
              descriptionStyle={text.bodyText2}
              left={() => <BqIcon name="web" size={28} color={data.iconColor} style={styles.rowIcon} />}
              onPress={() => void openCourseLink(phase.faqUrl, 'web')}
              accessibilityRole="link"
            />
          </BQPressableWrapper>
          {phase.persons.map((p, i) => (
            <PersonCard key={i} person={p} />
          ))}
        </View>
      </PpAboutSliverWrapper>
    </View>
  );
}

/**
 * `aspectRatio` gives the picture box its height before the picture has a size, so the text below
 * does not jump. `headerTitle` is listed after the theme's text style so that its white wins, and
 * it hangs on the bottom edge, moving with the header as it shrinks.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  content: { padding: 12, gap: 12, paddingBottom: 32 },
  card: { overflow: 'hidden' },
  cardInner: { padding: 12, gap: 6 },
  personPicture: { width: '100%', aspectRatio: 1 },
  rowIcon: { alignSelf: 'center', marginLeft: 8 },
  headerTitle: { position: 'absolute', left: 16, right: 16, bottom: 12, color: '#FFFFFF', textAlign: 'center' },
});
