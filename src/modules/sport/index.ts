import { route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';
import { SportMainView } from './deferred';
import { sportBlocs } from './sport_bloc_slots';

/**
 * Sport exercises: the workout settings for the whole run (no reset at logout: the cleared
 * store takes their copy, the container keeps them) and the sport screen. The container's code
 * comes with the pages (`sport_blocs.ts`).
 */
export const sportModule = defineModule({
  name: 'sport',
  blocs: [sportBlocs.bloc('ExerciseSettingsBloc')],
  routes: [route('/sport', SportMainView)],
});
