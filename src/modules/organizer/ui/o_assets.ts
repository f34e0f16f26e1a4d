/*
 * Registers the planner's pictures under their path strings when the module is loaded, and looks
 * them up by the same strings.
 */
import { imageAsset, registerImageAssets } from '@/common/widgets/image_assets';

/** The planner's pictures (drawn by assets/images/_src/organizer.mjs). */
export const TEACHER_ROOM_PAIR = 'assets/images/organizer/organizer_teacher_room_pair.png';
export const MULTI_MODULES_EXAMPLE = 'assets/images/organizer/organizer_multi_modules_example.png';
export const NO_DATA_PICTURE = 'assets/images/organizer/organizer_no_data.png';

// React Native's bundler resolves require only for literal paths, so each path is written out
// again instead of using the constant.
registerImageAssets({
  [TEACHER_ROOM_PAIR]: require('../../../../assets/images/organizer/organizer_teacher_room_pair.png'),
  [MULTI_MODULES_EXAMPLE]: require('../../../../assets/images/organizer/organizer_multi_modules_example.png'),
  [NO_DATA_PICTURE]: require('../../../../assets/images/organizer/organizer_no_data.png'),
});

export const oPicture = (path: string) => imageAsset(path);
