import type { CafeteriaBloc } from '../../bloc/cafeteria_bloc';
import type { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { SelectCafeteriaEvent, SettingsChangedEvent } from '../../bloc/cafeteria_settings/cafeteria_settings_event';
import { CafeteriaSettings } from '../../model/cafeteria_settings';

/**
 * The quick start: the default settings, set-up done, and every cafeteria of the menu chosen,
 * in the menu's order. While the menu is still arriving (a first visit on a slow connection)
 * there are no names yet: the cafeterias are chosen when a menu with cafeterias arrives, unless
 * the student has chosen some by then or the set-up was undone (a logout, a visit with an empty
 * choice). Gives the function that stops the waiting.
 */
export function quickStart(menu: CafeteriaBloc, settingsBloc: CafeteriaSettingsBloc): () => void {
  settingsBloc.add(new SettingsChangedEvent({ settings: CafeteriaSettings.initialSettings().copyWith({ hasDoneWizard: true }) }));
  const names = menu.state.cafeteriaList.map((c) => c.name);
  settingsBloc.add(new SelectCafeteriaEvent(names));
  if (names.length > 0) return () => undefined;

  const stop = menu.subscribe((m) => {
    if (m.cafeteriaList.length === 0) return;
    stop();
    const now = settingsBloc.state;
    if (now.settings.hasDoneWizard === true && now.cafeteriaSelection.length === 0) {
      settingsBloc.add(new SelectCafeteriaEvent(m.cafeteriaList.map((c) => c.name)));
    }
  });
  return stop;
}
