/**
 * The sport module's diagnostics ("[SPORT]…") are handed here and written nowhere; the one
 * place to switch them on while working on the module.
 */
export function sprint(_message: string, _style?: PrintStyle): void {}

export enum PrintStyle {
  normal = 'normal',
  attention = 'attention',
}
