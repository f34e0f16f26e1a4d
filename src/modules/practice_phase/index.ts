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

import { defineModule, globalBloc, resetEntry } from '../module_kit';
import { PpModelBloc, PpModelResetEvent } from './bloc/pp_model_bloc';
import { PpUserProgressBloc, UpbResetEvent } from './bloc/pp_user_progress_bloc';
import { PpQuizPage, PpResultPage, PpSendDataPage, PpVerifyDataPage } from './deferred';

export { PpQuizPage, PpResultPage, PpSendDataPage, PpVerifyDataPage };

// Placeholders until the pages are built; each is replaced here by the real page (imported
// from `./deferred`, see src/modules/README.md).
export const PpStartRoute = waitingPage('PpStartRoute');
export const PpAboutPage = waitingPage<{ phase: unknown }>('PpAboutPage');
export const PpEntryPage = waitingPage<{ unit: unknown }>('PpEntryPage');
export const PpOverviewPage = waitingPage('PpOverviewPage');
export const PpSelectionPage = waitingPage('PpSelectionPage');
export const PpUnitPage = waitingPage<{ unit: unknown }>('PpUnitPage');

/** The practice phase course (its pages wait to be built; "/pp" will pick overview or selection). */
export const practicePhaseModule = defineModule({
  name: 'practice_phase',
  blocs: [
    globalBloc(PpModelBloc, ({ http }) => new PpModelBloc(http)),
    globalBloc(PpUserProgressBloc, ({ http }) => new PpUserProgressBloc(http)),
  ],
  resetEvents: [
    resetEntry(PpModelBloc, PpModelResetEvent.instance, 5),
    resetEntry(PpUserProgressBloc, UpbResetEvent.instance, 6),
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
