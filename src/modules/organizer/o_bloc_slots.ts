import { deferredBlocs } from '../deferred_blocs';

/**
 * The planner's global containers, named by type name only so that the module's index stays
 * cheap; `blocs/o_blocs.ts`, loaded with the planner's pages, registers how each is made.
 */
export const plannerBlocs = deferredBlocs('planner');
