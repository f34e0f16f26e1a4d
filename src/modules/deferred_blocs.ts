import type { AnyBloc, BlocType } from '@/platform/bloc';

import type { GlobalBloc, ModuleRepositories, ResetEntry } from './module_kit';

type Maker = (repositories: ModuleRepositories) => AnyBloc;

interface Slot {
  readonly make: Maker;
  readonly resetEvent?: unknown;
}

/**
 * A module's global containers named by type name only, so that the module's `index.ts` stays
 * out of the containers' code: the code comes with the module's pages (on the web build a chunk
 * loaded when a page of the module is first opened), and the pages' file registers how each
 * container is made and which event resets it at logout.
 *
 *   // index.ts
 *   const slots = deferredBlocs('notes');
 *   blocs: [slots.bloc('NotesBloc')], resetEvents: [slots.resetEntry('NotesBloc', 5)],
 *   // blocs.ts, imported by pages.ts
 *   slots.register(NotesBloc, () => new NotesBloc(), notesResetEvent);
 *
 * Only the module's own pages look its containers up, so a container is always made after its
 * maker is known. A logout resets only containers that were made; one whose code never loaded
 * has nothing to reset, and its entry's event is read when a logout asks for it.
 */
export interface DeferredBlocs {
  register(type: { readonly typeName: string }, make: Maker, resetEvent?: unknown): void;
  type(typeName: string): BlocType;
  bloc(typeName: string): GlobalBloc;
  resetEntry(typeName: string, rank: number): ResetEntry;
}

export function deferredBlocs(moduleName: string): DeferredBlocs {
  const slots = new Map<string, Slot>();
  const type = (typeName: string) => ({ typeName }) as unknown as BlocType;
  return {
    register(blocType, make, resetEvent) {
      slots.set(blocType.typeName, { make, resetEvent });
    },
    type,
    bloc(typeName) {
      return {
        type: type(typeName),
        create: (repositories) => {
          const slot = slots.get(typeName);
          if (!slot) throw new Error(`${typeName} is looked up before the code of the ${moduleName} module was loaded`);
          return slot.make(repositories);
        },
      };
    },
    resetEntry(typeName, rank) {
      return {
        type: type(typeName),
        rank,
        get event() {
          return slots.get(typeName)?.resetEvent;
        },
      };
    },
  };
}
