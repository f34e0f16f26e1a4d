import { useEffect, useState } from 'react';

import { useRepository } from '@/repositories/bq_repository_provider';
import { HttpRepository } from '@/repositories/http/http_repository';
import { useBloc } from '@/platform/bloc/react';

import { PpModelBloc, PpUserProgressBloc } from '../bloc/pp_blocs';
import { PpBlocUtil } from '../utility/pp_bloc_util';
import { PpOverviewPage } from './pp_overview/pp_overview_page';
import { PpSelectionPage } from './pp_selection/pp_selection_page';

/**
 * "/pp": binds the course's containers, asks for the course when it is due and for the
 * progress, and shows the overview when a phase was chosen, else the choice of phase.
 */
export function PpStartRoute() {
  const model = useBloc(PpModelBloc);
  const progress = useBloc(PpUserProgressBloc);
  const http = useRepository(HttpRepository);
  PpBlocUtil.bind(model, progress, http);
  const [selected] = useState(() => PpBlocUtil.userHasSelectedPhase());
  // the downloads once the page is shown: React may start a render over (a page beside it that
  // is not loaded yet) and throw the unfinished one away, state and all
  useEffect(() => PpBlocUtil.initBlocs(model, progress, http), [model, progress, http]);
  return selected ? <PpOverviewPage /> : <PpSelectionPage />;
}
