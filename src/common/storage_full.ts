import { logger } from '@/common/logger';
import { isSnackBarHostMounted, showSnackBar } from '@/common/widgets/snack_bar';
import { tr } from '@/common/widgets/translate';

/** How long the notice stays: it is read once per run. */
export const STORAGE_FULL_NOTICE_MS = 6000;

let told = false;

/**
 * A write the device refused for want of space: the browser's storage quota (IndexedDB, local
 * storage), or a full disk on a phone (SQLite, the file system).
 */
export function isStorageFull(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014) return true;
  return typeof message === 'string' && /SQLITE_FULL|database or disk is full|ENOSPC|no space left on device/i.test(message);
}

/**
 * Tells the student, once per run, that the device keeps nothing new: the app goes on with what
 * it holds in memory. Until a snack-bar host is mounted the notice waits for the next failure.
 */
export function tellStorageFull(): void {
  if (told || !isSnackBarHostMounted()) return;
  told = true;
  logger.debug('BOX', 'The device storage is full: new states are kept for this run only', 'FULL');
  showSnackBar(tr('common.messages.storage_full'), {
    durationMs: STORAGE_FULL_NOTICE_MS,
    action: { label: tr('common.actions.ok'), onPress: () => {} },
  });
}

/** `tellStorageFull` when `error` is a full storage; true then. */
export function noticeStorageFull(error: unknown): boolean {
  if (!isStorageFull(error)) return false;
  tellStorageFull();
  return true;
}

/** For tests: the next full storage is told again, as in a new run. */
export function resetStorageFullNoticeForTests(): void {
  told = false;
}
