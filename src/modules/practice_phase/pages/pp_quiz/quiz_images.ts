import { registerImageAssets } from '@/common/widgets/image_assets';

/** The course's own pictures, by the paths the pages name them with. */
export const CORRECT_MARK = 'assets/images/praxis_phase/correct.png';
export const WRONG_MARK = 'assets/images/praxis_phase/wrong.png';
export const WIN_BACKGROUND = 'assets/images/praxis_phase/winBackground.png';

registerImageAssets({
  [CORRECT_MARK]: require('../../../../../assets/images/praxis_phase/correct.png'),
  [WRONG_MARK]: require('../../../../../assets/images/praxis_phase/wrong.png'),
  [WIN_BACKGROUND]: require('../../../../../assets/images/praxis_phase/winBackground.png'),
});
