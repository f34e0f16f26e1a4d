import type { Badge } from '@/bloc/user/user';
import { formatTimeOfDay } from '@/common/dates';

/** Where the badges' vector drawings live; a badge names its file inside. */
export const BADGE_ASSET_FOLDER = 'assets/flare/';

/** The drawing and animation shown in the free slots of the strip. */
export const PLACEHOLDER_BADGE_ASSET = 'badge_placeholder.flr';
export const PLACEHOLDER_BADGE_ANIMATION = 'level1';

/** The strip always shows at least this many badge slots before its trailing placeholder. */
export const MIN_STRIP_BADGES = 3;

/** The day of a date as the integer yyyyMMdd (local calendar, the time of day ignored). */
export function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * The unlocked badges for the strip: the most recent unlock day first; among badges of the
 * same day, the one later in the user's list comes first (a stable ascending sort, reversed).
 */
export function unlockedBadgesInOrder(badges: readonly Badge[]): Badge[] {
  const unlocked = badges.filter((b) => b.unlockDate !== null);
  return [...unlocked].sort((a, b) => dayNumber(a.unlockDate!) - dayNumber(b.unlockDate!)).reverse();
}

/** The locked badges, in the user's list order. */
export function lockedBadges(badges: readonly Badge[]): Badge[] {
  return badges.filter((b) => b.unlockDate === null);
}

/** The number of slots of a strip of n unlocked badges: max(n, 3) + 1. */
export function stripSlotCount(unlocked: number): number {
  return Math.max(unlocked, MIN_STRIP_BADGES) + 1;
}

/** The strip scrolls (takes the full width) only with more badges than the minimum. */
export function stripScrolls(unlocked: number): boolean {
  return unlocked > MIN_STRIP_BADGES;
}

export interface BadgeProgress {
  /** the first condition's current count, never above `needed` */
  readonly progress: number;
  readonly needed: number;
}

/**
 * The progress of a badge by its first condition. Without conditions (or without a first
 * one) both numbers are 0; a missing or negative count counts as 0.
 */
export function badgeProgress(badge: Badge): BadgeProgress {
  const first = badge.conditions[0];
  if (!first) return { progress: 0, needed: 0 };
  const needed = Math.max(0, first.needed ?? 0);
  const current = Math.max(0, first.current ?? 0);
  return { progress: Math.min(current, needed), needed };
}

/** The filled share of a progress bar, 0 to 1; an empty bar when nothing is needed. */
export function progressFraction({ progress, needed }: BadgeProgress): number {
  if (!(needed > 0)) return 0;
  return Math.min(1, Math.max(0, progress / needed));
}

/** "3/5" */
export function progressText({ progress, needed }: BadgeProgress): string {
  return `${progress}/${needed}`;
}

/** The translation keys of a badge's title and description. */
export function badgeTextKeys(badge: Badge): { title: string; description: string } {
  const id = `badges.content.id_${badge.badgeId ?? 'unknown'}`;
  return { title: `${id}.title`, description: `${id}.description` };
}

/** The asset path of a badge's drawing. */
export function badgeAssetPath(asset: string | null): string {
  return `${BADGE_ASSET_FOLDER}${asset ?? PLACEHOLDER_BADGE_ASSET}`;
}

/** The unlock moment for the current language: the numeric date, then hours and minutes. */
export function formatUnlockDate(date: Date, locale: string): string {
  const day = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
  const time = formatTimeOfDay(date, locale);
  return `${day} ${time}`;
}
