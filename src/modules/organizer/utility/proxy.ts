import { settings } from '@/common/settings';

/**
 * What the timetable access needs of the HTTP repository: an authorised GET of a body's text,
 * stopped once the signal of the work it belongs to aborts.
 */
export interface TextReader {
  read(address: string, options?: { signal?: AbortSignal }): Promise<string>;
}

/** What a request of the timetable access is told: the signal of the work it belongs to. */
export interface RequestOptions {
  readonly signal?: AbortSignal;
}

/** The backend's timetable proxy, followed by the timetable server's query. */
export function proxyAddress(query: string): string {
  return `${settings.backendUrl}/proxy/organizer/?option=com_organizer&${query}`;
}

export function runtimeTypeName(value: unknown): string {
  if (value instanceof Map) return '_Map<String, dynamic>';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (value === null) return 'Null';
  return typeof value;
}
