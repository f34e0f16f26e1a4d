import { ExerciseSettingsBloc } from './exercise_settings_bloc';
import { sportBlocs } from './sport_bloc_slots';

/** Sport's container; importing this file tells the provider how to make it. */
sportBlocs.register(ExerciseSettingsBloc, () => new ExerciseSettingsBloc());
