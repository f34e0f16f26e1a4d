import { currentSupervisor } from '@/bloc/bq_bloc_delegate';
import { logger } from '@/common/logger';
import { noticeStorageFull } from '@/common/storage_full';

/**
 * The per-user store belongs to one account. Its owner's user name (from "/profile") is kept
 * as an entry of the per-user store itself, so it is cleared together with the data it names.
 * When a profile of another user arrives, the store is cleared and its containers are reset
 * before the new user sees any of it. The same user signing in again keeps the data.
 */
export const LOCAL_USER_OWNER_KEY = 'bq.local_user_owner';

let queue: Promise<unknown> = Promise.resolve();
/** Set by a successful upgrade: the account keeps its data even if its user name changes. */
let renamedFrom: string | null = null;

function storedOwner(): string | null {
  const value = currentSupervisor()?.localUserStorage.read(LOCAL_USER_OWNER_KEY);
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const name = (value as Record<string, unknown>).userName;
    if (typeof name === 'string') return name;
  }
  return null;
}

/** The user whose data the per-user store holds, or null when nobody claimed it yet. */
export function localUserOwner(): string | null {
  return storedOwner();
}

/** The account `userName` was upgraded: its next profile keeps the data under the new name. */
export function markAccountUpgraded(userName: string | null): void {
  renamedFrom = userName;
}

async function claim(userName: string): Promise<boolean> {
  const supervisor = currentSupervisor();
  if (!supervisor) return false;
  const owner = storedOwner();
  if (owner === userName) {
    renamedFrom = null;
    return false;
  }
  let cleared = false;
  if (owner !== null && owner !== renamedFrom) {
    logger.debug('USER', 'another user signed in: clearing the per-user data', 'LOCAL_DATA');
    await supervisor.clearLocalUserStorage();
    cleared = true;
  }
  renamedFrom = null;
  try {
    await currentSupervisor()?.localUserStorage.write(LOCAL_USER_OWNER_KEY, { userName });
  } catch (error) {
    // A full storage keeps the mark in memory for this run; the sign-in goes on without it.
    if (!noticeStorageFull(error)) throw error;
    logger.debug('USER', 'the owner of the per-user data is not stored: the device storage is full', 'LOCAL_DATA');
  }
  return cleared;
}

/**
 * Makes `userName` the owner of the per-user store; clears the store first when it holds the
 * data of another user. Resolves true when it cleared. Claims run one after the other.
 */
export function claimLocalUserStorage(userName: string): Promise<boolean> {
  const next = queue.then(() => claim(userName));
  queue = next.catch(() => undefined);
  return next;
}

/** For tests: forget the pending claims and the upgrade mark. */
export function resetLocalUserOwnerForTests(): void {
  queue = Promise.resolve();
  renamedFrom = null;
}
