/*
 * Gives the settings pictures their path names and, as a side effect of loading the module,
 * registers the globe and the funding logo under those names.
 */
import { registerImageAssets } from '@/common/widgets/image_assets';

export const WORLD_IMAGE = 'assets/images/settings_language/world.png';
export const FUNDING_LOGO = 'assets/images/vexo/funding_logo.png';
export const BRAND_BLOCK_LOGO = 'assets/images/brightquad/logofont_block_default.png';
export const BRAND_HORIZONTAL_LOGO = 'assets/images/brightquad/logofont_horizontal.png';
/** The block word mark drawn light, for the dark look. */
export const BRAND_BLOCK_LOGO_WHITE = 'assets/images/brightquad/logofont_block_white.png';

// The paths are spelled out again because the bundler resolves `require` only from a literal
// string.
registerImageAssets({
  [WORLD_IMAGE]: require('../../../assets/images/settings_language/world.png'),
  [FUNDING_LOGO]: require('../../../assets/images/vexo/funding_logo.png'),
});
