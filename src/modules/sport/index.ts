import { route } from '@/navigation/route_spec';

import { defineModule, globalBloc } from '../module_kit';
import { SportMainView } from './deferred';
import { ExerciseSettingsBloc } from './exercise_settings_bloc';

/**
 * Sport exercises: the workout settings for the whole run (no reset at logout: the cleared
 * store takes their copy, the container keeps them) and the sport screen.
 */
export const sportModule = defineModule({
  name: 'sport',
  blocs: [globalBloc(ExerciseSettingsBloc, () => new ExerciseSettingsBloc())],
  routes: [route('/sport', SportMainView)],
});
