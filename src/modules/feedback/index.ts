import { route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';
import { FeedbackStartScreen } from './deferred';

/** Feedback (a placeholder until the module is built). */
export const feedbackModule = defineModule({
  name: 'feedback',
  routes: [route('/feedback', FeedbackStartScreen)],
});
