import { args, route } from '@/navigation/route_spec';

import { defineModule, resetEntry } from '../module_kit';
import { lazyGlobalBloc, namedBlocType } from './bloc/lazy_blocs';
import { CafeteriaFeedbackResetEvent, CafeteriaResetEvent, CafeteriaSettingsResetEvent } from './bloc/reset_events';
import {
  CafeteriaDetailPage,
  CafeteriaItemPage,
  CafeteriaOverviewPage,
  CafeteriaSelectionPage,
  CafeteriaSettingsPage,
  CafeteriaStartRoute,
  CafeteriaWizardPage,
  enterCafeteriaFromTile,
} from './deferred';

/**
 * Cafeteria menus: the menus, settings, opening hours and dish feedback, and their pages.
 * Its home tile hands the loaded cafeterias to the settings and starts a download before it
 * opens "/cafeteria", which shows the quick start or the overview. The containers come with the pages' code (./bloc/lazy_blocs.ts),
 * so the first bundle holds only their names and reset events.
 */
export const cafeteriaModule = defineModule({
  name: 'cafeteria',
  blocs: ['CafeteriaFeedbackBloc', 'CafeteriaOpeningBloc', 'CafeteriaBloc', 'CafeteriaSettingsBloc'].map(lazyGlobalBloc),
  resetEvents: [
    resetEntry(namedBlocType('CafeteriaFeedbackBloc'), new CafeteriaFeedbackResetEvent(), 1),
    resetEntry(namedBlocType('CafeteriaBloc'), new CafeteriaResetEvent(), 14),
    resetEntry(namedBlocType('CafeteriaSettingsBloc'), new CafeteriaSettingsResetEvent(), 15),
  ],
  routes: [
    route('/cafeteria', CafeteriaStartRoute),
    route('/cafeteria/selection', CafeteriaSelectionPage, args.int('build'), (n?: number) => ({ mode: n })),
    route('/cafeteria/overview', CafeteriaOverviewPage),
    route('/cafeteria/details', CafeteriaDetailPage, args.text, (name?: string) => ({ cafeteriaName: name })),
    route('/cafeteria/settings', CafeteriaSettingsPage),
    route('/cafeteria/wizard', CafeteriaWizardPage),
    route('/cafeteria/item', CafeteriaItemPage, args.list, (list?: readonly unknown[]) => ({ args: list })),
  ],
  tileActions: { '/cafeteria': enterCafeteriaFromTile },
});
