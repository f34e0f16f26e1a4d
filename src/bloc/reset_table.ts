import { appModules } from '@/modules/app_modules';
import type { ResetEntry } from '@/modules/module_kit';

/**
 * The reset event of each container type that a logout returns to its initial state, keyed
 * by the container's exact type name, in the reset order (each module's entries name their
 * place in it). Each entry is one shared event instance. Containers without an entry
 * (AuthBloc, UserBloc, ...) are never reset.
 */
export function buildResetTable(entries: readonly ResetEntry[]): Map<string, unknown> {
  const sorted = [...entries].sort((a, b) => a.rank - b.rank);
  const table = new Map<string, unknown>();
  sorted.forEach((entry, i) => {
    const name = entry.type.typeName;
    if (table.has(name)) throw new Error(`Two reset events for ${name}`);
    if (i > 0 && sorted[i - 1].rank === entry.rank) {
      throw new Error(`${sorted[i - 1].type.typeName} and ${name} share the reset place ${entry.rank}`);
    }
    table.set(name, entry.event);
  });
  return table;
}

/**
 * A map filled from the modules at its first use (they import what imports this file). Each
 * entry's event is read when it is looked up: a module whose containers' code loads with its
 * pages names its reset events only once that code has arrived.
 */
class GatheredTable extends Map<string, unknown> {
  private gathered = false;

  private fill(): void {
    if (this.gathered) return;
    this.gathered = true;
    const entries = appModules().flatMap((m) => m.resetEvents ?? []);
    buildResetTable(entries); // checks the order
    for (const entry of [...entries].sort((a, b) => a.rank - b.rank)) super.set(entry.type.typeName, entry);
  }

  override get(key: string): unknown {
    this.fill();
    return (super.get(key) as Pick<ResetEntry, 'event'> | undefined)?.event;
  }
  override has(key: string): boolean {
    this.fill();
    return super.has(key);
  }
  override set(key: string, value: unknown): this {
    this.fill();
    return super.set(key, { event: value });
  }
  override delete(key: string): boolean {
    this.fill();
    return super.delete(key);
  }
  override get size(): number {
    this.fill();
    return super.size;
  }
  override *entries(): MapIterator<[string, unknown]> {
    this.fill();
    for (const key of super.keys()) yield [key, this.get(key)];
  }
  override keys(): MapIterator<string> {
    this.fill();
    return super.keys();
  }
  override *values(): MapIterator<unknown> {
    for (const [, event] of this.entries()) yield event;
  }
  override forEach(callback: (value: unknown, key: string, map: Map<string, unknown>) => void, thisArg?: unknown): void {
    for (const [key, event] of this.entries()) callback.call(thisArg, event, key, this);
  }
  override [Symbol.iterator](): MapIterator<[string, unknown]> {
    return this.entries();
  }
}

/** The reset table of all modules. */
export const resetTable: Map<string, unknown> = new GatheredTable();
