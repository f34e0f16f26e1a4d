/*
 * Asks for the camera, scans codes and turns the first readable card into a contact of the
 * VCardBloc. The permission decides what the frame shows. A scanned text passes the format check
 * and then the parser before two events go to the bloc and the page is popped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BQButton } from '@/common/widgets/bq_button';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc } from '@/platform/bloc';
import * as camera from '@/platform/camera';
import type { CameraPermission } from '@/platform/camera';

import { DARK_TEAL } from './cards_widgets';
import { ContactListAddEvent, ContactListSortEvent, VCardBloc } from './vcard_bloc';
import { codeToCard, isOwnFormat, migrateOldDate, sortDate } from './vcard_reader';

/**
 * The camera reading another user's card. Codes that are not cards of the app are ignored;
 * the first card read is added at the top of the contacts and the page closes.
 */
export function QrReadScreen() {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const bloc = useBloc(VCardBloc);
  // A ref and not a state, since the scanner may report the same code again before the next
  // render; a ref is already changed for the very next call.
  const accepting = useRef(true);
  // Null until the first answer arrives; the frame then shows neither camera nor button.
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  const [unreadable, setUnreadable] = useState(false);

  useEffect(() => {
    // asked once, when the reader is first shown
    let live = true;
    // Only an undetermined permission leads to a request here. A denied one is passed on as it is,
    // and the button in the frame lets the user ask again.
    void camera
      .getPermission()
      .then((current) => (current === 'undetermined' ? camera.requestPermission() : current))
      .then((answer) => {
        if (live) setPermission(answer);
      });
    // An answer that arrives after the reader is gone is dropped instead of setting state.
    return () => {
      live = false;
    };
  }, []);

  const onCode = useCallback(
    (text: string) => {
      if (!accepting.current || !isOwnFormat(text)) return;
      let card;
      try {
        card = codeToCard(text);
      } catch {
        // `accepting` stays true on this path, so the user can go on and scan another code.
        setUnreadable(true);
        return;
      }
      accepting.current = false;
      const contacts = bloc.state.contacts;
      // The order of the two events matters. The sort event carries a whole list that replaces the
      // stored one, and the add then puts the new card in front: contacts of 2020 and 2021 become
      // 2021, 2020, then new, 2021, 2020. The other way round, the list taken before the add would
      // overwrite the new card.
      bloc.add(new ContactListSortEvent(sortDate(migrateOldDate(contacts)), 'newest'));
      bloc.add(new ContactListAddEvent(card));
      nav.pop();
    },
    [bloc, nav],
  );

  return (
    <View style={styles.column}>
      <View style={styles.frame} testID="qr-reader">
        {permission === 'granted' ? <camera.CodeScanner onCode={onCode} style={styles.camera} testID="qr-camera" /> : null}
        {permission === 'denied' ? (
          <View style={styles.denied}>
            <Text style={styles.deniedText}>{t('modules.business_cards.qr.camera_denied')}</Text>
            <BQButton
              text={t('modules.business_cards.qr.allow_camera')}
              onPressed={() => void camera.requestPermission().then(setPermission)}
            />
          </View>
        ) : null}
      </View>
      {unreadable ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {t('modules.business_cards.qr.unreadable')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The camera measures 290 because the frame's border takes 5 on each side of its 300.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  frame: {
    width: 300,
    height: 300,
    borderWidth: 5,
    borderColor: DARK_TEAL,
    borderRadius: 10,
    backgroundColor: '#000',
    overflow: 'hidden',
  },
  camera: { width: 290, height: 290 },
  denied: { flex: 1, padding: 16, justifyContent: 'center' },
  deniedText: { color: '#FFFFFF', textAlign: 'center', marginBottom: 12 },
  error: { color: '#CD5951', textAlign: 'center', marginTop: 8, maxWidth: 300 },
});
