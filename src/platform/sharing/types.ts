/** A file handed to the share sheet: its path on the device, its name and its text (UTF-8). */
export interface SharedFile {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

export interface SharingApi {
  /** Opens the share sheet for one file; resolves once the sheet was asked to open. */
  shareFile(file: SharedFile): Promise<void>;
}
