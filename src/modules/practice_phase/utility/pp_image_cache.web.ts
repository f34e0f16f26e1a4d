/** The web build's pictures live in the browser's cache, which the app does not empty. */
export async function clearImageCache(): Promise<void> {}
