/** The languages the device's user prefers. */
export interface DeviceLocaleApi {
  /** The language code of the device's first preferred language in lower case ("de"), or null when the platform tells none. */
  deviceLanguageCode(): string | null;
}
