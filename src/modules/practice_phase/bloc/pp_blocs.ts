import { registerCourseBloc } from '../pp_bloc_slots';
import { PpModelBloc } from './pp_model_bloc';
import { PpUserProgressBloc } from './pp_user_progress_bloc';

/** The course's containers; importing this file tells the provider how to make them. */
export { PpModelBloc, PpUserProgressBloc };

registerCourseBloc(PpModelBloc, ({ http }) => new PpModelBloc(http));
registerCourseBloc(PpUserProgressBloc, ({ http }) => new PpUserProgressBloc(http));
