import { deviceLanguageCode } from '@/platform/device_locale';
import * as fileSystem from '@/platform/file_system';
import { getPreferences } from '@/platform/preferences';
import { logger } from '@/common/logger';

import { readShippedAsset } from './shipped_assets';

/** The preference the language page writes: "de" or "en". */
export const USER_LANG_PREFERENCE = 'settings.user_lang';
export const SUPPORTED_LANGUAGES = ['de', 'en'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];
/** The file whose texts fill the keys that the chosen language lacks. */
export const FALLBACK_LANGUAGE: SupportedLanguage = 'en';
/** The folder of the shipped translation files among the app's assets. */
export const TRANSLATIONS_FOLDER = 'assets/i18n';
/** The request for a translation file must be answered within this time. */
export const CONNECT_TIMEOUT_MS = 1500;

export function isSupportedLanguage(value: unknown): value is SupportedLanguage {
  return typeof value === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(value);
}

/** The device's current language code in lower case ("de"), or null when the platform tells none. */
export function deviceLanguage(): string | null {
  return deviceLanguageCode();
}

/**
 * The language of this run: the stored choice when it is "de" or "en", else the device's
 * language; a device language the app has no texts for gets the fallback language.
 */
export async function getForcedLocale(): Promise<SupportedLanguage> {
  const preferences = await getPreferences();
  const stored = preferences.getString(USER_LANG_PREFERENCE);
  if (isSupportedLanguage(stored)) return stored;
  const device = deviceLanguage();
  return isSupportedLanguage(device) ? device : FALLBACK_LANGUAGE;
}

export class TimeoutException extends Error {
  static readonly typeName = 'TimeoutException';

  constructor() {
    super('TimeoutException');
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return 'TimeoutException';
  }
}

/** A download that the server refused or that is no JSON object. */
export class AssetLoadException extends Error {
  static readonly typeName = 'AssetLoadException';

  constructor(
    readonly key: string,
    readonly detail: string,
  ) {
    super(`Unable to load asset: ${key}\n${detail}`);
    this.name = 'AssetLoadException';
  }

  override toString(): string {
    return this.message;
  }
}

function textForm(error: unknown): string {
  if (error instanceof Error) {
    return error.toString === Error.prototype.toString ? `${error.name}: ${error.message}` : error.toString();
  }
  return String(error);
}

/** A translation file is one JSON object; anything else is a broken copy. */
function isJsonObject(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

export type FetchFunction = (input: string, init?: { signal?: AbortSignal }) => Promise<Response>;

/**
 * Reads a file first from the network (the request must be answered within 1500 ms; the body
 * may take as long as it takes), then from the last downloaded copy in the temporary
 * directory, then from the copy shipped with the app.
 */
export class FallbackAssetBundle {
  static readonly typeName = 'FallbackAssetBundle';
  /** The one client of the bundle, used for all its requests. */
  private readonly client: FetchFunction;

  constructor(
    readonly baseUri: string,
    readonly assetFolder: string = TRANSLATIONS_FOLDER,
    client?: FetchFunction,
  ) {
    this.client = client ?? ((input, init) => fetch(input, init));
  }

  /** The file's text: downloaded (and cached), else cached, else shipped. */
  async load(key: string): Promise<string> {
    if (!FILE_NAME.test(key) || key.includes('..')) throw new AssetLoadException(key, 'not a file name');
    try {
      const text = await this.download(key);
      // the cache write is not waited for; a reader of the next start finds it, or the shipped copy
      this.writeJson(key, text).catch((error: unknown) => {
        logger.debug('I18N', `The downloaded ${key} is not kept: ${textForm(error)}`);
      });
      return text;
    } catch (error) {
      console.debug(`Error: ${textForm(error)}`);
      return this.readTempJson(key);
    }
  }

  /** The cached copy when there is a sound one, else the shipped asset. */
  async readTempJson(key: string): Promise<string> {
    try {
      const file = await this.tempFile(key);
      if (await fileSystem.exists(file)) {
        const text = await fileSystem.readText(file);
        if (isJsonObject(text)) return text;
        logger.debug('I18N', `The cached ${key} is broken; using the shipped copy`);
      }
    } catch (error) {
      logger.debug('I18N', `The cached ${key} cannot be read: ${textForm(error)}`);
    }
    return readShippedAsset(this.assetFolder, key);
  }

  /** Replaces the cached copy of the key. */
  async writeJson(key: string, text: string): Promise<void> {
    await fileSystem.writeText(await this.tempFile(key), text);
  }

  urlFromKey(key: string): string {
    return new URL(key, this.baseUri).toString();
  }

  private async tempFile(key: string): Promise<string> {
    return `${await fileSystem.getTemporaryDirectory()}/${key}`;
  }

  private async download(key: string): Promise<string> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        console.debug('TimeoutException');
        reject(new TimeoutException());
        controller.abort();
      }, CONNECT_TIMEOUT_MS);
    });
    let response: Response;
    try {
      response = await Promise.race([this.client(this.urlFromKey(key), { signal: controller.signal }), timeout]);
    } finally {
      clearTimeout(timer);
    }
    if (response.status !== 200) throw new AssetLoadException(key, `HTTP status code: ${response.status}`);
    const text = await response.text();
    // a broken answer must not replace a sound cached copy
    if (!isJsonObject(text)) throw new AssetLoadException(key, 'The body is not a JSON object');
    return text;
  }
}

/**
 * The translation loader: the forced language's file and the fallback file "en", each through
 * a `FallbackAssetBundle` over the web host's translations folder.
 */
export class LocalFallbackNetworkLoader {
  static readonly typeName = 'LocalFallbackNetworkLoader';
  readonly fallbackFile: SupportedLanguage = FALLBACK_LANGUAGE;
  readonly basePath = TRANSLATIONS_FOLDER;
  readonly bundle: FallbackAssetBundle;
  /** The language last asked for by the shell; the forced locale wins over it. */
  requestedLocale: string | null = null;

  constructor(
    readonly baseUri: string,
    public forcedLocale: SupportedLanguage | null,
    client?: FetchFunction,
  ) {
    this.bundle = new FallbackAssetBundle(baseUri, TRANSLATIONS_FOLDER, client);
  }

  /** The language whose file is loaded: the forced one, else the last requested one. */
  get currentLocale(): string | null {
    return this.forcedLocale ?? this.requestedLocale;
  }

  /** The text of a file ("de", "json" reads "de.json"). */
  loadString(fileName: string, extension: string): Promise<string> {
    return this.bundle.load(`${fileName}.${extension}`);
  }
}
