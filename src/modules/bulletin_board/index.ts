import { route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';
import { BulletinBoardStartScreen } from './deferred';

/** The bulletin board (a placeholder until the board is built). */
export const bulletinBoardModule = defineModule({
  name: 'bulletin_board',
  routes: [route('/bulletinboard', BulletinBoardStartScreen)],
});
