/**
 * The sport module's diagnostics ("[SPORT]…") are handed here and written nowhere; the one
 * place to switch them on while working on the module.
 */
export function sprint(_message: string, _style?: PrintStyle): void {}

/** A diagnostic that asks for attention; an ordinary one takes no style. */
export enum PrintStyle {
  attention = 'attention',
}
