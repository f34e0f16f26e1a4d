/*
 * Simulates a device's map apps: tests choose the list or a failure, then read which markers were
 * shown.
 */
import { checkCoords, type MapApp, type MapCoords, type MapsApi } from './types';

export type { MapApp, MapCoords, MapsApi } from './types';

const defaultApps: MapApp[] = [
  { id: 'apple', name: 'Apple Maps' },
  { id: 'google', name: 'Google Maps' },
];

let apps: MapApp[] = defaultApps;
let failure: Error | null = null;

/** Every marker the fake showed, in order. */
export const shownMarkers: { app: MapApp; coords: MapCoords; title: string }[] = [];

/** The apps the fake reports; an Error makes the listing fail with it. */
export function setFakeMaps(next: MapApp[] | Error): void {
  // An Error leaves the current list in place; passing a list later clears the failure.
  if (next instanceof Error) failure = next;
  else {
    apps = next;
    failure = null;
  }
}

export function resetFakeMaps(): void {
  apps = defaultApps;
  failure = null;
  shownMarkers.length = 0;
}

export async function installedMaps(): Promise<MapApp[]> {
  if (failure) throw failure;
  // Copies keep callers from altering the default entries that a reset returns to.
  return apps.map((a) => ({ ...a }));
}
installedMaps satisfies MapsApi['installedMaps'];

export async function showMarker(app: MapApp, coords: MapCoords, title: string): Promise<void> {
  // Runs first, so coordinates such as latitude 91 throw and leave no record.
  checkCoords(coords);
  shownMarkers.push({ app, coords, title });
}
showMarker satisfies MapsApi['showMarker'];
