import { shippedFiles } from './shipped_files';

/**
 * The data files shipped with the app, by their path below "assets/" (`shipped_files.ts`). They
 * travel with the JavaScript code, so reading one needs neither the network nor the file system.
 */

export class ShippedAssetMissingException extends Error {
  static readonly typeName = 'ShippedAssetMissingException';

  constructor(readonly path: string) {
    super(`Unable to load asset: ${path}`);
    this.name = 'ShippedAssetMissingException';
  }

  override toString(): string {
    return `Unable to load asset: ${this.path}`;
  }
}

/** The text of a shipped JSON file ("assets/i18n" and "de.json"); fails when the app has none. */
export async function readShippedAsset(folder: string, key: string): Promise<string> {
  const path = `${folder}/${key}`;
  const load = Object.prototype.hasOwnProperty.call(shippedFiles, path) ? shippedFiles[path] : undefined;
  if (!load) throw new ShippedAssetMissingException(path);
  return JSON.stringify(await load());
}
