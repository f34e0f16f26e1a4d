/*
 * Binds '/semesterfee' to the start screen that './deferred' provides, and re-exports that screen
 * for importers.
 */
import { route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';
import { SemesterFeeStartScreen } from './deferred';

export { SemesterFeeStartScreen };

/** The semester-fee countdown. */
export const semesterFeeModule = defineModule({
  name: 'semester_fee',
  routes: [route('/semesterfee', SemesterFeeStartScreen)],
});
