/*
 * Shows the own card, the collected contacts and the ways to sort, copy, open, share, delete or
 * add them. The VCardBloc owns the contacts and the name of their order; the screen keeps just the
 * position of the open tile. Changes to the list go to the bloc as events, and the screen redraws
 * from the state that comes back. Copying into the address book runs beside this and reports its
 * outcome in a snack bar.
 */
import { BqIcon } from '@/common/widgets/bq_icon';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, FAB } from 'react-native-paper';

import { crashReporter } from '@/common/crash_report/crash_reporter';
import { useBqTheme } from '@/common/themes';
import { BqPopupMenu } from '@/common/widgets/bq_popup_widgets';
import { showSnackBar } from '@/common/widgets/snack_bar';
import { plural, useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { QRScreenArguments, VCardContactScreenArguments } from '@/navigation/route_arguments';
import { useBloc, useBlocState } from '@/platform/bloc';

import { CardsTopBar, VCardContactPreview, VCardPreview } from './cards_widgets';
import { importContacts } from './contact_import';
import { ContactListDeleteEvent, ContactListSortEvent, VCardBloc } from './vcard_bloc';
import { migrateOldDate, sortAlphabetical, sortDate } from './vcard_reader';
import { VCardSharing } from './vcard_sharing';

/** The own card, the tip and the collected contacts with their order. */
export function BusinessCardStartScreen() {
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  const nav = useBqNavigator();
  const bloc = useBloc(VCardBloc);
  const state = useBlocState(bloc);
  // The open tile is held by its position in the list, null for none. One number for the whole
  // list means that opening a tile closes the one open before. Since it is a position and not a
  // contact, it has to be cleared before the list changes its order.
  const [openTile, setOpenTile] = useState<number | null>(null);
  const closeTiles = () => setOpenTile(null);
  const count = state.contacts.length;
  // Any stored order other than 'a_to_z' counts as 'newest', so the label and the switch have two
  // cases to deal with.
  const sort = state.sort === 'a_to_z' ? 'a_to_z' : 'newest';

  // Sorts here and sends the bloc the finished list together with the name of its order. The tiles
  // close first, as the open position would otherwise belong to another contact after sorting.
  const switchOrder = () => {
    closeTiles();
    // On the way back to 'newest' the dates are brought to one form before they are sorted:
    // '05.11.2019, 12:15 Uhr' becomes '2019-11-05 12:15:00.000', and the event carries the
    // rewritten dates into the state.
    if (sort === 'newest') bloc.add(new ContactListSortEvent(sortAlphabetical(state.contacts), 'a_to_z'));
    else bloc.add(new ContactListSortEvent(sortDate(migrateOldDate(state.contacts)), 'newest'));
  };

  // Copies the contacts held by the bloc at the moment of the call and turns each kind of outcome
  // into one message. With Ann and Bo collected and Ann already in the address book, `added` is 1
  // and `skipped` is 1, which picks the text with both numbers.
  const runImport = async () => {
    const outcome = await importContacts(bloc.state.contacts);
    switch (outcome.kind) {
      case 'done':
        // entries found in the address book already are not added again: the message says so
        showSnackBar(
          outcome.skipped > 0
            ? plural('modules.business_cards.start_screen.imported_skipped.times', outcome.added, { skipped: outcome.skipped })
            : plural('modules.business_cards.start_screen.imported_contacts.times', outcome.added),
        );
        break;
      case 'shared':
        showSnackBar(t('modules.business_cards.start_screen.import_shared'));
        break;
      case 'denied':
        showSnackBar(t('modules.business_cards.start_screen.import_denied'));
        break;
      case 'failed':
        // the refused add goes to the app's handling of uncaught errors; the message says how far the copy came
        void crashReporter.reportError(outcome.error);
        // `added` counts the entries written before the refusal: if the second of three is
        // refused, the message says 1 of 3.
        showSnackBar(t('modules.business_cards.start_screen.import_failed', { added: outcome.added, total: outcome.total }));
        break;
    }
  };

  // The plus button lies beside the ScrollView, not in it, so it keeps its corner while the list
  // moves.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <CardsTopBar
        title={t('modules.business_cards.start_screen.title')}
        actions={
          <BqPopupMenu
            accessibilityLabel={t('modules.business_cards.start_screen.menu')}
            testID="vcard-menu"
            iconColor={colors.textSoftWhite}
            // the entry is always there; with no contacts it cannot be chosen
            entries={[
              {
                kind: 'item',
                value: 'import',
                height: 48,
                testID: 'vcard-import',
                disabled: count === 0,
                // The count goes through `plural`, so an empty list has its own wording here ("No
                // contacts to copy") to go with the disabled entry.
                render: () => (
                  <Text style={{ color: colors.textSoftWhite }}>
                    {plural('modules.business_cards.start_screen.import_contacts.times', count)}
                  </Text>
                ),
              },
            ]}
            onSelected={(value) => {
              if (value === 'import') void runImport();
            }}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <VCardPreview
          card={state.personal}
          closeTiles={closeTiles}
          onEdit={() => void nav.push('/vcard/edit')}
          onShowCode={() => void nav.push('/vcard/qrcode', new QRScreenArguments(true))}
        />
        <Text style={[styles.tip, { color: colors.textGrey }]}>{t('modules.business_cards.start_screen.tip')}</Text>
        <View style={[styles.section, { backgroundColor: data.primaryColor }]}>
          <View style={styles.header}>
            <View style={{ flex: 1 }}>
              <Text accessibilityRole="header" style={{ fontSize: 20, fontWeight: '500', color: colors.textSoftWhite }}>
                {t('modules.business_cards.start_screen.your_contacts')}
              </Text>
              <Text style={{ color: colors.textGrey }}>
                {plural('modules.business_cards.start_screen.contacts.times', count)}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${t('modules.business_cards.start_screen.sort.label')}: ${t(`modules.business_cards.start_screen.sort.${sort}`)}`}
              onPress={switchOrder}
              style={styles.sort}
            >
              <BqIcon name="sort" size={24} color={colors.bqBlue} />
              <Text style={{ color: colors.textSoftWhite }}>{t(`modules.business_cards.start_screen.sort.${sort}`)}</Text>
            </Pressable>
          </View>
          <Divider />
          {count === 0 ? (
            <Text style={[styles.none, { color: colors.textGrey }]}>
              {t('modules.business_cards.start_screen.no_contacts_available')}
            </Text>
          ) : (
            state.contacts.map((contact, i) => {
              // The contact screen is opened by position. This finds the first card that equals
              // the tile's, so with equal cards at 0 and 2 both tiles pass 0.
              const index = state.contacts.findIndex((c) => c.equals(contact));
              // The key joins position and hash, which keeps the keys of equal cards apart. Share
              // and delete do not call `closeTiles` here, because the tile reports itself closed
              // through `onOpenChange(false)` before it runs either of them.
              return (
                <VCardContactPreview
                  key={`${i}-${contact.hashCode()}`}
                  card={contact}
                  open={openTile === i}
                  onOpenChange={(open) => setOpenTile(open ? i : null)}
                  onPress={() => {
                    // Closed before leaving, so no tile stands open when the user comes back.
                    closeTiles();
                    void nav.push('vcard/contact/screen', new VCardContactScreenArguments(index));
                  }}
                  onShare={() => void VCardSharing.share(contact)}
                  onDelete={() => bloc.add(new ContactListDeleteEvent(contact))}
                />
              );
            })
          )}
        </View>
      </ScrollView>
      <FAB
        icon="plus"
        accessibilityLabel={t('modules.business_cards.start_screen.add_contact')}
        style={[styles.fab, { backgroundColor: colors.bqBlue }]}
        color={data.paper.colors.onPrimary}
        onPress={() => {
          closeTiles();
          // `false` opens the reader for someone else's code; the own card's button passes `true`
          // to show the own code first.
          void nav.push('/vcard/qrcode', new QRScreenArguments(false));
        }}
      />
    </View>
  );
}

/**
 * The bottom padding of the scroll area lets the last contact be scrolled clear of the floating
 * plus button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 96 },
  tip: { textAlign: 'center', marginHorizontal: 24, marginVertical: 8 },
  section: { marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  sort: { alignItems: 'center', paddingHorizontal: 8 },
  none: { padding: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
