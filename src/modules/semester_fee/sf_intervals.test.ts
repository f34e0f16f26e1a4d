/**
 * @jest-environment ./src/modules/semester_fee/fixed_zone.jest_env.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { describeFeeCalendar, describeWithoutInterval } from '@/testing/sf_calendar_cases';

// The zone here matches the timeZone option in the header, which sets process.env.TZ.
describeFeeCalendar('Europe/Berlin');
describeWithoutInterval();
