import { settings } from '@/common/settings';
import { encodePathSegment } from '@/repositories/http/uri';

/** What the more-menu on another user's post offers, in this order. */
export enum ReportAction {
  reportPost = 'reportPost',
  blockUser = 'blockUser',
}

export const reportActionValues: readonly ReportAction[] = [ReportAction.reportPost, ReportAction.blockUser];

function prefix(action: ReportAction): string {
  return action === ReportAction.reportPost ? 'common.report.post' : 'common.report.block_user';
}

/** The translation keys of each action: its prefix followed by the suffix. */
export const ReportActionTranslationKey = {
  headlineKey: (action: ReportAction): string => `${prefix(action)}.headline`,
  bodyKey: (action: ReportAction): string => `${prefix(action)}.body`,
  successKey: (action: ReportAction): string => `${prefix(action)}.success`,
  errorKey: (action: ReportAction): string => `${prefix(action)}.error`,
};

/** The address that blocks a user: the backend base, "/users/", the id and "/block". */
export function blockUserUrl(userId: number | string): string {
  return `${settings.backendUrl}/users/${encodePathSegment(String(userId))}/block`;
}
