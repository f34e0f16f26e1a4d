import { QAndAQuestionScreenArguments, QAndASubcategoryScreenArguments } from '@/navigation/route_arguments';
import { args, route } from '@/navigation/route_spec';

import { defineModule, globalBloc, resetEntry } from '../module_kit';
import { AnswerBloc, answerResetEvent } from './bloc/answer/answer_bloc';
import { CategoryBloc, categoryResetEvent } from './bloc/category/category_bloc';
import { EditBloc, editResetEvent } from './bloc/edit/edit_bloc';
import { QuestionBloc, questionResetEvent } from './bloc/question/question_bloc';
import {
  MyQuestionsPage,
  QAndAMainCategoryScreen,
  QAndAQuestionScreen,
  QAndAStartScreen,
  QAndASubcategoryScreen,
  QAndAViewQuestionPage,
} from './deferred';

/** Questions and answers: the forum of categories, questions and answers. */
export const qandaModule = defineModule({
  name: 'qanda',
  blocs: [
    globalBloc(QuestionBloc, ({ http }) => new QuestionBloc(http)),
    globalBloc(AnswerBloc, ({ http }) => new AnswerBloc(http)),
    globalBloc(EditBloc, () => new EditBloc()),
    globalBloc(CategoryBloc, ({ http }) => new CategoryBloc(http)),
  ],
  // The question, answer and edit-mode containers follow the registry's sixteen entries, so
  // that the next user never sees the previous user's posts with edit rights.
  resetEvents: [
    resetEntry(CategoryBloc, categoryResetEvent, 2),
    resetEntry(QuestionBloc, questionResetEvent, 17),
    resetEntry(AnswerBloc, answerResetEvent, 18),
    resetEntry(EditBloc, editResetEvent, 19),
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
    route('/qanda/question_view', QAndAViewQuestionPage, args.int('generate'), (id?: number) => ({ questionId: id })),
    route('/qanda/my_questions', MyQuestionsPage),
  ],
});
