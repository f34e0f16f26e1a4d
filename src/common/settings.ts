import { Platform } from 'react-native';

import { envValue } from './env';

/**
 * The implementer's settings: where the backend, the product's web host and the menu server
 * are, and the app's store pages. The addresses are read at build time from EXPO_PUBLIC_BQ_*
 * variables; in the web build an unset address falls back to the serving origin, so the app
 * works from whatever server serves it. The store pages come from the environment file
 * ("ANDROID_STORE_URL", "IOS_STORE_URL"), an EXPO_PUBLIC_BQ_* variable taking precedence.
 */
const DEV_ORIGIN = 'http://127.0.0.1:8080';

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location?.origin) return null;
  const origin = window.location.origin;
  return origin === 'null' ? null : origin;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

const origin = pageOrigin() ?? DEV_ORIGIN;

export const settings = {
  /** Base of the backend API, without a trailing slash ("/profile" is appended). */
  backendUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_BQ_BACKEND_URL || `${origin}/api`),
  /** Base of the product's web host, with a trailing slash. */
  webHostUrl: withTrailingSlash(process.env.EXPO_PUBLIC_BQ_WEB_HOST_URL || `${origin}/web/`),
  /** Base of the cafeteria menu server, with a trailing slash. */
  menuServerUrl: withTrailingSlash(process.env.EXPO_PUBLIC_BQ_MENU_SERVER_URL || `${origin}/menu/`),
  /** The app's page in the Android store; empty when unset (and before the environment file is loaded). */
  get androidStoreUrl(): string {
    return process.env.EXPO_PUBLIC_BQ_ANDROID_STORE_URL || envValue('ANDROID_STORE_URL') || '';
  },
  /** The app's page in the iOS store; empty when unset. */
  get iosStoreUrl(): string {
    return process.env.EXPO_PUBLIC_BQ_IOS_STORE_URL || envValue('IOS_STORE_URL') || '';
  },
  /** The tag in the UID line of every business card the app writes (40 lower-case hex digits). */
  vCardMarker: process.env.EXPO_PUBLIC_BQ_VCARD_MARKER || '7c3e9a1f52b04d6e8a91c0f3b7d2e5a4968c1b0f',
};

/** The localisation base: the "i18n/" folder of the web host (translations, "status.json", link lists). */
export const localizationUri = `${settings.webHostUrl}i18n/`;

/** The backend's own origin; the bearer token is sent nowhere else. */
export const backendOrigin = new URL(settings.backendUrl).origin;
