/** The device's secure key-value store. Values are texts; a missing key reads as null. */
export interface SecureStoreApi {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
