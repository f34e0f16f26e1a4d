import type { AnyBloc, BlocType } from '@/platform/bloc';

import type { GlobalBloc, ModuleRepositories } from '../module_kit';

type Factory = (repositories: ModuleRepositories) => AnyBloc;

const factories = new Map<string, Factory>();

/**
 * The planner's global containers are named here by type name only, so that the module's
 * index stays cheap: the containers' code comes with the planner's pages (`blocs/o_blocs.ts`
 * registers how each is made) and is loaded when the planner is first opened.
 */
export function registerPlannerBloc(type: { readonly typeName: string }, create: Factory): void {
  factories.set(type.typeName, create);
}

export function plannerBlocType(typeName: string): BlocType {
  return { typeName } as unknown as BlocType;
}

export function plannerBloc(typeName: string): GlobalBloc {
  return {
    type: plannerBlocType(typeName),
    create: (repositories) => {
      const create = factories.get(typeName);
      if (!create) throw new Error(`${typeName} is looked up before the planner's containers were loaded`);
      return create(repositories);
    },
  };
}
