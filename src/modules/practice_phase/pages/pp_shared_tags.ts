import type { PpUnit } from '../model/pp_model';

/** The back button of the overview, the unit page and the about page: it stays in place between them. */
export const BACK_TAG = 'back';

/** A unit's picture on its tile and in its page's header: the picture's address followed by the unit's id. */
export function unitPictureTag(unit: PpUnit): string {
  return `${unit.image}${unit.unitId}`;
}
