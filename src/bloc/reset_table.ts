import type { BlocType } from '@/platform/bloc';

/**
 * The event a logout sends a container of this exact type. `rank` is the entry's place in the
 * logout's reset order (1 first); the reset table lists the entries of all modules by it.
 */
export interface ResetEntry {
  readonly type: BlocType;
  readonly event: unknown;
  readonly rank: number;
}

export function resetEntry(type: BlocType, event: unknown, rank: number): ResetEntry {
  return { type, event, rank };
}

/** What the reset table is made from: each module's entries (the composition root's list). */
export interface ResetSource {
  readonly resetEvents?: readonly ResetEntry[];
}

/**
 * The reset event of each container type that a logout returns to its initial state, keyed
 * by the container's exact type name, in the reset order (each module's entries name their
 * place in it). Each entry is one shared event instance, read when a logout asks for it: a
 * module whose containers' code loads with its pages names its reset events only once that code
 * has arrived. Containers without an entry (AuthBloc, UserBloc, ...) are never reset.
 *
 * Two entries at the same place, or two events for one type, fail when the table is made.
 */
export class ResetTable {
  static readonly empty = new ResetTable([]);

  private readonly entries: ReadonlyMap<string, ResetEntry>;

  constructor(entries: readonly ResetEntry[]) {
    const sorted = [...entries].sort((a, b) => a.rank - b.rank);
    const table = new Map<string, ResetEntry>();
    sorted.forEach((entry, i) => {
      const name = entry.type.typeName;
      if (table.has(name)) throw new Error(`Two reset events for ${name}`);
      if (i > 0 && sorted[i - 1].rank === entry.rank) {
        throw new Error(`${sorted[i - 1].type.typeName} and ${name} share the reset place ${entry.rank}`);
      }
      table.set(name, entry);
    });
    this.entries = table;
  }

  /** The table of the modules' entries. */
  static of(modules: readonly ResetSource[]): ResetTable {
    return new ResetTable(modules.flatMap((m) => m.resetEvents ?? []));
  }

  /** The reset event of a container type; undefined without an entry or while its code has not arrived. */
  eventFor(typeName: string): unknown {
    return this.entries.get(typeName)?.event;
  }

  has(typeName: string): boolean {
    return this.entries.has(typeName);
  }

  /** The type names in the reset order. */
  names(): string[] {
    return [...this.entries.keys()];
  }
}
