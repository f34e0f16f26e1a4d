/**
 * @jest-environment ./src/modules/semester_fee/fixed_zone.jest_env.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { formatUpdateDate } from './jv_item';
import { INITIAL_LAST_UPDATE } from './jv_loader';

// Built from UTC midnight instead of local parts, the date would read 11.3.2021 in New York.
test('west of UTC the date before the first download is still 12.3.2021', () => {
  // Proves that the zone setting took effect.
  expect(new Date().getTimezoneOffset()).toBeGreaterThan(0);
  expect(formatUpdateDate(INITIAL_LAST_UPDATE)).toBe('12.3.2021');
});
