// The forum's pages; importing them registers the forum's containers.
import './bloc/qanda_blocs';

export { MyQuestionsPage } from './my_questions_page';
export { QAndAQuestionScreen } from './qanda_question_screen';
export { QAndAMainCategoryScreen, QAndAStartScreen, QAndASubcategoryScreen } from './qanda_start_screen';
export { QAndAViewQuestionPage } from './qanda_view_question_page';
