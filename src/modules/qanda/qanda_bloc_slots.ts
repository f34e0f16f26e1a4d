import { deferredBlocs } from '../deferred_blocs';

/** The forum's global containers by name; `bloc/qanda_blocs.ts` registers their code with the pages. */
export const qandaBlocs = deferredBlocs('qanda');
