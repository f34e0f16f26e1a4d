import { defineModule } from '@/modules/module_kit';
import { BottomNavigation } from '@/navigation/bottom_navigation';
import { args, route } from '@/navigation/route_spec';
import { TabItem } from '@/navigation/tab_item';

import { TimelinePage, TimelineSettingsPage } from './deferred';
import { timelineBlocs } from './timeline_bloc_slots';

/**
 * The news timeline: its container, its reset at logout, the timeline tab and the feed's
 * settings. The container's code comes with the pages (`bloc/timeline_blocs.ts`).
 */
export const timelineModule = defineModule({
  name: 'timeline',
  blocs: [timelineBlocs.bloc('TimelineBloc')],
  resetEvents: [timelineBlocs.resetEntry('TimelineBloc', 3)],
  routes: [
    route('/timeline', BottomNavigation, args.none, () => ({ initialTab: TabItem.timeline })),
    route('/timeline/settings', TimelineSettingsPage, args.callback, (cb) => ({ callback: cb })),
  ],
  tabs: [{ item: TabItem.timeline, page: TimelinePage }],
});
