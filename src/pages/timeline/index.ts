import { waitingPage } from '@/modules/coming_soon';
import { defineModule } from '@/modules/module_kit';
import { BottomNavigation } from '@/navigation/bottom_navigation';
import { args, route } from '@/navigation/route_spec';
import { TabItem } from '@/navigation/tab_item';

// Placeholders until the pages are built; each is replaced here by the real page (imported
// from `./deferred`, see src/modules/README.md).
export const TimelinePage = waitingPage('TimelinePage');
export const TimelineSettingsPage = waitingPage<{ callback: ((value: boolean) => void) | undefined }>('TimelineSettingsPage');

/** The news timeline (its pages wait to be built). */
export const timelineModule = defineModule({
  name: 'timeline',
  routes: [
    route('/timeline', BottomNavigation, args.none, () => ({ initialTab: TabItem.timeline })),
    route('/timeline/settings', TimelineSettingsPage, args.callback, (cb) => ({ callback: cb })),
  ],
  tabs: [{ item: TabItem.timeline, page: TimelinePage }],
});
