/*
 * Checks how the planner is wired into the app: its containers are handed out by type from the
 * app's module list, and its stored ones stand in the logout reset table in a fixed order. Every
 * test gets its own test world.
 */
import { createGlobalBlocRegistry } from '@/bloc/bq_bloc_provider';
import { appModules, appResetTable } from '@/app_composition';
import { type TestWorld, endTestWorld, startTestWorld } from '@/testing';

import { OCalendarBloc, OLoadingBloc, OSettingsBloc } from './blocs/o_blocs';
import { OCalendarResetEvent, OSettingsResetEvent } from './blocs/o_events';
import { ONothingToLoadState } from './blocs/signals/o_loading';

let world: TestWorld;
beforeEach(async () => {
  world = await startTestWorld();
});
afterEach(endTestWorld);

describe('the planner joins the app', () => {
  it('provides its global containers by type once their code is loaded', async () => {
    const registry = createGlobalBlocRegistry(appModules, { http: { read: async () => '[]' } as never });
    const calendar = registry.get(OCalendarBloc);
    expect(calendar).toBeInstanceOf(OCalendarBloc);
    // A second request must return the same instance, not build another.
    expect(registry.get(OCalendarBloc)).toBe(calendar);
    expect(registry.get(OLoadingBloc).state).toBeInstanceOf(ONothingToLoadState);
    await registry.closeAll();
    // Checked after closeAll, so errors left unhandled during closing count too.
    expect(world.unhandled).toEqual([]);
  });

  it('resets its six stored containers at logout, in the registry order', () => {
    const names = appResetTable.names();
    // Picked by name pattern alone; OLoadingBloc has no reset entry and so must not appear.
    const planner = names.filter((n) => n.startsWith('O') && n.endsWith('Bloc'));
    expect(planner).toEqual([
      'OProgramConfigurationBloc',
      'OLessonSelectionBloc',
      'OColorMappingBloc',
      'OCalendarBloc',
      'OProgramHistoryBloc',
      'OSettingsBloc',
    ]);
    expect(appResetTable.eventFor(OCalendarBloc.typeName)).toBe(OCalendarResetEvent.instance);
    expect(appResetTable.eventFor(OSettingsBloc.typeName)).toBe(OSettingsResetEvent.instance);
  });
});
