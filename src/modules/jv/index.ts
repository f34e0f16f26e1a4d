/*
 * Binds the path /jv to the page taken from ./deferred and re-exports that page.
 */
import { route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';
import { JvPage } from './deferred';

export { JvPage };

/** The page of service links. */
export const jvModule = defineModule({
  name: 'jv',
  routes: [route('/jv', JvPage)],
});
