import { qandaBlocs } from '../qanda_bloc_slots';
import { AnswerBloc, answerResetEvent } from './answer/answer_bloc';
import { EditBloc, editResetEvent } from './edit/edit_bloc';
import { QuestionBloc, questionResetEvent } from './question/question_bloc';

/**
 * The forum's containers; importing this file tells the provider how to make them and how a
 * logout resets them. The category container registers itself (`category/category_bloc.ts`).
 */
qandaBlocs.register(QuestionBloc, ({ http }) => new QuestionBloc(http), questionResetEvent);
qandaBlocs.register(AnswerBloc, ({ http }) => new AnswerBloc(http), answerResetEvent);
qandaBlocs.register(EditBloc, () => new EditBloc(), editResetEvent);
