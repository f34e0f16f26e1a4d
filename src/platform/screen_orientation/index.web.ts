/** A browser page cannot lock the orientation; the web build draws a portrait column instead. */
export async function lockPortraitUp(): Promise<void> {}
