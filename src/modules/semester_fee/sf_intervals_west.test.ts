/**
 * @jest-environment ./src/modules/semester_fee/fixed_zone.jest_env.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describeFeeCalendar } from '@/testing/sf_calendar_cases';

describeFeeCalendar('America/New_York');
