/*
 * Shows either the own card as a QR code or the camera reader, chosen by one local flag that the
 * two buttons at the bottom set. The card is read from the VCardBloc, so the code is drawn from
 * the bloc's current own card. Only one of the two views is mounted at a time: switching to the
 * own code unmounts the reader, and switching back mounts a new one that checks the camera
 * permission again.
 */
import { BqIcon, pressedState } from '@/common/widgets/bq_icon';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useBqTheme } from '@/common/themes';
import { imageAsset, LOGO_WITH_PADDING } from '@/common/widgets/image_assets';
import { useTranslation } from '@/localization';
import type { QRScreenArguments } from '@/navigation/route_arguments';
import { useBloc, useBlocState } from '@/platform/bloc';

import { CardsTopBar, DARK_TEAL, HIGHLIGHT_BLUE, ShareAction } from './cards_widgets';
import { QrReadScreen } from './qr_read_screen';
import { VCardBloc } from './vcard_bloc';
import type { VCard } from './vcard';
import { VCardSharing } from './vcard_sharing';

/** The own card as a QR code: 300 by 300, dark teal, level L, the logo in the middle. */
export function OwnCode({ card }: { card: VCard }) {
  const { t } = useTranslation();
  // written anew at every drawing, so the REV line carries the time of the drawing
  const text = card.getFormattedString();
  // Level L can restore only about 7 percent of a code's codewords, and the logo hides part of it:
  // 64 by 64 of 300 by 300 is about 4.6 percent of the area. A larger logo or a longer card text
  // makes the code harder to read, so test with a real scanner after changing either.
  return (
    <View
      style={styles.codePlate}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('modules.business_cards.qr.own_code')}
      testID="own-qr-code"
    >
      <QRCode
        value={text}
        size={300}
        ecl="L"
        color={DARK_TEAL}
        backgroundColor="transparent"
        quietZone={10}
        logo={imageAsset(LOGO_WITH_PADDING)}
        logoSize={64}
      />
    </View>
  );
}

/**
 * The active button keeps its highlight but gets no press handler, so pressing the current mode
 * again does nothing. The parent owns the flag; the button holds no state.
 */
function SwitchButton({
  icon,
  label,
  active,
  onPress,
}: {
  icon: 'qrcode' | 'qrcode-scan';
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  const { colors } = useBqTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(active)}
      onPress={active ? undefined : onPress}
      style={styles.switchButton}
    >
      <BqIcon name={icon} size={50} color={active ? HIGHLIGHT_BLUE : '#808080'} />
      <Text style={[styles.switchText, { color: colors.textSoftWhite }]}>{label}</Text>
    </Pressable>
  );
}

/** Showing the own code or reading another's; the user switches on the screen. */
export function QrCodeScreen({ args }: { args: QRScreenArguments | undefined }) {
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  // Kept beside the selected card because the share action reads `bloc.state.personal` at the
  // moment of the press, not the card of the last drawing.
  const bloc = useBloc(VCardBloc);
  const personal = useBlocState(bloc, (s) => s.personal);
  // The arguments only seed the flag; once the screen is mounted, the buttons alone change it.
  // Without arguments, `undefined ?? false` starts with the reader.
  const [ownCode, setOwnCode] = useState(args?.showOwnCode ?? false);
  // The reader is drawn here as a child and not pushed as a route of its own, so its `nav.pop()`
  // after a successful read is meant for the route that holds this screen.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <CardsTopBar
        title={t('modules.business_cards.qr.title')}
        actions={
          <ShareAction
            label={t('modules.business_cards.qr.share')}
            onPress={() => void VCardSharing.share(bloc.state.personal)}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={[styles.top, { color: colors.textSoftWhite }]}>
          {t(`modules.business_cards.qr.${ownCode ? 'show_own_code' : 'scan_code'}`)}
        </Text>
        {ownCode ? <OwnCode card={personal} /> : <QrReadScreen />}
        <View style={styles.switchRow}>
          <SwitchButton
            icon="qrcode"
            label={t('modules.business_cards.qr.generate_code')}
            active={ownCode}
            onPress={() => setOwnCode(true)}
          />
          <SwitchButton
            icon="qrcode-scan"
            label={t('modules.business_cards.qr.scan_another_code')}
            active={!ownCode}
            onPress={() => setOwnCode(false)}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center', padding: 16 },
  top: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  // the code is transparent; a light plate keeps it readable in the dark look too
  codePlate: { backgroundColor: '#FFFFFF', borderRadius: 8 },
  switchRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginVertical: 40 },
  switchButton: { alignItems: 'center' },
  switchText: { width: 110, textAlign: 'center' },
});
