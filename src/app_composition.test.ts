/*
 * Checks the composition root's module list and the tables derived from it, partly with the app's
 * real modules and partly with small hand-made entries. The refusal tests take the real list, add
 * or remove one route or tab, and expect the constructor to throw, so a wrong list fails when the
 * table is built and not when a page is opened. The last group reads the shared folders' source
 * text to keep the dependency direction: modules may build on them, not the reverse.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createGlobalBlocRegistry } from '@/bloc/bq_bloc_provider';
import { resetEntry, ResetTable } from '@/bloc/reset_table';
import { TabHelper } from '@/navigation/bottom_navigation';
import { route } from '@/navigation/route_spec';
import { RouteTable } from '@/navigation/route_table';
import { TabItem } from '@/navigation/tab_item';
import { HomeBloc } from '@/pages/home/home_bloc';
import type { BlocType } from '@/platform/bloc';
import type { HttpRepository } from '@/repositories/http/http_repository';

import { appModules, appResetTable, appTileActions } from './app_composition';

/**
 * A reset entry needs only the type's name in these tests, so a bare object is cast instead of
 * declaring real containers.
 */
const typeNamed = (typeName: string) => ({ typeName }) as unknown as BlocType;

describe('the module list', () => {
  it('names each module once', () => {
    const names = appModules.map((m) => m.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it("creates a module's global container from the repositories it is handed", () => {
    const http = { read: jest.fn(), post: jest.fn() } as unknown as HttpRepository;
    // The check below compares identity, so the container must hold the very repository object
    // handed to the registry.
    const home = createGlobalBlocRegistry(appModules, { http }).get(HomeBloc);
    expect(home.httpRepo).toBe(http);
    void home.close();
  });

  it("hands a module's tile work to the home tiles", () => {
    expect(appTileActions('/cafeteria')).toBe(appModules.find((m) => m.name === 'cafeteria')?.tileActions?.['/cafeteria']);
    expect(appTileActions('/events')).toBeUndefined();
  });
});

describe('the reset table', () => {
  const a = typeNamed('ABloc');
  const b = typeNamed('BBloc');
  const c = typeNamed('CBloc');

  it('lists the entries of all modules in their reset order', () => {
    // Places 3 and 1 come from one module and 2 from another, so the expected a, b, c order needs
    // a sort across modules, not within each.
    const table = ResetTable.of([
      { resetEvents: [resetEntry(c, 'c', 3), resetEntry(a, 'a', 1)] },
      { resetEvents: [resetEntry(b, 'b', 2)] },
    ]);
    expect(table.names().map((n) => [n, table.eventFor(n)])).toEqual([
      ['ABloc', 'a'],
      ['BBloc', 'b'],
      ['CBloc', 'c'],
    ]);
    expect(table.eventFor('DBloc')).toBeUndefined();
  });

  // Types and places must both be unique: the first row repeats type ABloc at places 1 and 2, the
  // second puts two types at place 1.
  it.each([
    ['two events for one type', [resetEntry(a, 'a', 1), resetEntry(a, 'a2', 2)], /Two reset events for ABloc/],
    ['two types at one place', [resetEntry(a, 'a', 1), resetEntry(b, 'b', 1)], /share the reset place 1/],
  ])('refuses %s', (_case, entries, message) => {
    expect(() => new ResetTable(entries)).toThrow(message);
  });

  it("is made from the app's modules", () => {
    expect(appResetTable.names()[0]).toBe('CafeteriaFeedbackBloc');
    expect(appResetTable.eventFor(HomeBloc.typeName)).toBeDefined();
  });
});

describe('the route table and the tab shell from the modules', () => {
  const Page = () => null;

  it('refuses a name served by two modules', () => {
    expect(() => new RouteTable([...appModules, { name: 'copy', routes: [route('/events', Page)] }])).toThrow(
      'The route /events is named twice (module copy)',
    );
  });

  it('refuses a name no module serves', () => {
    // The copies leave the shared module list untouched, and modules without routes stay without
    // them.
    const without = appModules.map((m) => ({ ...m, routes: m.routes?.filter((r) => r.name !== '/sport') }));
    expect(() => new RouteTable(without)).toThrow('No module serves /sport');
  });

  it('refuses a tab no module draws', () => {
    const without = appModules.map((m) => ({ ...m, tabs: m.tabs?.filter((t) => t.item !== TabItem.profile) }));
    expect(() => new TabHelper(without)).toThrow('No module draws the tab profile');
  });
});

describe('shared code', () => {
  // the folders every module builds on: none of them may import a module or a page
  const shared = ['bloc', 'navigation', 'common', 'platform', 'notifications', 'localization', 'repositories', 'reward'];

  function files(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) return files(full);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
    });
  }

  it('names no module and no page', () => {
    const src = __dirname;
    const offending = shared
      .flatMap((d) => files(path.join(src, d)))
      .flatMap((file) =>
        [...fs.readFileSync(file, 'utf8').matchAll(/from '(@\/(?:modules|pages)\/[^']*|@\/app_composition)'/g)].map(
          (m) => `${path.relative(src, file)} -> ${m[1]}`,
        ),
      );
    expect(offending).toEqual([]);
  });
});
