import { deferredBlocs } from '../deferred_blocs';

/**
 * The course's global containers, named by type name only so that the module's index stays
 * cheap; `bloc/pp_blocs.ts`, loaded with the course's pages, registers how each is made.
 */
export const courseBlocs = deferredBlocs('practice_phase');
