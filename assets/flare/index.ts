/** Registers the app's vector drawings under their asset names; import once before a player shows them. */
import { registerVectorAsset } from '../../src/platform/vector_animation/assets';

import { BQ_LOGO_ASSET, bqLogoCompound } from './bq_logo_compound';

registerVectorAsset(BQ_LOGO_ASSET, () => bqLogoCompound);

export { BQ_LOGO_ANIMATIONS, BQ_LOGO_ASSET, bqLogoCompound } from './bq_logo_compound';
