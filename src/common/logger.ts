/**
 * The app's log lines: "[TAG] message" or "[TAG][TOPIC] message" on the debug log. The tags
 * are fixed, so lines of one subsystem can be found and filtered.
 */

export type LogTag =
  | 'ASSET CACHER'
  | 'ASSETS'
  | 'AUTH'
  | 'BOX'
  | 'BQ DIALOG'
  | 'CAFETERIA'
  | 'CRASH_REPORT'
  | 'HTTP'
  | 'I18N'
  | 'IMPORTANT LINKS'
  | 'IMPORTANT LINKS DECODE FAIL'
  | 'IMPORTANT LINKS JSON PARSING ERROR'
  | 'IMPORTANT LINKS NO VALID MODEL'
  | 'JV'
  | 'LAZY'
  | 'LINK TEXT'
  | 'LOGIN'
  | 'MAPS'
  | 'QANDA'
  | 'REPORT'
  | 'SETTINGS'
  | 'SF_EMERGENCY_URL'
  | 'SF_EMERGENCY_URL_NOT_VALID'
  | 'SF_NO_EMERGENCY_URL'
  | 'SNACK BAR'
  | 'SPLASH'
  | 'SPORT'
  | 'USER'
  | 'VCARD'
  | 'VECTOR ANIMATION';

function line(tag: LogTag, topic: string | undefined, message: string): string {
  return `[${tag}]${topic ? `[${topic}]` : ''} ${message}`;
}

export const logger = {
  debug(tag: LogTag, message: string, topic?: string): void {
    console.debug(line(tag, topic, message));
  },
  warn(tag: LogTag, message: string, topic?: string): void {
    console.warn(line(tag, topic, message));
  },
  error(tag: LogTag, message: string, topic?: string): void {
    console.error(line(tag, topic, message));
  },
};
