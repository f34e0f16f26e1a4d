import {
  PpAboutPageArguments,
  PpEntryPageArguments,
  PpQuizPageArguments,
  PpResultPageArguments,
  PpSendDataPageArguments,
  PpUnitPageArguments,
  PpVerifyDataArguments,
} from '@/navigation/route_arguments';
import { args, route } from '@/navigation/route_spec';

import { defineModule, resetEntry } from '../module_kit';
import { PpModelResetEvent, UpbResetEvent } from './bloc/pp_events';
import {
  PpAboutPage,
  PpEntryPage,
  PpOverviewPage,
  PpQuizPage,
  PpResultPage,
  PpSelectionPage,
  PpSendDataPage,
  PpStartRoute,
  PpUnitPage,
  PpVerifyDataPage,
} from './deferred';
import { courseBlocs } from './pp_bloc_slots';

/**
 * The practice phase course: "/pp" picks the overview or the choice of phase. The containers'
 * code comes with the pages, so the first bundle carries only their names.
 */
export const practicePhaseModule = defineModule({
  name: 'practice_phase',
  blocs: [courseBlocs.bloc('PpModelBloc'), courseBlocs.bloc('PpUserProgressBloc')],
  resetEvents: [
    resetEntry(courseBlocs.type('PpModelBloc'), PpModelResetEvent.instance, 5),
    resetEntry(courseBlocs.type('PpUserProgressBloc'), UpbResetEvent.instance, 6),
  ],
  routes: [
    route('/pp', PpStartRoute),
    route('/pp/about', PpAboutPage, args.record(PpAboutPageArguments), (a?: PpAboutPageArguments) => ({ phase: a?.phase })),
    route('/pp/entry', PpEntryPage, args.record(PpEntryPageArguments), (a?: PpEntryPageArguments) => ({ unit: a?.unit })),
    route('/pp/overview', PpOverviewPage),
    route('/pp/quiz', PpQuizPage, args.record(PpQuizPageArguments), (a?: PpQuizPageArguments) => ({ unit: a?.unit })),
    route('/pp/result', PpResultPage, args.record(PpResultPageArguments), (a?: PpResultPageArguments) => ({
      unit: a?.originalUnit,
      results: a?.resultMap,
    })),
    route('/pp/selection', PpSelectionPage),
    route('/pp/sendData', PpSendDataPage, args.record(PpSendDataPageArguments), (a?: PpSendDataPageArguments) => ({
      phase: a?.phase,
    })),
    route('/pp/verifyData', PpVerifyDataPage, args.record(PpVerifyDataArguments), (a?: PpVerifyDataArguments) => ({
      matNumber: a?.matNumber,
      lastName: a?.lastName,
      phase: a?.phase,
    })),
    route('/pp/unit', PpUnitPage, args.record(PpUnitPageArguments), (a?: PpUnitPageArguments) => ({ unit: a?.unit })),
  ],
});
