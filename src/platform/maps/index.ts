import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { checkCoords, MapLaunchError, markerUrl, type MapApp, type MapCoords, type MapsApi } from './types';

export type { MapApp, MapCoords, MapsApi } from './types';

interface Candidate extends MapApp {
  /** An address whose can-open answer tells whether the app is there; none: always there. */
  readonly probe?: string;
}

// iOS answers can-open only for schemes the app declares (LSApplicationQueriesSchemes)
const candidates: Record<string, Candidate[]> = {
  ios: [
    { id: 'apple', name: 'Apple Maps' },
    { id: 'google', name: 'Google Maps', probe: 'comgooglemaps://' },
    { id: 'waze', name: 'Waze', probe: 'waze://' },
  ],
  android: [
    // the system lets the user pick among every installed map app
    { id: 'geo', name: 'Maps' },
    { id: 'waze', name: 'Waze', probe: 'waze://' },
  ],
};

export async function installedMaps(): Promise<MapApp[]> {
  const list = candidates[Platform.OS] ?? [];
  const found = await Promise.all(
    list.map(async (c) => {
      if (!c.probe) return true;
      try {
        return await Linking.canOpenURL(c.probe);
      } catch {
        return false;
      }
    }),
  );
  return list.filter((_, i) => found[i]).map(({ id, name }) => ({ id, name }));
}
installedMaps satisfies MapsApi['installedMaps'];

export async function showMarker(app: MapApp, coords: MapCoords, title: string): Promise<void> {
  checkCoords(coords);
  const url = markerUrl(app.id, coords, title);
  try {
    await Linking.openURL(url);
  } catch {
    throw new MapLaunchError(app.id);
  }
}
showMarker satisfies MapsApi['showMarker'];
