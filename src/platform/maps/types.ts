/** A map app (or, on the web, a map service) that can show a place. */
export interface MapApp {
  /** Stable id ("apple", "google", "waze", "osm", "geo"). */
  readonly id: string;
  /** The name shown in the list. */
  readonly name: string;
}

export interface MapCoords {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapsApi {
  /** The map apps the device offers, in a fixed order. */
  installedMaps(): Promise<MapApp[]>;
  /** Shows a marker with the title at the coordinates in the app. */
  showMarker(app: MapApp, coords: MapCoords, title: string): Promise<void>;
}

/** Refuses coordinates that are no place on earth. */
export function checkCoords({ latitude, longitude }: MapCoords): void {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new RangeError(`Not a place: ${latitude}, ${longitude}`);
  }
}

/** The address that shows a marker in one app; the title is always percent-encoded. */
export function markerUrl(appId: string, { latitude, longitude }: MapCoords, title: string): string {
  const ll = `${latitude},${longitude}`;
  const q = encodeURIComponent(title);
  switch (appId) {
    case 'apple':
      return `maps://?ll=${ll}&q=${q}`;
    case 'apple-web':
      return `https://maps.apple.com/?ll=${ll}&q=${q}`;
    case 'google':
      return `comgooglemaps://?q=${ll}&center=${ll}`;
    case 'google-web':
      return `https://www.google.com/maps/search/?api=1&query=${ll}`;
    case 'waze':
      return `waze://?ll=${ll}&navigate=no`;
    case 'osm':
      return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
    case 'geo':
      return `geo:${ll}?q=${ll}(${q})`;
    default:
      throw new RangeError(`Unknown map app ${appId}`);
  }
}

export class MapLaunchError extends Error {
  static readonly typeName = 'MapLaunchError';
  constructor(readonly appId: string) {
    super(`Could not open the map app ${appId}`);
    this.name = 'MapLaunchError';
  }
  override toString(): string {
    return `${MapLaunchError.typeName}: ${this.message}`;
  }
}
