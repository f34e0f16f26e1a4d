import { deferredBlocs } from '../deferred_blocs';

/** The business cards' global container by name; `business_cards_blocs.ts` registers its code with the pages. */
export const businessCardsBlocs = deferredBlocs('business_cards');
