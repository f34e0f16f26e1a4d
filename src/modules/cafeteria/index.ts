import { waitingPage } from '@/modules/coming_soon';
import { args, route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';

// Placeholders until the pages are built; each is replaced here by the real page (imported
// from `./deferred`, see src/modules/README.md).
export const CafeteriaStartRoute = waitingPage('CafeteriaStartRoute');
export const CafeteriaSelectionPage = waitingPage<{ mode: number | undefined }>('CafeteriaSelectionPage');
export const CafeteriaOverviewPage = waitingPage('CafeteriaOverviewPage');
export const CafeteriaDetailPage = waitingPage<{ cafeteriaName: string | undefined }>('CafeteriaDetailPage');
export const CafeteriaSettingsPage = waitingPage('CafeteriaSettingsPage');
export const CafeteriaWizardPage = waitingPage('CafeteriaWizardPage');
export const CafeteriaItemPage = waitingPage<{ args: readonly unknown[] | undefined }>('CafeteriaItemPage');

/** Cafeteria menus (its pages wait to be built; "/cafeteria" will ask CafeteriaSettingsBloc which first page to open). */
export const cafeteriaModule = defineModule({
  name: 'cafeteria',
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
