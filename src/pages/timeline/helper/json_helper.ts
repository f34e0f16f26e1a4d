/*
 * Builds the address strings for the timeline's backend calls and sends nothing itself. Page
 * numbers and entry ids are checked before they enter an address, so a bad one throws a
 * FormatException and no address comes out of the call.
 */
import { FormatException } from '@/common/errors';
import { settings } from '@/common/settings';

/** The page suffix of the feed's address; pages start at 0. */
export function pagingSettings(page: number): string {
  if (!Number.isInteger(page) || page < 0) throw new FormatException(`a page number must be 0 or more: ${page}`);
  return `?page=${page}`;
}

/**
 * A function rather than a constant, so the backend address is read from the settings at each call
 * instead of being fixed at import.
 */
const base = (): string => `${settings.backendUrl}/timeline`;

/**
 * Null fails the check as well, so an entry without an id throws here.
 */
function idPart(id: number | null): string {
  if (!Number.isSafeInteger(id)) throw new FormatException(`an entry id must be a whole number: ${id}`);
  return String(id);
}

export const getTLEntries = ({ page = 0 }: { page?: number } = {}): string => `${base()}${pagingSettings(page)}`;
export const getFavedTLEntries = (): string => `${base()}/faved?page=0`;
export const getPinnedTLEntries = (): string => `${base()}/pinned`;
export const getTLSources = (): string => `${base()}/sources/settings`;
export const toggleFavedTLEntry = (id: number | null): string => `${base()}/faved/${idPart(id)}`;
export const postHideTLEntry = (id: number | null): string => `${base()}/hidden/${idPart(id)}`;
export const togglePinnedTLEntry = (id: number | null): string => `${base()}/pinned/unpin/${idPart(id)}`;
export const deleteAllHiddenStates = (): string => `${base()}/hidden`;
export const reportTLEntry = (id: number | null): string => `${base()}/${idPart(id)}/report`;
