import { useMemo } from 'react';

import { HttpRepository } from '@/repositories/http/http_repository';
import { FormatException, isProgrammingError } from '@/repositories/http/exceptions';
import { backendOriginOf, parseAddress } from '@/repositories/http/uri';
import { useTranslation } from '@/localization';
import { logger } from '@/common/logger';
import { useBqTheme } from '@/common/themes';

import { showCustomDialog } from '../bq_dialog';
import { BqPopupMenu, BqPopupWidgets, type BqPopupEntry } from '../bq_popup_widgets';
import { showSnackBar } from '../snack_bar';
import { tr } from '../translate';

import { blockUserUrl, ReportAction, ReportActionTranslationKey, reportActionValues } from './report_action';

/** A report or block address that is not the backend's: refused before anything is sent. */
export class ForeignReportAddressException extends Error {
  static readonly typeName = 'ForeignReportAddressException';
  constructor(readonly address: string) {
    super(`Reports go only to the backend, not to ${address}`);
    this.name = 'ForeignReportAddressException';
  }
  override toString(): string {
    return `${ForeignReportAddressException.typeName}: ${this.message}`;
  }
}

function checkBackendAddress(address: string): void {
  let origin: string;
  try {
    origin = parseAddress(address).origin;
  } catch (e) {
    if (e instanceof FormatException) throw new ForeignReportAddressException(address);
    throw e;
  }
  if (origin !== backendOriginOf()) throw new ForeignReportAddressException(address);
}

/**
 * Sends the action's POST (no body, secured) and tells the outcome in a snack bar. Expected
 * failures (every failure of the HTTP repository, an address outside the backend) give the
 * action's error text; faults of the code are passed on.
 */
export async function performReportAction(action: ReportAction, address: string): Promise<void> {
  try {
    checkBackendAddress(address);
    await HttpRepository.instance().post(address);
  } catch (error) {
    if (!(error instanceof Error) || isProgrammingError(error)) throw error;
    logger.debug('REPORT', String(error));
    try {
      showSnackBar(tr(ReportActionTranslationKey.errorKey(action)));
    } catch (snackError) {
      if (!(snackError instanceof Error)) throw snackError;
      logger.debug('REPORT', `Could not show the snack bar: ${String(snackError)}`);
    }
    return;
  }
  showSnackBar(tr(ReportActionTranslationKey.successKey(action)));
}

export interface PopupReportButtonProps {
  /** The absolute address that reports this post. */
  reportPostRoute: string;
  /** The author's user id; the block address is built from it. */
  userId: number;
  /** The menu icon's colour; the look's readable grey unless the post sits on a surface of its own. */
  iconColor?: string;
  testID?: string;
}

/** The more-menu on another user's post: report the post, or block its author. */
export function PopupReportButton({ reportPostRoute, userId, iconColor, testID }: PopupReportButtonProps) {
  const { t } = useTranslation();
  const { colors } = useBqTheme();
  const entries = useMemo(() => {
    const list: BqPopupEntry<ReportAction>[] = [];
    reportActionValues.forEach((action, i) => {
      list.push(
        BqPopupWidgets.buildTextPopupItem({
          title: t(ReportActionTranslationKey.headlineKey(action)),
          value: action,
          subtitleMaxLines: 1,
          testID: `report-action-${action}`,
        }),
      );
      if (i < reportActionValues.length - 1) list.push(BqPopupWidgets.buildDivider(16));
    });
    return list;
  }, [t]);

  const onSelected = (action: ReportAction) => {
    let address: string;
    try {
      address = action === ReportAction.reportPost ? reportPostRoute : blockUserUrl(userId);
    } catch (e) {
      if (!(e instanceof FormatException)) throw e;
      address = '';
    }
    showCustomDialog({
      headlineText: t(ReportActionTranslationKey.headlineKey(action)),
      bodyText: t(ReportActionTranslationKey.bodyKey(action)),
      onConfirm: () => performReportAction(action, address),
    });
  };

  return (
    <BqPopupMenu
      entries={entries}
      onSelected={onSelected}
      iconColor={iconColor ?? colors.textGrey}
      marginRight={8}
      testID={testID ?? 'popup-report-button'}
    />
  );
}
