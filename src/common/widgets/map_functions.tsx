/*
 * Offers the device's map apps in a bottom sheet and opens a place in the one that is pressed.
 * openMapsSheet first awaits the list of apps, then hands a MapsSheet to showDialog, whose close
 * callback becomes the sheet's onClose. Each row passes its app, the coordinates and the title to
 * showMarker. Errors on either step end in the debug log, not on the screen.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal, TouchableRipple } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useBqTheme } from '@/common/themes';
import { installedMaps, showMarker, type MapApp } from '@/platform/maps';
import { logger } from '@/common/logger';

import { showDialog } from './bq_dialog';

const appColors: Record<string, string> = {
  apple: '#1C8DB3',
  'apple-web': '#1C8DB3',
  google: '#34A853',
  'google-web': '#34A853',
  waze: '#33CCFF',
  osm: '#7EBC6F',
  geo: '#014457',
};

/** The 30 × 30 symbol of a map app: a pin on a rounded square in the app's colour. */
export function MapAppIcon({ appId }: { appId: string }) {
  // An id without an entry in appColors still gets a symbol, in grey.
  const color = appColors[appId] ?? '#808080';
  // The circle repeats the square's colour, so it reads as a hole in the white pin.
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30">
      <Rect x={0} y={0} width={30} height={30} rx={7} fill={color} />
      <Path d="M15 6c-3.9 0-7 3-7 6.8 0 4.9 7 11.2 7 11.2s7-6.3 7-11.2C22 9 18.9 6 15 6z" fill="#FFFFFF" />
      <Circle cx={15} cy={12.8} r={2.6} fill={color} />
    </Svg>
  );
}

function MapsSheet(props: { apps: MapApp[]; latitude: number; longitude: number; title: string; onClose: () => void }) {
  const { data, text } = useBqTheme();
  const insets = useContext(SafeAreaInsetsContext);
  // Leaves the sheet alone whether the marker opens or not: onClose is called only through the
  // modal's onDismiss.
  const open = async (app: MapApp) => {
    try {
      await showMarker(app, { latitude: props.latitude, longitude: props.longitude }, props.title);
    } catch (e) {
      // Only Error instances are logged; any other thrown value goes on to the caller. The row's
      // onPress discards the promise, so nothing there waits for the outcome.
      if (!(e instanceof Error)) throw e;
      logger.debug('MAPS', String(e));
    }
  };
  // The bottom padding adds the safe area to a fixed 12: an inset of 34 gives 46, and without a
  // provider the inset counts as 0.
  return (
    <Modal
      visible
      onDismiss={props.onClose}
      contentContainerStyle={[styles.sheet, { backgroundColor: data.primaryColor, paddingBottom: 12 + (insets?.bottom ?? 0) }]}
      style={styles.bottom}
      testID="maps-sheet"
    >
      <ScrollView>
        <View style={styles.wrap}>
          {props.apps.map((app) => (
            <TouchableRipple
              key={app.id}
              onPress={() => void open(app)}
              style={styles.row}
              accessibilityRole="button"
              testID={`maps-sheet-${app.id}`}
            >
              <View style={styles.rowInner}>
                <MapAppIcon appId={app.id} />
                <Text style={[text.bodyText1, styles.name]}>{app.name}</Text>
              </View>
            </TouchableRipple>
          ))}
        </View>
      </ScrollView>
    </Modal>
  );
}

export const MapFunctions = {
  /**
   * Lists the map apps the device offers in a bottom sheet; a row shows a marker with the title
   * at the place in that app, and the sheet stays open. A failure to list them only reaches the
   * log, and no sheet opens.
   */
  async openMapsSheet(latitude: number, longitude: number, title: string): Promise<void> {
    try {
      // Awaited before showDialog, so a rejected listing jumps to the catch while nothing is on
      // screen yet.
      const apps = await installedMaps();
      showDialog((close) => <MapsSheet apps={apps} latitude={latitude} longitude={longitude} title={title} onClose={close} />);
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      logger.debug('MAPS', `Could not open the map apps: ${String(e)}`);
    }
  },
};

/**
 * The method can be passed around detached from its object because it does not use `this`; keep it
 * so.
 */
export const openMapsSheet = MapFunctions.openMapsSheet;

/**
 * The full row width puts each app on its own line although the container wraps.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  sheet: { marginTop: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { width: '100%' },
  rowInner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  name: { marginLeft: 16 },
});
