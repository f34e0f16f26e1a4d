import type { AnyBloc, BlocType } from '@/platform/bloc';

import type { GlobalBloc, ModuleRepositories } from '../module_kit';

type Factory = (repositories: ModuleRepositories) => AnyBloc;

const factories = new Map<string, Factory>();

/**
 * The course's global containers are named here by type name only, so that the module's index
 * stays cheap: the containers' code comes with the course's pages (`bloc/pp_blocs.ts` registers
 * how each is made) and is loaded when the course is first opened.
 */
export function registerCourseBloc(type: { readonly typeName: string }, create: Factory): void {
  factories.set(type.typeName, create);
}

export function courseBlocType(typeName: string): BlocType {
  return { typeName } as unknown as BlocType;
}

export function courseBloc(typeName: string): GlobalBloc {
  return {
    type: courseBlocType(typeName),
    create: (repositories) => {
      const create = factories.get(typeName);
      if (!create) throw new Error(`${typeName} is looked up before the course's containers were loaded`);
      return create(repositories);
    },
  };
}
