import { useBloc } from '@/platform/bloc/react';
import { useRepository } from '@/repositories/bq_repository_provider';
import { HttpRepository } from '@/repositories/http/http_repository';

import { PpModelBloc, PpUserProgressBloc } from '../bloc/pp_blocs';
import { PpBlocUtil } from '../utility/pp_bloc_util';

/**
 * Binds the course's containers for a page that was opened without "/pp" before it (the web
 * build reloaded on a course page), as "/pp" would; later calls do nothing.
 */
export function useCourseBound(): void {
  const model = useBloc(PpModelBloc);
  const progress = useBloc(PpUserProgressBloc);
  const http = useRepository(HttpRepository);
  if (PpBlocUtil.ppModelBloc === null || PpBlocUtil.ppUserProgressBloc === null) PpBlocUtil.initBlocs(model, progress, http);
}
