import { appPages } from '@/pages/app_pages';
import { homeModule } from '@/pages/home';
import { timelineModule } from '@/pages/timeline';

import { businessCardsModule } from './business_cards';
import { bulletinBoardModule } from './bulletin_board';
import { cafeteriaModule } from './cafeteria';
import { comingSoonModule } from './coming_soon';
import { eventsModule } from './events';
import { feedbackModule } from './feedback';
import { importantLinksModule } from './important_links';
import { jvModule } from './jv';
import type { AppModule, TileAction } from './module_kit';
import { organizerModule } from './organizer';
import { practicePhaseModule } from './practice_phase';
import { qandaModule } from './qanda';
import { semesterFeeModule } from './semester_fee';
import { sportModule } from './sport';

/**
 * Every module of the app, in order: the global containers are provided in this order, and
 * the route table, the tab shell and the logout's reset table gather from it. A new module is
 * its own folder with an `index.ts` and one line here.
 *
 * Read when first asked for, not when this file loads: module pages import the navigation,
 * which gathers from this list.
 */
function list(): readonly AppModule[] {
  return [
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
}

let modules: readonly AppModule[] | null = null;

export function appModules(): readonly AppModule[] {
  modules ??= list();
  return modules;
}

/** What a home tile does before it opens `route`, if a module asks for something. */
export function tileActionFor(route: string): TileAction | undefined {
  for (const module of appModules()) {
    const action = module.tileActions?.[route];
    if (action) return action;
  }
  return undefined;
}
