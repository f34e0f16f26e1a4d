import { useState } from 'react';

import { useBloc } from '@/platform/bloc';
import { HttpRepository } from '@/repositories/http/http_repository';
import { useRepository } from '@/repositories/bq_repository_provider';

import {
  OCalendarBloc,
  OColorMappingBloc,
  OLessonSelectionBloc,
  OLoadingBloc,
  OProgramConfigurationBloc,
  OProgramHistoryBloc,
  OSettingsBloc,
} from '../blocs/o_blocs';
import { OUtil } from '../utility/o_util';

/**
 * The global containers of the configuration pages, with the planner's handles filled from
 * them before the first child draws (a page opened by a reload has not passed the planner page).
 */
export function useOConfigBlocs() {
  const http = useRepository(HttpRepository);
  const blocs = {
    oProgramBloc: useBloc(OProgramConfigurationBloc),
    oLessonBloc: useBloc(OLessonSelectionBloc),
    oCalendarBloc: useBloc(OCalendarBloc),
    oColorMappingBloc: useBloc(OColorMappingBloc),
    oHistoryBloc: useBloc(OProgramHistoryBloc),
    oSettingsBloc: useBloc(OSettingsBloc),
    oLoadingBloc: useBloc(OLoadingBloc),
  };
  useState(() => {
    OUtil.initBlocs({ ...blocs, httpRepo: http });
    return true;
  });
  return { ...blocs, http };
}
