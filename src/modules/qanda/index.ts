import { waitingPage } from '@/modules/coming_soon';
import { QAndAQuestionScreenArguments, QAndASubcategoryScreenArguments } from '@/navigation/route_arguments';
import { args, route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';

// Placeholders until the pages are built; each is replaced here by the real page (imported
// from `./deferred`, see src/modules/README.md).
export const QAndAStartScreen = waitingPage('QAndAStartScreen');
export const QAndAQuestionScreen = waitingPage<{
  openAskForm: boolean;
  showCategory: boolean;
  questionText: string | null;
}>('QAndAQuestionScreen');
export const QAndAMainCategoryScreen = waitingPage('QAndAMainCategoryScreen');
export const QAndASubcategoryScreen = waitingPage<{ category: unknown }>('QAndASubcategoryScreen');
export const QAndAViewQuestionPage = waitingPage<{ questionId: number | undefined }>('QAndAViewQuestionPage');
export const MyQuestionsPage = waitingPage('MyQuestionsPage');

/** Questions and answers (its pages wait to be built). */
export const qandaModule = defineModule({
  name: 'qanda',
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
      (a?: QAndASubcategoryScreenArguments) => ({
        category: a?.category,
      }),
    ),
    route('/qanda/question_view', QAndAViewQuestionPage, args.int('generate'), (id?: number) => ({ questionId: id })),
    route('/qanda/my_questions', MyQuestionsPage),
  ],
});
