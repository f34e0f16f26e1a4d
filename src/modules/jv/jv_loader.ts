/**
 * The service links of a language: the server file first, then the copy stored by the last
 * download, then the copy shipped with the app. Every run ends with a list.
 */
import { logger } from '@/common/logger';
import { formatLocalDateTime, parseLocalDateTime } from '@/common/dates';
import { localizationUri } from '@/common/settings';
import { readShippedAsset, TRANSLATIONS_FOLDER } from '@/localization';
import type { Preferences } from '@/platform/preferences';
import type { HttpRepository } from '@/repositories/http/http_repository';

import { JvItem, parseJvItems } from './jv_item';

/** The date shown before the first download: a calendar day, local midnight, the same day in every zone. */
export const INITIAL_LAST_UPDATE = new Date(2021, 2, 12);

export const jvFileName = (locale: string) => `${locale}.jv.json`;
export const jvLastUpdatedKey = (fileName: string) => `${fileName}.lastUpdated`;

export interface JvSource {
  readonly http: Pick<HttpRepository, 'get'>;
  preferences(): Promise<Preferences>;
  readShipped(fileName: string): Promise<string>;
  now(): Date;
}

export function defaultJvSource(http: Pick<HttpRepository, 'get'>, preferences: () => Promise<Preferences>): JvSource {
  return {
    http,
    preferences,
    readShipped: (fileName) => readShippedAsset(TRANSLATIONS_FOLDER, fileName),
    now: () => new Date(),
  };
}

export interface JvData {
  /** Empty when every source failed (the page says so instead of loading forever). */
  readonly items: readonly JvItem[];
  /** The time of the previous successful download (this run's download shows next time). */
  readonly lastUpdate: Date;
  /** False when not even the shipped copy could be read. */
  readonly found: boolean;
}

export async function loadFromServer(source: JvSource, fileName: string): Promise<JvItem[] | null> {
  try {
    const response = await source.http.get(`${localizationUri}${fileName}`, {
      secured: false,
      headers: { Accept: 'application/json' },
    });
    return parseJvItems(new TextDecoder('utf-8').decode(response.bodyBytes));
  } catch (e) {
    logger.debug('JV', String(e));
    logger.debug('JV', 'Continuing with Data from local Files');
    return null;
  }
}

export function loadFromSP(prefs: Preferences, fileName: string): JvItem[] | null {
  logger.debug('JV', `Reading JV-data from SharedPreferences: ${fileName}`);
  try {
    const stored = prefs.getStringList(fileName);
    if (stored === null) return null;
    return stored.map((s) => JvItem.fromJson(JSON.parse(s)));
  } catch (e) {
    logger.debug('JV', `Reading SharedPreferences failed for ${fileName}`);
    logger.debug('JV', String(e));
    return null;
  }
}

export async function loadFromAssets(source: JvSource, fileName: string): Promise<JvItem[] | null> {
  logger.debug('JV', 'Reading JV-data from Asset Files');
  try {
    return parseJvItems(await source.readShipped(fileName));
  } catch (e) {
    logger.debug('JV', String(e));
    return null;
  }
}

/** Runs the chain of sources once. */
export async function loadModuleData(source: JvSource, locale: string): Promise<JvData> {
  const fileName = jvFileName(locale);
  const prefs = await source.preferences();
  const storedTime = prefs.getString(jvLastUpdatedKey(fileName));
  const lastUpdate = (storedTime !== null ? parseLocalDateTime(storedTime) : null) ?? INITIAL_LAST_UPDATE;
  let items = await loadFromServer(source, fileName);
  if (items !== null) {
    const downloaded = items;
    const logFailure = (e: unknown) => logger.debug('JV', String(e));
    prefs
      .setStringList(
        fileName,
        downloaded.map((i) => JSON.stringify(i.toJson())),
      )
      .catch(logFailure);
    prefs.setString(jvLastUpdatedKey(fileName), formatLocalDateTime(source.now())).catch(logFailure);
  }
  items ??= loadFromSP(prefs, fileName);
  items ??= await loadFromAssets(source, fileName);
  return { items: items ?? [], lastUpdate, found: items !== null };
}
