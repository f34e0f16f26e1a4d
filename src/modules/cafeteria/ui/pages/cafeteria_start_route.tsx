import { useEffect, useState } from 'react';

import type { BlocRegistry } from '@/platform/bloc/react';
import { useBloc } from '@/platform/bloc/react';

import { CafeteriaBloc } from '../../bloc/cafeteria_bloc';
import { LoadingEvent } from '../../bloc/cafeteria_event';
import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { ModulePressedEvent, SettingsChangedEvent } from '../../bloc/cafeteria_settings/cafeteria_settings_event';
import { CafeteriaOverviewPage } from './cafeteria_overview_page';
import { CafeteriaQuickstartPage } from './cafeteria_quickstart_page';

/**
 * The home tile, before it opens "/cafeteria": hands the names of the loaded cafeterias to the
 * settings (which takes out selected ones the menu no longer lists) and starts a fresh download.
 */
export function enterCafeteriaFromTile(registry: BlocRegistry): void {
  const menu = registry.get(CafeteriaBloc);
  const settings = registry.get(CafeteriaSettingsBloc);
  settings.add(new ModulePressedEvent(menu.state.cafeteriaList.map((c) => c.name)));
  menu.add(new LoadingEvent(false));
}

/**
 * "/cafeteria": the quick start until the set-up is done, the overview after it, as the
 * settings stood when the page was chosen. An empty selection asks for the set-up again on
 * the next visit.
 */
export function CafeteriaStartRoute() {
  const settingsBloc = useBloc(CafeteriaSettingsBloc);
  const [done] = useState(() => settingsBloc.state.settings.hasDoneWizard === true);
  useEffect(() => {
    const { settings, cafeteriaSelection } = settingsBloc.state;
    if (cafeteriaSelection.length === 0) {
      settingsBloc.add(new SettingsChangedEvent({ settings: settings.copyWith({ hasDoneWizard: false }) }));
    }
  }, [settingsBloc]);
  return done ? <CafeteriaOverviewPage /> : <CafeteriaQuickstartPage />;
}
