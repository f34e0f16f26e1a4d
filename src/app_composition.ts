/**
 * The composition root: the one place that names every module. It holds the ordered list of
 * modules and hands it down: to the container provider (`BQBLoCProvider`), the logout's reset
 * table (the supervisor), the route table and the tab shell (`AppNavigator`), and the home
 * tiles. The layers below never import this file; a new module is its own folder with an
 * `index.ts` and one line in the list.
 */
import { ResetTable } from '@/bloc/reset_table';
import { businessCardsModule } from '@/modules/business_cards';
import { bulletinBoardModule } from '@/modules/bulletin_board';
import { cafeteriaModule } from '@/modules/cafeteria';
import { comingSoonModule } from '@/modules/coming_soon';
import { eventsModule } from '@/modules/events';
import { feedbackModule } from '@/modules/feedback';
import { importantLinksModule } from '@/modules/important_links';
import { jvModule } from '@/modules/jv';
import { tileActionsOf, type AppModule } from '@/modules/module_kit';
import { organizerModule } from '@/modules/organizer';
import { practicePhaseModule } from '@/modules/practice_phase';
import { qandaModule } from '@/modules/qanda';
import { semesterFeeModule } from '@/modules/semester_fee';
import { sportModule } from '@/modules/sport';
import { TabHelper } from '@/navigation/bottom_navigation';
import { RouteTable } from '@/navigation/route_table';
import { appPages } from '@/pages/app_pages';
import { homeModule } from '@/pages/home';
import { timelineModule } from '@/pages/timeline';

/** Every module of the app, in order: the global containers are provided in this order. */
export const appModules: readonly AppModule[] = [
  appPages,
  homeModule,
  timelineModule,
  comingSoonModule,
  bulletinBoardModule,
  eventsModule,
  feedbackModule,
  businessCardsModule,
  qandaModule,
  organizerModule,
  cafeteriaModule,
  semesterFeeModule,
  importantLinksModule,
  jvModule,
  practicePhaseModule,
  sportModule,
];

/** The event each container type gets at logout, in the reset order (the supervisor holds it). */
export const appResetTable = ResetTable.of(appModules);

/** Every named route with its page (the navigator holds it). */
export const appRoutes = new RouteTable(appModules);

/** The page of each of the four tabs (the navigator holds it for the tab shell). */
export const appTabs = new TabHelper(appModules);

/** What a home tile does before it opens its route. */
export const appTileActions = tileActionsOf(appModules);
