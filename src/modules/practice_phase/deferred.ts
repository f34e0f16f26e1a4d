// The native app holds all its code in one bundle; the web build loads these pages on first use.
export * from './pages';
