/** The device's directories and the few file operations the app needs. Paths are plain texts. */
export interface FileSystemApi {
  /** The temporary (cache) directory, without a trailing slash. */
  getTemporaryDirectory(): Promise<string>;
  /** The application-support directory, without a trailing slash. */
  getApplicationSupportDirectory(): Promise<string>;
  /** The documents directory, without a trailing slash. */
  getApplicationDocumentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The file's text (UTF-8); fails when the file is missing. */
  readText(path: string): Promise<string>;
  /** Writes the whole text atomically: a reader sees the old or the new text, never a part. */
  writeText(path: string, text: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
}
