import type { RouteTable } from '@/navigation/route_table';
import { isRouteName } from '@/navigation/route_names';

import type { TLEntry } from '../model/tl_entry';

/** The whole number written in an entry's route argument, or null. */
export function routeArgument(entry: TLEntry): number | null {
  const text = entry.routeArgs?.trim() ?? '';
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export type EntryTarget = { kind: 'none' } | { kind: 'open'; name: string; argument: number | null } | { kind: 'refused' };

/**
 * What a tap on an entry opens: nothing without a route or for "/home"; the route with its
 * argument when the route table holds the name and the argument fits; refused otherwise (and
 * without a route table: outside the navigator there is nothing to open).
 */
export function entryTarget(entry: TLEntry, routes: RouteTable | null): EntryTarget {
  if (!entry.routeExists || entry.route === '/home') return { kind: 'none' };
  const name = entry.route!;
  const argument = routeArgument(entry);
  try {
    if (!routes || !isRouteName(name)) return { kind: 'refused' };
    if (argument === null && routes.requiresArgument(name)) return { kind: 'refused' };
    // builds the page element only, which checks the argument's type
    routes.generateRoute({ name, arguments: argument ?? undefined }).build();
    return { kind: 'open', name, argument };
  } catch {
    return { kind: 'refused' };
  }
}
