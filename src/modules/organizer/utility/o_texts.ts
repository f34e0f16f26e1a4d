import type { OResource } from '../model/o_element';
import type { OInterferences } from '../model/o_program';

/** The texts that entries and the pool page build from their records. */
export const OTexts = {
  /** The names of the other pools that hold the same subject, joined by "; ". */
  concatPoolStrings(interferences: OInterferences | null | undefined): string {
    const pools = interferences?.referencedPools;
    if (!pools || pools.length === 0) return '';
    return pools.map((p) => p.name ?? '').join('; ');
  },

  /** The persons of an instance, joined by ", ". */
  concatStringsWithSeparator(resources: readonly OResource[] | null | undefined): string {
    if (!resources || resources.length === 0) return '';
    return resources.map((r) => r.person ?? '').join(', ');
  },

  /** The rooms of an instance: a person's rooms joined by " - ", the persons' groups by ", ". */
  concatRoomStrings(resources: readonly OResource[] | null | undefined): string {
    if (!resources || resources.length === 0) return '';
    return resources
      .filter((r) => r.rooms && r.rooms.length > 0)
      .map((r) => r.rooms!.map((room) => room.name ?? '').join(' - '))
      .join(', ');
  },
};
