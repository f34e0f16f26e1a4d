import { defineModule, globalBloc, resetEntry } from '@/modules/module_kit';
import { BottomNavigation } from '@/navigation/bottom_navigation';
import { args, route } from '@/navigation/route_spec';
import { TabItem } from '@/navigation/tab_item';

import { TimelineBloc } from './bloc/entries/timeline_bloc';
import { timelineResetEvent } from './bloc/entries/timeline_events';
import { TimelinePage, TimelineSettingsPage } from './deferred';
import { BlocHttpHelper } from './helper/bloc_http_helper';

/** The news timeline: its container, its reset at logout, the timeline tab and the feed's settings. */
export const timelineModule = defineModule({
  name: 'timeline',
  blocs: [globalBloc(TimelineBloc, ({ http }) => new TimelineBloc(new BlocHttpHelper(http)))],
  resetEvents: [resetEntry(TimelineBloc, timelineResetEvent, 3)],
  routes: [
    route('/timeline', BottomNavigation, args.none, () => ({ initialTab: TabItem.timeline })),
    route('/timeline/settings', TimelineSettingsPage, args.callback, (cb) => ({ callback: cb })),
  ],
  tabs: [{ item: TabItem.timeline, page: TimelinePage }],
});
