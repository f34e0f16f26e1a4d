import { createInstance, type i18n } from 'i18next';
import { logger } from '@/common/logger';

import {
  FALLBACK_LANGUAGE,
  isSupportedLanguage,
  type LocalFallbackNetworkLoader,
  type SupportedLanguage,
} from './fallback_loaders';

/** Named parameters of a text: each "{name}" in the text is replaced by its value. */
export type TranslationParams = Readonly<Record<string, string | number>>;
export type MissingKeyHandler = (key: string, locale: string) => void;
type Resources = Record<string, unknown>;

const NAMESPACE = 'translation';
const PLACEHOLDER = /\{(\w+)\}/g;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function isObject(value: unknown): value is Resources {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The app's translator over i18next: dotted keys ("common.actions.send"), named parameters in
 * braces ("{name}"), and plural forms as sibling keys with a number ("times-0", "times-1",
 * "times-2": the largest number not above the count is taken). A key the loaded texts lack is
 * handed to the missing-key handler once per lookup and shown as the key itself.
 */
export class BqTranslator {
  static readonly typeName = 'BqTranslator';
  private readonly engine: i18n;
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> = Promise.resolve();
  private loadedOnce = false;
  private revision = 0;

  constructor(
    readonly loader: LocalFallbackNetworkLoader,
    private readonly onMissingKey: MissingKeyHandler,
    options: { engine?: i18n; resources?: Partial<Record<SupportedLanguage, Resources>> } = {},
  ) {
    this.engine = options.engine ?? createInstance();
    const resources: Record<string, { translation: Resources }> = {};
    for (const [lang, data] of Object.entries(options.resources ?? {})) resources[lang] = { translation: data };
    void this.engine.init({
      resources,
      lng: loader.currentLocale ?? FALLBACK_LANGUAGE,
      fallbackLng: FALLBACK_LANGUAGE,
      keySeparator: '.',
      nsSeparator: false,
      initAsync: false,
      returnNull: false,
      interpolation: {
        prefix: '{',
        suffix: '}',
        escapeValue: false,
      },
      // a placeholder without a value stays as it is
      missingInterpolationHandler: (_text: string, match: RegExpExecArray) => match[0],
      // lookups that bypass `t` (i18next.t) are reported too
      saveMissing: true,
      missingKeyHandler: (_lngs: readonly string[], _ns: string, key: string) => this.onMissingKey(key, this.locale),
    });
    if (options.resources) this.loadedOnce = true;
  }

  /** The language of the texts in force ("de" or "en"). */
  get locale(): string {
    return this.engine.language ?? this.loader.currentLocale ?? FALLBACK_LANGUAGE;
  }

  /** True once the first load has finished (whatever it found). */
  get isLoaded(): boolean {
    return this.loadedOnce;
  }

  /** Changes whenever other texts are in force; for rendering. */
  get version(): number {
    return this.revision;
  }

  /** True when texts for the current language (or the fallback) are held. */
  hasTranslations(): boolean {
    return [this.locale, FALLBACK_LANGUAGE].some((lang) => {
      const bundle: unknown = this.engine.getResourceBundle(lang, NAMESPACE);
      return isObject(bundle) && Object.keys(bundle).length > 0;
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The text of a key in the current language; with `count`, the plural form for it. */
  t = (key: string, params?: TranslationParams): string => {
    if (this.lookup(key) !== undefined) return this.engine.t(key, params as Record<string, unknown>) as string;
    const count = params?.count;
    if (typeof count === 'number') {
      const form = this.pluralKey(key, count);
      if (form) {
        const last = key.slice(key.lastIndexOf('.') + 1);
        const text = this.engine.t(form, { ...params, [last]: count } as Record<string, unknown>) as string;
        // the plural text's one parameter is the count, whatever it is called
        return text.replace(PLACEHOLDER, String(count));
      }
    }
    this.onMissingKey(key, this.locale);
    return key;
  };

  /** Whether a key has a text in the current language or the fallback (asking reports nothing). */
  has = (key: string): boolean => this.lookup(key) !== undefined;

  /** The plural form of a key for a count (sibling keys "<last>-<n>"). */
  plural = (key: string, count: number, params?: TranslationParams): string => this.t(key, { ...params, count });

  /** Loads the loader's language and the fallback file; loads run one after the other. */
  load(): Promise<void> {
    const run = this.loading.then(() => this.loadNow());
    this.loading = run.catch(() => undefined);
    return run;
  }

  /** Switches to another language: its file is loaded as at start-up, then every lookup uses it. */
  async changeLocale(lang: SupportedLanguage): Promise<void> {
    if (!isSupportedLanguage(lang)) throw new Error(`The app has no texts in "${String(lang)}"`);
    this.loader.forcedLocale = lang;
    await this.load();
  }

  private async loadNow(): Promise<void> {
    const lang = this.loader.currentLocale ?? FALLBACK_LANGUAGE;
    const langs = lang === FALLBACK_LANGUAGE ? [lang] : [lang, FALLBACK_LANGUAGE];
    const files = await Promise.all(
      langs.map(async (l) => {
        try {
          const data: unknown = JSON.parse(await this.loader.loadString(l, 'json'));
          if (!isObject(data)) throw new TypeError(`${l}.json is not a JSON object`);
          return data;
        } catch (error) {
          logger.debug('I18N', `Could not load ${l}.json: ${String(error)}`);
          return {};
        }
      }),
    );
    langs.forEach((l, i) => {
      this.engine.removeResourceBundle(l, NAMESPACE);
      this.engine.addResourceBundle(l, NAMESPACE, files[i], true, true);
    });
    await this.engine.changeLanguage(lang);
    this.loadedOnce = true;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The text of a key in the current language, else in the fallback; undefined when neither holds a text. */
  private lookup(key: string): string | undefined {
    for (const lang of [this.locale, FALLBACK_LANGUAGE]) {
      const value: unknown = this.engine.getResource(lang, NAMESPACE, key);
      if (typeof value === 'string') return value;
    }
    return undefined;
  }

  private pluralKey(key: string, count: number): string | null {
    const dot = key.lastIndexOf('.');
    const parentPath = dot < 0 ? '' : key.slice(0, dot);
    const last = key.slice(dot + 1);
    const pattern = new RegExp(`^${escapeRegExp(last)}-(\\d+)$`);
    const numbers = new Set<number>();
    for (const lang of [this.locale, FALLBACK_LANGUAGE]) {
      const parent: unknown = parentPath
        ? this.engine.getResource(lang, NAMESPACE, parentPath)
        : this.engine.getResourceBundle(lang, NAMESPACE);
      if (!isObject(parent)) continue;
      for (const [name, value] of Object.entries(parent)) {
        const m = pattern.exec(name);
        if (m && typeof value === 'string') numbers.add(Number(m[1]));
      }
    }
    if (numbers.size === 0) return null;
    const sorted = [...numbers].sort((a, b) => a - b);
    const chosen = [...sorted].reverse().find((n) => n <= count) ?? sorted[0];
    return `${parentPath ? `${parentPath}.` : ''}${last}-${chosen}`;
  }
}
