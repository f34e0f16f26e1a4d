import { courseBlocs } from '../pp_bloc_slots';
import { PpModelBloc } from './pp_model_bloc';
import { PpUserProgressBloc } from './pp_user_progress_bloc';

/** The course's containers; importing this file tells the provider how to make them. */
export { PpModelBloc, PpUserProgressBloc };

courseBlocs.register(PpModelBloc, ({ http }) => new PpModelBloc(http));
courseBlocs.register(PpUserProgressBloc, ({ http }) => new PpUserProgressBloc(http));
