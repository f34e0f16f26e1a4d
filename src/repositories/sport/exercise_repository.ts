import { formatLocalDateTime, parseLocalDateTime } from '@/common/dates';
import { parseJson } from '@/common/json';
import { settings } from '@/common/settings';
import { sprint } from './sport_log';
import { SportModel } from './sport_model';
import { getPreferences } from '@/platform/preferences';
import { HttpRepository } from '@/repositories/http/http_repository';

export const EXERCISES_KEY = 'module.sport.exercises';
export const LAST_UPDATE_KEY = 'module.sport.lastUpdate';
export const CATALOGUE_PATH = 'i18n/sport.exercises.json';
/** A download younger than this is not repeated. */
export const FRESH_FOR_MS = 5000;

export type CatalogueHttp = Pick<HttpRepository, 'get'>;

/** The shipped catalogue, bundled with the module's code. */
async function shippedCatalogue(): Promise<string> {
  return JSON.stringify(require('../../../assets/json/sport.exercises.json'));
}

function readModel(text: string, what: string): SportModel {
  return SportModel.fromJson(parseJson(text, what));
}

/**
 * The exercise catalogue: from the web host, from the copy of the last good download, or from
 * the copy shipped with the app. A download is kept only once it reads as a catalogue, so a
 * broken file on the host never replaces a good copy.
 */
export class ExerciseRepository {
  static readonly typeName = 'ExerciseRepository';
  private static singleton: ExerciseRepository | null = null;

  private constructor(
    private readonly http: () => CatalogueHttp,
    private readonly now: () => Date,
    private readonly shipped: () => Promise<string>,
  ) {}

  static instance(): ExerciseRepository {
    ExerciseRepository.singleton ??= new ExerciseRepository(
      () => HttpRepository.instance(),
      () => new Date(),
      shippedCatalogue,
    );
    return ExerciseRepository.singleton;
  }

  /** For tests: a repository over the given sources. */
  static forTests(options: { http: CatalogueHttp; now?: () => Date; shipped?: () => Promise<string> }): ExerciseRepository {
    return new ExerciseRepository(() => options.http, options.now ?? (() => new Date()), options.shipped ?? shippedCatalogue);
  }

  static resetForTests(): void {
    ExerciseRepository.singleton = null;
  }

  get catalogueUrl(): string {
    return `${settings.webHostUrl}${CATALOGUE_PATH}`;
  }

  async getExercises(): Promise<SportModel> {
    const prefs = await getPreferences();
    const stamp = prefs.getString(LAST_UPDATE_KEY);
    const last = stamp === null ? null : parseLocalDateTime(stamp);
    // an unreadable time counts as old; a time ahead of the clock (set back) as fresh
    if (last !== null && this.now().getTime() - last.getTime() < FRESH_FOR_MS) {
      return this.fromCache();
    }
    try {
      const text = await this.fetchDataFromServer();
      const model = readModel(text, 'the downloaded catalogue');
      // a failed write loses the copy, not the catalogue just read
      await this.saveDataToCache(text).catch((e: unknown) =>
        sprint(`[SPORT][EXERCISES] Could not store the catalogue: ${String(e)}`),
      );
      return model;
    } catch (e) {
      sprint(`[SPORT][EXERCISES][fetchDataFromServer] Error while downloading data: ${String(e)}`);
      return this.fromCache();
    }
  }

  /** The stored copy, else the shipped one (also when the stored copy does not read). */
  private async fromCache(): Promise<SportModel> {
    const text = await this.fetchDataFromCache();
    try {
      return readModel(text, 'the stored catalogue');
    } catch (e) {
      sprint(`[SPORT][EXERCISES][fetchDataFromCache] Stored copy unreadable: ${String(e)}`);
      return readModel(await this.fetchDataFromFallback(), 'the shipped catalogue');
    }
  }

  async fetchDataFromServer(): Promise<string> {
    const response = await this.http().get(this.catalogueUrl, { secured: false });
    return new TextDecoder('utf-8').decode(response.bodyBytes);
  }

  async saveDataToCache(text: string): Promise<string> {
    const prefs = await getPreferences();
    try {
      await prefs.setString(EXERCISES_KEY, text);
    } finally {
      await prefs.setString(LAST_UPDATE_KEY, formatLocalDateTime(this.now())).catch(() => false);
    }
    return text;
  }

  async fetchDataFromCache(): Promise<string> {
    const prefs = await getPreferences();
    return prefs.getString(EXERCISES_KEY) ?? this.fetchDataFromFallback();
  }

  fetchDataFromFallback(): Promise<string> {
    return this.shipped();
  }
}
