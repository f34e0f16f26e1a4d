import { QAndAQuestionScreenArguments, QAndASubcategoryScreenArguments } from '@/navigation/route_arguments';
import { args, route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';
import {
  MyQuestionsPage,
  QAndAMainCategoryScreen,
  QAndAQuestionScreen,
  QAndAStartScreen,
  QAndASubcategoryScreen,
  QAndAViewQuestionPage,
} from './deferred';
import { qandaBlocs } from './qanda_bloc_slots';

/**
 * Questions and answers: the forum of categories, questions and answers. The containers are
 * named here; their code comes with the pages (`bloc/qanda_blocs.ts`).
 */
export const qandaModule = defineModule({
  name: 'qanda',
  blocs: [
    qandaBlocs.bloc('QuestionBloc'),
    qandaBlocs.bloc('AnswerBloc'),
    qandaBlocs.bloc('EditBloc'),
    qandaBlocs.bloc('CategoryBloc'),
  ],
  // The question, answer and edit-mode containers follow the registry's sixteen entries, so
  // that the next user never sees the previous user's posts with edit rights.
  resetEvents: [
    qandaBlocs.resetEntry('CategoryBloc', 2),
    qandaBlocs.resetEntry('QuestionBloc', 17),
    qandaBlocs.resetEntry('AnswerBloc', 18),
    qandaBlocs.resetEntry('EditBloc', 19),
  ],
  routes: [
    route('/qanda', QAndAStartScreen),
    route(
      '/qanda/qanda_page',
      QAndAQuestionScreen,
      args.record(QAndAQuestionScreenArguments, true),
      (a?: QAndAQuestionScreenArguments) => {
        const r = a ?? new QAndAQuestionScreenArguments(false, false, null);
        return { openAskForm: r.openAskForm, showCategory: r.showCategory, questionText: r.questionText };
      },
    ),
    route('/qanda/qanda_categories', QAndAMainCategoryScreen),
    route(
      '/qanda/qanda_subcategories',
      QAndASubcategoryScreen,
      args.record(QAndASubcategoryScreenArguments),
      (a?: QAndASubcategoryScreenArguments) => ({ category: a?.category }),
    ),
    // the id stays in the web build's address: a reload reopens the question
    route('/qanda/question_view', QAndAViewQuestionPage, args.int('generate', { inAddress: true }), (id?: number) => ({
      questionId: id,
    })),
    route('/qanda/my_questions', MyQuestionsPage),
  ],
});
