/**
 * The data files shipped with the app, by their path below "assets/". They travel inside the
 * JavaScript bundle, so reading one needs neither the network nor the file system.
 * Modules that keep fallback data files in the translations folder add their entries here.
 */
const shipped: Readonly<Record<string, () => unknown>> = {
  'assets/i18n/de.json': () => require('../../assets/i18n/de.json'),
  'assets/i18n/en.json': () => require('../../assets/i18n/en.json'),
};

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
  const load = Object.prototype.hasOwnProperty.call(shipped, path) ? shipped[path] : undefined;
  if (!load) throw new ShippedAssetMissingException(path);
  return JSON.stringify(load());
}
