/*
 * Importing this module registers the container makers as a side effect, which has to happen
 * before `lazyGlobalBloc` creates one. The keys must match the names that the module's index
 * passes to it.
 */
import { CafeteriaBloc } from './cafeteria_bloc';
import { CafeteriaFeedbackBloc } from './cafeteria_feedback/cafeteria_feedback_bloc';
import { CafeteriaOpeningBloc } from './cafeteria_opening/cafeteria_opening_bloc';
import { CafeteriaSettingsBloc } from './cafeteria_settings/cafeteria_settings_bloc';
import { registerCafeteriaBlocs } from './lazy_blocs';

registerCafeteriaBlocs({
  [CafeteriaFeedbackBloc.typeName]: ({ http }) => new CafeteriaFeedbackBloc(http),
  [CafeteriaOpeningBloc.typeName]: ({ http }) => new CafeteriaOpeningBloc(http),
  [CafeteriaBloc.typeName]: ({ http }) => new CafeteriaBloc(http),
  [CafeteriaSettingsBloc.typeName]: () => new CafeteriaSettingsBloc(),
});
