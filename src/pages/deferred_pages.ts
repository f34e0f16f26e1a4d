/**
 * The app's pages after the first one (`secondary_pages.ts`). The native app holds all its
 * code in one bundle, so they are imported directly; the web build loads them on first use
 * (`deferred_pages.web.ts`).
 */
export * from './secondary_pages';
