/*
 * Wraps the screens of `./pages` so that their code comes through a dynamic import, while the
 * type-only import keeps the names checked without loading them.
 */
import { deferredPages, type MissingPages } from '@/navigation/lazy_page';

import type * as Pages from './pages';

const page = deferredPages<typeof Pages>(() => import('./pages'));

export const BusinessCardStartScreen = page('BusinessCardStartScreen');
export const BusinessCardEdit = page('BusinessCardEdit');
export const QrCodeScreen = page('QrCodeScreen');
export const QrReadScreen = page('QrReadScreen');
export const VCardContactScreen = page('VCardContactScreen');
export const VCardContactNote = page('VCardContactNote');

/**
 * Compiles only while `MissingPages` yields `never`; otherwise the type becomes `never`, to which
 * `true` cannot be assigned.
 */
export const everyPageDeferred: [MissingPages<typeof Pages, typeof import('./deferred.web')>] extends [never] ? true : never =
  true;
