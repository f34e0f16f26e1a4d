import { useEffect, useState } from 'react';

import { useBloc } from '@/platform/bloc/react';

import { CafeteriaBloc } from '../../bloc/cafeteria_bloc';
import { LoadingEvent } from '../../bloc/cafeteria_event';
import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { ModulePressedEvent, SettingsChangedEvent } from '../../bloc/cafeteria_settings/cafeteria_settings_event';
import { CafeteriaOverviewPage } from './cafeteria_overview_page';
import { CafeteriaQuickstartPage } from './cafeteria_quickstart_page';

/**
 * "/cafeteria": entering the module hands the loaded cafeterias' names to the settings (which
 * takes out selected ones the menu no longer lists), starts a fresh download, and shows the
 * quick start until the set-up is done, the overview after it. An empty selection asks for
 * the set-up again on the next visit.
 */
export function CafeteriaStartRoute() {
  const menu = useBloc(CafeteriaBloc);
  const settingsBloc = useBloc(CafeteriaSettingsBloc);
  const [done] = useState(() => settingsBloc.state.settings.hasDoneWizard === true);
  useEffect(() => {
    const { settings, cafeteriaSelection } = settingsBloc.state;
    settingsBloc.add(new ModulePressedEvent(menu.state.cafeteriaList.map((c) => c.building.name ?? '')));
    menu.add(new LoadingEvent(false));
    if (cafeteriaSelection.length === 0) {
      settingsBloc.add(new SettingsChangedEvent({ settings: settings.copyWith({ hasDoneWizard: false }) }));
    }
  }, [menu, settingsBloc]);
  return done ? <CafeteriaOverviewPage /> : <CafeteriaQuickstartPage />;
}
