import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

/**
 * The environment file is read at build time. A machine without "assets/env/.env"
 * builds with the example file, which holds the local stand-in backend's client.
 */
function readEnvFile(): Record<string, string> | null {
  const dir = path.join(__dirname, 'assets', 'env');
  const file = [path.join(dir, '.env'), path.join(dir, '.env.example')].find((f) => fs.existsSync(f));
  if (!file) return null;
  const values: Record<string, string> = {};
  for (const raw of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'"))) {
      value = value.slice(1, -1);
    }
    values[key] = value;
  }
  return values;
}

/** The app's identifier and build number on both stores (shown by the settings' build information). */
const IDENTIFIER = 'de.nvu.brightquad';
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: 'brightQuad',
  slug: 'brightquad',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'brightquad',
  ios: { bundleIdentifier: IDENTIFIER, buildNumber: String(BUILD_NUMBER), supportsTablet: false },
  android: { package: IDENTIFIER, versionCode: BUILD_NUMBER },
  web: { bundler: 'metro', output: 'single', name: 'brightQuad' },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-localization',
    'expo-screen-orientation',
    'expo-camera',
    'expo-contacts',
    'expo-sharing',
  ],
  extra: {
    // null when the file is missing: start-up then stops before any view is shown
    env: readEnvFile(),
    // the web build's configuration leaves out the platform sections, so these travel here too
    build: { identifier: IDENTIFIER, buildNumber: String(BUILD_NUMBER) },
  },
};

export default config;
