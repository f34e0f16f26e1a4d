import { waitingPage } from '@/modules/coming_soon';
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
import { PpAboutPage, PpEntryPage, PpOverviewPage, PpSelectionPage, PpStartRoute, PpUnitPage } from './deferred';
import { courseBloc, courseBlocType } from './pp_bloc_slots';

// Placeholders until the pages are built; each is replaced here by the real page (imported
// from `./deferred`, see src/modules/README.md).
export const PpQuizPage = waitingPage<{ unit: unknown }>('PpQuizPage');
export const PpResultPage = waitingPage<{ unit: unknown; results: ReadonlyMap<number, number> | undefined }>('PpResultPage');
export const PpSendDataPage = waitingPage<{ phase: unknown }>('PpSendDataPage');
export const PpVerifyDataPage = waitingPage<{ matNumber: string | undefined; lastName: string | undefined; phase: unknown }>(
  'PpVerifyDataPage',
);

/**
 * The practice phase course: "/pp" picks the overview or the choice of phase. The containers'
 * code comes with the pages, so the first bundle carries only their names.
 */
export const practicePhaseModule = defineModule({
  name: 'practice_phase',
  blocs: [courseBloc('PpModelBloc'), courseBloc('PpUserProgressBloc')],
  resetEvents: [
    resetEntry(courseBlocType('PpModelBloc'), PpModelResetEvent.instance, 5),
    resetEntry(courseBlocType('PpUserProgressBloc'), UpbResetEvent.instance, 6),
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
