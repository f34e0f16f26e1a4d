import { route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';
import { ComingSoonPage } from './deferred';

export { waitingPage } from './waiting_page';

/** The page of the modules that are announced but not there yet. */
export const comingSoonModule = defineModule({
  name: 'coming_soon',
  routes: [route('/coming_next', ComingSoonPage)],
});
