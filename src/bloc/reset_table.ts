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

/** A map filled from the modules at its first use (they import what imports this file). */
class GatheredTable extends Map<string, unknown> {
  private gathered = false;

  private fill(): void {
    if (this.gathered) return;
    this.gathered = true;
    for (const [name, event] of buildResetTable(appModules().flatMap((m) => m.resetEvents ?? []))) super.set(name, event);
  }

  override get(key: string): unknown {
    this.fill();
    return super.get(key);
  }
  override has(key: string): boolean {
    this.fill();
    return super.has(key);
  }
  override set(key: string, value: unknown): this {
    this.fill();
    return super.set(key, value);
  }
  override delete(key: string): boolean {
    this.fill();
    return super.delete(key);
  }
  override get size(): number {
    this.fill();
    return super.size;
  }
  override entries(): MapIterator<[string, unknown]> {
    this.fill();
    return super.entries();
  }
  override keys(): MapIterator<string> {
    this.fill();
    return super.keys();
  }
  override [Symbol.iterator](): MapIterator<[string, unknown]> {
    return this.entries();
  }
}

/** The reset table of all modules. */
export const resetTable: Map<string, unknown> = new GatheredTable();
