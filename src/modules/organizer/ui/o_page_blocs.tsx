import { createContext, useContext } from 'react';

import type { OAnimationBloc, ODrawerBloc, OMessageBloc, OViewModeBloc } from '../blocs/o_blocs';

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
