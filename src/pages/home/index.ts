import { defineModule, globalBloc, resetEntry } from '@/modules/module_kit';
import { BottomNavigation } from '@/navigation/bottom_navigation';
import { args, route } from '@/navigation/route_spec';
import { TabItem } from '@/navigation/tab_item';

import { HomeSettingsPage } from './deferred';
import { HomeBloc } from './home_bloc';
import { homeResetEvent } from './home_events';
import { HomePage } from './home_page';

/**
 * The home grid: its container, its reset at logout, the home tab (drawn first at start-up,
 * so it is imported directly) and the grid's settings page (loaded on first use on the web).
 */
export const homeModule = defineModule({
  name: 'home',
  blocs: [globalBloc(HomeBloc, ({ http }) => new HomeBloc(http))],
  resetEvents: [resetEntry(HomeBloc, homeResetEvent, 4)],
  routes: [
    route('/home', BottomNavigation, args.none, () => ({ initialTab: TabItem.home })),
    route('/home/settings', HomeSettingsPage),
  ],
  tabs: [{ item: TabItem.home, page: HomePage }],
});
