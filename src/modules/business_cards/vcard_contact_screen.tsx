/*
 * Shows one collected contact and, on a second screen, the editor for the note on it. Both screens
 * receive only a position and look the contact up in VCardBloc's state, so they show what the list
 * holds now rather than a copy handed over by navigation. When the position is undefined or holds
 * no contact, both show the same missing page. The note screen leaves saving to NoteField, which
 * sends an edit event for that position.
 */
import { BqIcon } from '@/common/widgets/bq_icon';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { parseLocalDateTime } from '@/common/dates';
import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { VCardContactNoteArguments } from '@/navigation/route_arguments';
import { useBloc, useBlocState } from '@/platform/bloc';

import { CardsTopBar, ShareAction, valueOrDots } from './cards_widgets';
import type { VCard } from './vcard';
import { VCardBloc } from './vcard_bloc';
import { NoteField } from './vcard_form_field';
import { VCardSharing } from './vcard_sharing';

/** The named parameters of the added-on text, or null when the date cannot be read. */
export function dateParams(date: string | null): Record<string, number> | null {
  // Null and empty dates skip the parser and end as null, like a date the parser cannot read.
  const d = date ? parseLocalDateTime(date) : null;
  if (!d) return null;
  // getMonth counts from 0, hence the + 1. "2026-03-01 14:05:09.120" gives day 1, month 3, year
  // 2026, hour 14 and minute 5, as plain numbers without leading zeros.
  return { day: d.getDate(), month: d.getMonth() + 1, year: d.getFullYear(), hour: d.getHours(), minute: d.getMinutes() };
}

/**
 * Pairs of text key and card field, in display order. The two can differ: "interests" shows
 * categories and "phone" shows otherPhone. The text key also serves as the React key of the row,
 * so it must stay unique.
 */
const SECTIONS: readonly [string, keyof VCard][] = [
  ['email', 'email'],
  ['url', 'url'],
  ['organisation', 'organization'],
  ['interests', 'categories'],
  ['role', 'role'],
  ['title', 'title'],
  ['phone', 'otherPhone'],
];

function Missing() {
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <CardsTopBar title="..." />
      <Text style={[styles.missing, { color: colors.textSoftWhite }]}>{t('modules.business_cards.vcard.contacts.missing')}</Text>
    </View>
  );
}

/** One collected contact: its note and its fields. */
export function VCardContactScreen({ index }: { index: number | undefined }) {
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  const nav = useBqNavigator();
  // The note is 60 narrower than the window: at a width of 360 it gets 300, which fits the 328
  // left by the header's padding of 16 on both sides.
  const { width } = useWindowDimensions();
  const bloc = useBloc(VCardBloc);
  // A position past the end, such as 3 in a list of three, gives undefined instead of an error, so
  // a shrinking list leads to the missing page.
  const contact = useBlocState(bloc, (s) => (index === undefined ? undefined : s.contacts[index]));
  // Compares with undefined because position 0 is valid and would fail a plain truth test. The
  // return stands after the hooks, since React needs the same hooks in the same order on every
  // render.
  if (index === undefined || !contact) return <Missing />;
  const openNote = () => void nav.push('vcard/contact/note', new VCardContactNoteArguments(index));
  const params = dateParams(contact.date);
  // The cast is needed because keyof VCard also covers members that are not text; a field added to
  // SECTIONS must hold a string or null. The added_on row comes last and is present even without a
  // readable date, then with the unknown_date text.
  const sections: [string, string][] = [
    ...SECTIONS.map(([key, field]): [string, string] => [key, valueOrDots(contact[field] as string | null)]),
    [
      'added_on',
      params ? t('modules.business_cards.vcard.contacts.time', params) : t('modules.business_cards.vcard.contacts.unknown_date'),
    ],
  ];
  // A null or empty note brings up the button for writing one; otherwise up to 20 lines of the
  // note appear with a pencil below. Both buttons open the same note screen. Sharing passes on the
  // whole contact, its note included.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <CardsTopBar
        title={valueOrDots(contact.formattedName)}
        actions={
          <ShareAction
            label={t('modules.business_cards.vcard.contacts.share')}
            onPress={() => void VCardSharing.share(contact)}
          />
        }
      />
      <ScrollView>
        <View style={[styles.header, { backgroundColor: data.primaryColor }]}>
          <Text style={[styles.name, { color: colors.textSoftWhite }]}>{valueOrDots(contact.formattedName)}</Text>
          {contact.note ? (
            <>
              <Text
                numberOfLines={20}
                ellipsizeMode="tail"
                style={[styles.note, { width: width - 60, color: colors.textSoftWhite }]}
              >
                {contact.note}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('modules.business_cards.vcard.contacts.edit_note')}
                onPress={openNote}
                style={styles.editNote}
              >
                <BqIcon name="pencil" size={40} color="#808080" />
              </Pressable>
            </>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('modules.business_cards.vcard.contacts.write_note')}
              onPress={openNote}
              style={[styles.writeNote, { backgroundColor: data.accentColor }]}
            >
              <Text style={[styles.writeNoteText, { color: data.paper.colors.onPrimary }]}>
                {t('modules.business_cards.vcard.contacts.write_note')}
              </Text>
              <BqIcon name="pencil" size={40} color={data.paper.colors.onPrimary} />
            </Pressable>
          )}
        </View>
        {sections.map(([key, value]) => (
          <View key={key} style={styles.section}>
            <Text style={{ fontSize: 20, color: data.accentColor }}>{t(`modules.business_cards.vcard.contacts.${key}`)}</Text>
            <Text style={{ fontSize: 18, color: colors.textSoftWhite }}>{value}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The user's own note on one contact. */
export function VCardContactNote({ index }: { index: number | undefined }) {
  const { t } = useTranslation();
  const { data } = useBqTheme();
  const bloc = useBloc(VCardBloc);
  // Takes the whole state, not just the contact, because NoteField looks the contact up again by
  // its index.
  const state = useBlocState(bloc);
  const contact = index === undefined ? undefined : state.contacts[index];
  if (index === undefined || !contact) return <Missing />;
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <CardsTopBar title={t('modules.business_cards.vcard.contacts.notes_on', { name: contact.formattedName ?? '...' })} />
      <ScrollView contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
        <NoteField state={state} bloc={bloc} index={index} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  missing: { padding: 24, textAlign: 'center' },
  header: { alignItems: 'center', padding: 16 },
  name: { fontSize: 24, fontWeight: '500', textAlign: 'center', marginBottom: 12 },
  note: { fontSize: 20, textAlign: 'center' },
  editNote: { alignSelf: 'flex-end' },
  writeNote: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  writeNoteText: { fontSize: 20 },
  section: { paddingHorizontal: 16, paddingVertical: 8 },
});
