import { route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';
import { EventsStartScreen } from './deferred';

/** Events (a placeholder until the module is built). */
export const eventsModule = defineModule({
  name: 'events',
  routes: [route('/events', EventsStartScreen)],
});
