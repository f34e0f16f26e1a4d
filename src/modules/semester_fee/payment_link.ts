import { logger } from '@/common/logger';
import { crashReporter } from '@/common/crash_report/crash_reporter';
import { t } from '@/localization';
import { launchOrFail } from '@/common/utility/addresses';

/** The base address of the university's web site (a deployment setting). */
export const universityWebsiteUrl = (process.env.EXPO_PUBLIC_BQ_UNIVERSITY_URL || 'https://www.nvu.example').replace(/\/$/, '');

export const fallbackPaymentUrl = () => `${universityWebsiteUrl}/site/studium/sie-studieren/rueckmeldung.html`;

/** The page with the payment data: the translated address, or the university's page when it is no web address. */
export function paymentDataUrl(): string {
  try {
    const address = t('modules.semester_fee.emergency_url');
    logger.debug('SF_EMERGENCY_URL', `Try to read emergencyURL :${address}`);
    if (!/^https?:\/\//i.test(address)) {
      logger.debug('SF_EMERGENCY_URL_NOT_VALID', 'No valid url');
      logger.debug('SF_EMERGENCY_URL_NOT_VALID', `read instead: ${fallbackPaymentUrl()}`);
      return fallbackPaymentUrl();
    }
    return address;
  } catch (e) {
    logger.debug('SF_NO_EMERGENCY_URL', `Could not read emergency URL: ${String(e)}`);
    return fallbackPaymentUrl();
  }
}

/** Opens the payment data; a refused address goes to the handling of uncaught errors. */
export function openPaymentData(): void {
  launchOrFail(paymentDataUrl()).catch((e: unknown) => {
    void crashReporter.reportError(e);
  });
}
