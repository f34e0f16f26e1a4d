import { deferredBlocs } from '../deferred_blocs';

/** Sport's global container by name; `sport_blocs.ts` registers its code with the pages. */
export const sportBlocs = deferredBlocs('sport');
