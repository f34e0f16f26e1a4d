import { formatMinute } from '@/modules/cafeteria/ui/widgets/header_card/opening_rules';
import { formatLastUpdated } from '@/modules/organizer/ui/count_unchecked_deltas_widget';
import { formatUnlockDate } from '@/pages/profile/badge_logic';

import { formatTimeOfDay } from './dates';

/**
 * The phone's 12/24-hour setting, as iOS applies it: a formatter that names no hour cycle
 * (neither `hourCycle` nor `hour12`) gets the device's.
 */
function withDeviceSetting(cycle: 'h12' | 'h23', body: () => void): void {
  const Platform = Intl.DateTimeFormat;
  function Device(locales?: string | string[], options: Intl.DateTimeFormatOptions = {}) {
    const named = options.hourCycle !== undefined || options.hour12 !== undefined;
    // Formats without an hour pass through unchanged, so date-only texts are not affected by the
    // imposed cycle.
    return new Platform(locales, named || options.hour === undefined ? options : { ...options, hourCycle: cycle });
  }
  Device.prototype = Platform.prototype;
  Device.supportedLocalesOf = Platform.supportedLocalesOf;
  // Only formatters built while the body runs get the imposed cycle; one created earlier keeps its
  // own.
  Intl.DateTimeFormat = Device as unknown as typeof Intl.DateTimeFormat;
  try {
    body();
  } finally {
    // Restores the real constructor even when an expectation throws, so later cases are
    // unaffected. The body must be synchronous, or it would outlive the swap.
    Intl.DateTimeFormat = Platform;
  }
}

/** Spaces as plain blanks (the platform writes a narrow no-break space before "PM"). */
const plain = (text: string) => text.replace(/\s/g, ' ');

const evening = new Date(2026, 0, 15, 21, 5);
const midnight = new Date(2026, 0, 15, 0, 30);

describe('times of day whatever the phone is set to', () => {
  it.each(['h12', 'h23'] as const)('with the phone on %s, English reads 12-hour and German 24-hour', (cycle) => {
    withDeviceSetting(cycle, () => {
      // `formatMinute` takes minutes since midnight: 11 * 60 + 15 is 675, shown as 11:15 AM.
      expect(
        [
          formatTimeOfDay(evening, 'en'),
          formatTimeOfDay(midnight, 'en'),
          formatTimeOfDay(evening, 'de'),
          formatTimeOfDay(midnight, 'de'),
          formatMinute(11 * 60 + 15, 'en'),
          formatMinute(14 * 60, 'de'),
          formatLastUpdated(evening, 'en'),
          formatLastUpdated(evening, 'de'),
          formatUnlockDate(evening, 'en'),
          formatUnlockDate(evening, 'de'),
        ].map(plain),
      ).toEqual([
        '9:05 PM',
        '12:30 AM',
        '21:05',
        '0:30',
        '11:15 AM',
        '14:00',
        '1/15/2026 9:05 PM',
        '15.1.2026 21:05',
        '1/15/2026 9:05 PM',
        '15.1.2026 21:05',
      ]);
    });
  });
});
