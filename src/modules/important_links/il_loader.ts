/**
 * Loading the links file: the stored copy, its age, the server file and the shipped copy.
 *
 * The stored copy is the raw text of the last file that was a valid model; its time is stored
 * only after a load from the server, so a copy that came from the shipped file is brought up to
 * date at the next visit.
 */
import { logger } from '@/common/logger';
import { formatLogTimestamp, parseLocalDateTime } from '@/common/dates';
import { localizationUri } from '@/common/settings';
import { readShippedAsset, TRANSLATIONS_FOLDER } from '@/localization';
import type { Preferences } from '@/platform/preferences';
import {
  HttpRepoException,
  InternalServerErrorException,
  NotFoundException,
  SocketException,
} from '@/repositories/http/exceptions';
import type { HttpRepository } from '@/repositories/http/http_repository';

import { type ILCategory, ILState, validateModel } from './il_models';

/** The status codes of a load, shown by the status symbol. */
export const ILStatus = {
  none: 'none',
  loading: 'loading',
  initialized: 'initialized',
  noUpdateRequired: 'no_update_required',
  updateSuccess: 'update_success',
  noValidModel: 'no_valid_model',
  notFound: 'not_found_exception',
  socket: 'socket_exception',
  internalServerError: 'internal_server_error_exception',
  client: 'client_exception',
  exception: 'exception',
  error: 'error',
} as const;

/** A stored copy this many seconds old (or younger) is not asked for again. */
export const FRESH_SECONDS = 5;
/** On the update path the server is asked this long after the stored list is shown. */
export const UPDATE_DELAY_MS = 1200;

export const linksFileName = (lang: string) => `${lang}.links.json`;
export const lastUpdatedKey = (fileName: string) => `${fileName}.lastUpdated`;

/** What the load needs from outside. */
export interface LinksSource {
  readonly http: Pick<HttpRepository, 'get'>;
  preferences(): Promise<Preferences>;
  /** The shipped copy of the links file of a language. */
  readShipped(lang: string): Promise<string>;
  now(): Date;
  wait(ms: number): Promise<void>;
}

export function defaultLinksSource(http: Pick<HttpRepository, 'get'>, preferences: () => Promise<Preferences>): LinksSource {
  return {
    http,
    preferences,
    readShipped: (lang) => readShippedAsset(TRANSLATIONS_FOLDER, linksFileName(lang)),
    now: () => new Date(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * What the load reports: the category list (null: the text was no valid model, the page
 * shows nothing) and the status code.
 */
export type LinksReport = (categories: ILCategory[] | null, status: string) => void;

/** The server file's text, decoded as UTF-8 whatever the answer declares. */
export async function getServerString(source: LinksSource, fileName: string): Promise<string> {
  const response = await source.http.get(`${localizationUri}${fileName}`, {
    secured: false,
    headers: { Accept: 'application/json' },
  });
  return new TextDecoder('utf-8').decode(response.bodyBytes);
}

/** Whether the stored copy is missing, fresh or due for an update. */
export function checkState(prefs: Preferences, fileName: string, now: Date): ILState {
  if (!prefs.containsKey(fileName)) return ILState.blankState;
  const stored = prefs.getString(lastUpdatedKey(fileName));
  if (stored === null) return ILState.shouldUpdate;
  // a damaged time is treated as old: the copy is brought up to date
  const at = parseLocalDateTime(stored);
  if (at === null) return ILState.shouldUpdate;
  const seconds = Math.trunc((at.getTime() - now.getTime()) / 1000);
  return Math.abs(seconds) <= FRESH_SECONDS ? ILState.noUpdateRequired : ILState.shouldUpdate;
}

/** The status code of a failed server load. */
export function statusOfFailure(error: unknown): string {
  if (error instanceof NotFoundException) return ILStatus.notFound;
  if (error instanceof SocketException) return ILStatus.socket;
  if (error instanceof InternalServerErrorException) return ILStatus.internalServerError;
  if (error instanceof HttpRepoException || error instanceof TypeError) return ILStatus.client;
  return ILStatus.exception;
}

async function setLastUpdated(source: LinksSource, prefs: Preferences, fileName: string): Promise<void> {
  await prefs.setString(lastUpdatedKey(fileName), formatLogTimestamp(source.now()));
}

/**
 * Runs one load for a language and reports each step. The stored text and time are written
 * even when nobody listens any more; `report` decides whether to show.
 */
export async function loadImportantLinks(source: LinksSource, lang: string, report: LinksReport): Promise<void> {
  const prefs = await source.preferences();
  const fileName = linksFileName(lang);
  switch (checkState(prefs, fileName, source.now())) {
    case ILState.blankState: {
      let text: string | null = null;
      let fromServer = true;
      try {
        text = await getServerString(source, fileName);
      } catch (e) {
        logger.debug('IMPORTANT LINKS', String(e));
      }
      let model = text === null ? null : validateModel(text);
      if (model === null) {
        // an unreadable server file is no reason to show nothing: the shipped copy stands in
        fromServer = false;
        try {
          text = await source.readShipped(lang);
          model = validateModel(text);
        } catch (e) {
          logger.debug('IMPORTANT LINKS', String(e));
          report(null, ILStatus.error);
          return;
        }
      }
      if (model !== null && text !== null) {
        await prefs.setString(fileName, text);
        if (fromServer) await setLastUpdated(source, prefs, fileName);
      }
      report(model, model === null ? ILStatus.noValidModel : ILStatus.initialized);
      return;
    }
    case ILState.noUpdateRequired:
      report(validateModel(prefs.getString(fileName) ?? ''), ILStatus.noUpdateRequired);
      return;
    case ILState.shouldUpdate: {
      const stored = validateModel(prefs.getString(fileName) ?? '');
      report(stored, ILStatus.loading);
      await source.wait(UPDATE_DELAY_MS);
      let text: string;
      try {
        text = await getServerString(source, fileName);
      } catch (e) {
        logger.debug('IMPORTANT LINKS', String(e));
        report(stored, statusOfFailure(e));
        return;
      }
      const model = validateModel(text);
      if (model === null) {
        report(stored, ILStatus.noValidModel);
        return;
      }
      await prefs.setString(fileName, text);
      await setLastUpdated(source, prefs, fileName);
      report(model, ILStatus.updateSuccess);
    }
  }
}
