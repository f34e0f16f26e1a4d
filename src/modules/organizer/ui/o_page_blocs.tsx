import { createContext, useContext } from 'react';

import { useBloc, useBlocState } from '@/platform/bloc';

import { type OAnimationBloc, type ODrawerBloc, OLoadingBloc, type OMessageBloc, type OViewModeBloc } from '../blocs/o_blocs';
import { OLoadMultipleState } from '../blocs/signals/o_loading';

/** The four containers that live only while the planner is open. */
export interface OPageBlocs {
  drawer: ODrawerBloc;
  message: OMessageBloc;
  viewMode: OViewModeBloc;
  animation: OAnimationBloc;
}

export const OPageBlocsContext = createContext<OPageBlocs | null>(null);

export function useOPageBlocs(): OPageBlocs {
  const blocs = useContext(OPageBlocsContext);
  if (!blocs) throw new Error('The planner page containers are used outside the planner page');
  return blocs;
}

/**
 * Whether the loading cover stands over the pager: while several weeks load. It hides the
 * weeks but lets swipes through to the pager, so the student can page on meanwhile; the week
 * pages under it take no taps.
 */
export function useLoadingCover(): boolean {
  return useBlocState(useBloc(OLoadingBloc)) instanceof OLoadMultipleState;
}
