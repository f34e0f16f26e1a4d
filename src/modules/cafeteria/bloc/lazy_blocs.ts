/**
 * The cafeteria's global containers by name. Their code comes with the module's pages (on the
 * web build a chunk loaded when a cafeteria page is first opened); the pages register the
 * makers when they load, and only they look the containers up, so a container is always made
 * after its maker is known.
 */
import type { GlobalBloc, ModuleRepositories } from '@/modules/module_kit';
import type { AnyBloc, BlocType } from '@/platform/bloc';

type Maker = (repositories: ModuleRepositories) => AnyBloc;
const makers = new Map<string, Maker>();

export function registerCafeteriaBlocs(entries: Record<string, Maker>): void {
  for (const [name, make] of Object.entries(entries)) makers.set(name, make);
}

/** A container type known by its name only. */
export function namedBlocType(typeName: string): BlocType {
  return { typeName } as unknown as BlocType;
}

export function lazyGlobalBloc(typeName: string): GlobalBloc {
  return {
    type: namedBlocType(typeName),
    create: (repositories) => {
      const make = makers.get(typeName);
      if (!make) throw new Error(`${typeName} is looked up before the cafeteria's pages were loaded`);
      return make(repositories);
    },
  };
}
