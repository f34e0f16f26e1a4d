/*
 * Checks the course's wiring within the whole app: the registry built from the app's modules must
 * supply its containers, and the app's reset table must hold its events. A fresh test world
 * surrounds each test.
 */
import { createGlobalBlocRegistry } from '@/bloc/bq_bloc_provider';
import { appModules, appResetTable } from '@/app_composition';
import { type TestWorld, endTestWorld, startTestWorld } from '@/testing';

import { PpModelBloc, PpUserProgressBloc } from './bloc/pp_blocs';
import { PpModelResetEvent, UpbResetEvent } from './bloc/pp_events';

let world: TestWorld;
beforeEach(async () => {
  world = await startTestWorld();
});
afterEach(endTestWorld);

describe('the course joins the app', () => {
  it('provides its two containers by type once their code is loaded', async () => {
    const registry = createGlobalBlocRegistry(appModules, { http: { get: async () => ({ body: '' }) } as never });
    const model = registry.get(PpModelBloc);
    expect(model).toBeInstanceOf(PpModelBloc);
    // A second lookup must return the same instance, so that users of the container share one
    // state.
    expect(registry.get(PpModelBloc)).toBe(model);
    expect(registry.get(PpUserProgressBloc)).toBeInstanceOf(PpUserProgressBloc);
    await registry.closeAll();
    // Read after closeAll, so errors raised while closing count too.
    expect(world.unhandled).toEqual([]);
  });

  it('resets the course and then the progress at logout', () => {
    const names = appResetTable.names();
    // The progress entry must follow the course entry directly, with nothing between them.
    expect(names.indexOf('PpModelBloc') + 1).toBe(names.indexOf('PpUserProgressBloc'));
    expect(appResetTable.eventFor(PpModelBloc.typeName)).toBe(PpModelResetEvent.instance);
    expect(appResetTable.eventFor(PpUserProgressBloc.typeName)).toBe(UpbResetEvent.instance);
  });
});
