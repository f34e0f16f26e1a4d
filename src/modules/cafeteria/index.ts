import { waitingPage } from '@/modules/coming_soon';
import { args, route } from '@/navigation/route_spec';

import { defineModule, globalBloc, resetEntry } from '../module_kit';
import { CafeteriaBloc } from './bloc/cafeteria_bloc';
import { CafeteriaResetEvent } from './bloc/cafeteria_event';
import { CafeteriaFeedbackBloc } from './bloc/cafeteria_feedback/cafeteria_feedback_bloc';
import { CafeteriaFeedbackResetEvent } from './bloc/cafeteria_feedback/cafeteria_feedback_event';
import { CafeteriaOpeningBloc } from './bloc/cafeteria_opening/cafeteria_opening_bloc';
import { CafeteriaSettingsBloc } from './bloc/cafeteria_settings/cafeteria_settings_bloc';
import { CafeteriaSettingsResetEvent } from './bloc/cafeteria_settings/cafeteria_settings_event';
import {
  CafeteriaDetailPage,
  CafeteriaItemPage,
  CafeteriaOverviewPage,
  CafeteriaSettingsPage,
  CafeteriaStartRoute,
} from './deferred';

// Placeholders until the pages are built (see src/modules/README.md).
export const CafeteriaSelectionPage = waitingPage<{ mode: number | undefined }>('CafeteriaSelectionPage');
export const CafeteriaWizardPage = waitingPage('CafeteriaWizardPage');

/**
 * Cafeteria menus: the menus, settings, opening hours and dish feedback, and their pages.
 * "/cafeteria" hands the loaded cafeterias to the settings, starts a download and opens the
 * quick start or the overview.
 */
export const cafeteriaModule = defineModule({
  name: 'cafeteria',
  blocs: [
    globalBloc(CafeteriaFeedbackBloc, ({ http }) => new CafeteriaFeedbackBloc(http)),
    globalBloc(CafeteriaOpeningBloc, ({ http }) => new CafeteriaOpeningBloc(http)),
    globalBloc(CafeteriaBloc, ({ http }) => new CafeteriaBloc(http)),
    globalBloc(CafeteriaSettingsBloc, () => new CafeteriaSettingsBloc()),
  ],
  resetEvents: [
    resetEntry(CafeteriaFeedbackBloc, new CafeteriaFeedbackResetEvent(), 1),
    resetEntry(CafeteriaBloc, new CafeteriaResetEvent(), 14),
    resetEntry(CafeteriaSettingsBloc, new CafeteriaSettingsResetEvent(), 15),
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
});
