/**
 * The pure steps of keeping the home arrangement (a signed id list: positive on, negative
 * off, list order = grid order) in step with the module table and the backend.
 */

/** Keeps the first occurrence of every module (by absolute id). */
function withoutRepeats(list: readonly number[]): number[] {
  const seen = new Set<number>();
  const out: number[] = [];
  for (const id of list) {
    const key = Math.abs(id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(id);
  }
  return out;
}

/**
 * Matches a restored arrangement against the table's ids: ids the table no longer has drop
 * out (keeping order and sign of the rest), ids new in the table join at the end, switched
 * on. Null when the restored list already is the table's list (nothing to change).
 */
export function fitToTable(stored: readonly number[], table: readonly number[]): number[] | null {
  if (stored.length === table.length && stored.every((v, i) => v === table[i])) return null;
  const known = new Set(table.map((id) => Math.abs(id)));
  const kept = withoutRepeats(stored.filter((id) => known.has(Math.abs(id))));
  const present = new Set(kept.map((id) => Math.abs(id)));
  return [...kept, ...table.filter((id) => !present.has(Math.abs(id)))];
}

/**
 * Merges the backend's list R with the local list L, comparing ids with their sign: the ids
 * of R that L has too, in R's order, then the ids of L that R lacks, in L's order. A module
 * that is on in one list and off in the other keeps its local state and moves behind the
 * agreed ones; an id only the backend has is dropped.
 */
export function mergeIdLists(remote: readonly number[], local: readonly number[]): number[] {
  const localSet = new Set(local);
  const remoteSet = new Set(remote);
  return withoutRepeats([...remote.filter((id) => localSet.has(id)), ...local.filter((id) => !remoteSet.has(id))]);
}

/** The backend's answer did not have the agreed shape. */
export class HomescreenFormatException extends Error {
  static readonly typeName = 'HomescreenFormatException';

  constructor(message: string) {
    super(message);
    this.name = 'HomescreenFormatException';
  }

  override toString(): string {
    return `HomescreenFormatException: ${this.message}`;
  }
}

/**
 * The "order" list of a "/homescreen" answer: null when the key is absent or holds no
 * value. A body that is not JSON throws a SyntaxError; any other shape (not an object, an
 * order that is not a list of non-zero integers) throws `HomescreenFormatException`.
 */
export function parseOrder(body: string): number[] | null {
  const json: unknown = JSON.parse(body);
  if (!json || typeof json !== 'object' || Array.isArray(json))
    throw new HomescreenFormatException('the answer is not an object');
  const order = (json as Record<string, unknown>).order;
  if (order === undefined || order === null) return null;
  if (!Array.isArray(order) || !order.every((v) => typeof v === 'number' && Number.isInteger(v) && v !== 0)) {
    throw new HomescreenFormatException('"order" is not a list of module ids');
  }
  return order as number[];
}

/**
 * A move on the home grid, which shows only the switched-on modules, as positions in the
 * whole module list. `shown[i]` tells whether module i is on; `from` and `to` count the
 * shown cards (`to` after the moved card was taken out). The card lands right after the card
 * it now follows when it moved forward, right before the card it now precedes when it moved
 * back, so switched-off modules keep their order relative to each other.
 * Gives [oldPos, newPos] (newPos counted after the removal), or null for no move.
 */
export function gridMoveToListMove(shown: readonly boolean[], from: number, to: number): [number, number] | null {
  const visible = shown.flatMap((on, i) => (on ? [i] : []));
  if (from === to || from < 0 || to < 0 || from >= visible.length || to >= visible.length) return null;
  const oldPos = visible[from];
  // positions in the list once the moved module is taken out
  const after = (pos: number) => (pos > oldPos ? pos - 1 : pos);
  const others = visible.filter((_, i) => i !== from);
  const newPos = to > from ? after(others[to - 1]) + 1 : after(others[to]);
  return [oldPos, newPos];
}
