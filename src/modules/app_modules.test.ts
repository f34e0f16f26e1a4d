/*
 * Checks the rules that tie the module list to the tables gathered from it. The first groups build
 * the real registry, reset table and route table, either from the app's own modules or from small
 * hand-made entries, and expect an error for each clash. The last group runs no app code: it reads
 * the source text of the shared folders and looks for imports that point at a module or page.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createGlobalBlocRegistry } from '@/bloc/bq_bloc_provider';
import { buildResetTable } from '@/bloc/reset_table';
import { gatherRoutes } from '@/navigation/route_table';
import { route } from '@/navigation/route_spec';
import { HomeBloc } from '@/pages/home/home_bloc';
import type { BlocType } from '@/platform/bloc';
import type { HttpRepository } from '@/repositories/http/http_repository';

import { appModules } from './app_modules';
import { resetEntry } from './module_kit';

/**
 * The cast lets a bare `typeName` pass as a bloc type; the reset table's keys are these names, so
 * nothing more is needed.
 */
const typeNamed = (typeName: string) => ({ typeName }) as unknown as BlocType;

describe('the module list', () => {
  it('names each module once', () => {
    const names = appModules().map((m) => m.name);
    // A Set drops repeats, so one doubled name makes it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  it("creates a module's global container from the repositories it is handed", () => {
    const http = { read: jest.fn(), post: jest.fn() } as unknown as HttpRepository;
    const home = createGlobalBlocRegistry({ http }).get(HomeBloc);
    // `toBe` compares identity: the container must hold the very object handed in, not a copy.
    expect(home.httpRepo).toBe(http);
    void home.close();
  });
});

describe('the reset table', () => {
  const a = typeNamed('ABloc');
  const b = typeNamed('BBloc');
  const c = typeNamed('CBloc');

  it('lists the entries of all modules in their reset order', () => {
    // Handed over as 3, 1, 2, so the expected order can come only from the place numbers.
    const table = buildResetTable([resetEntry(c, 'c', 3), resetEntry(a, 'a', 1), resetEntry(b, 'b', 2)]);
    expect([...table]).toEqual([
      ['ABloc', 'a'],
      ['BBloc', 'b'],
      ['CBloc', 'c'],
    ]);
  });

  // Each row breaks one rule alone: the first repeats a type at places 1 and 2, the second puts
  // two types at place 1.
  it.each([
    ['two events for one type', [resetEntry(a, 'a', 1), resetEntry(a, 'a2', 2)], /Two reset events for ABloc/],
    ['two types at one place', [resetEntry(a, 'a', 1), resetEntry(b, 'b', 1)], /share the reset place 1/],
  ])('refuses %s', (_case, entries, message) => {
    expect(() => buildResetTable(entries)).toThrow(message);
  });
});

describe('the route table from the modules', () => {
  const all = appModules();
  const Page = () => null;

  it('refuses a name served by two modules', () => {
    // The app's list already serves /events, so the appended module is the one the error names.
    expect(() => gatherRoutes([...all, { name: 'copy', routes: [route('/events', Page)] }])).toThrow(
      'The route /events is named twice (module copy)',
    );
  });

  it('refuses a name no module serves', () => {
    // Copies each module before filtering, because `appModules()` hands out one cached list that
    // other tests read too.
    const without = all.map((m) => ({ ...m, routes: m.routes?.filter((r) => r.name !== '/sport') }));
    expect(() => gatherRoutes(without)).toThrow('No module serves /sport');
  });
});

describe('shared code', () => {
  // the folders every module builds on: none of them may import a module, only the list
  const shared = ['bloc', 'navigation', 'common', 'platform', 'notifications', 'localization', 'repositories', 'reward'];
  const allowed = new Set(['@/modules/app_modules', '@/modules/module_kit']);

  // Collects the source files of a folder and its subfolders; test files are left out, so they may
  // import modules.
  function files(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) return files(full);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
    });
  }

  it('names no module', () => {
    const src = path.join(__dirname, '..');
    const offending = shared
      .flatMap((d) => files(path.join(src, d)))
      .flatMap((file) =>
        [...fs.readFileSync(file, 'utf8').matchAll(/from '(@\/(?:modules|pages)\/[^']*)'/g)]
          .map((m) => m[1])
          .filter((target) => !allowed.has(target))
          .map((target) => `${path.relative(src, file)} -> ${target}`),
      );
    // Comparing with an empty list makes a failure print each file with its forbidden import.
    expect(offending).toEqual([]);
  });
});
