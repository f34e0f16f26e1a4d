/*
 * Offers three map websites in place of installed apps and opens the chosen one's marker address
 * through launchUrl.
 */
import { launchUrl } from '@/platform/url_launcher';

import { checkCoords, markerUrl, type MapApp, type MapCoords, type MapsApi } from './types';

export type { MapApp, MapCoords, MapsApi } from './types';

// in the browser the map services on the web stand in for the apps
const services: MapApp[] = [
  { id: 'google-web', name: 'Google Maps' },
  { id: 'osm', name: 'OpenStreetMap' },
  { id: 'apple-web', name: 'Apple Maps' },
];

export async function installedMaps(): Promise<MapApp[]> {
  // Copies keep callers from changing the shared list.
  return services.map((s) => ({ ...s }));
}
installedMaps satisfies MapsApi['installedMaps'];

export async function showMarker(app: MapApp, coords: MapCoords, title: string): Promise<void> {
  // Rejects impossible coordinates before an address is built; an unknown app id throws in
  // markerUrl, before anything is launched.
  checkCoords(coords);
  await launchUrl(markerUrl(app.id, coords, title));
}
showMarker satisfies MapsApi['showMarker'];
