import { deferredBlocs } from '@/modules/deferred_blocs';

/** The timeline's global container by name; `bloc/timeline_blocs.ts` registers its code with the pages. */
export const timelineBlocs = deferredBlocs('timeline');
