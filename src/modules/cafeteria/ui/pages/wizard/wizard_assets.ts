/*
 * Names the set-up's picture files and registers them as soon as the module is loaded, so that
 * they can be looked up by path.
 */
import { registerImageAssets } from '@/common/widgets/image_assets';

/** The pictures of the set-up's example cards and of the allergy hint. */
export const WIZARD_PICTURES = 'assets/images/cafeteria/wizard/';
export const ALLERGIES_ARROW = `${WIZARD_PICTURES}allergies-arrow.png`;
/** The arrow's size in pixels; it is drawn at one fifteenth of it. */
export const ALLERGIES_ARROW_PIXELS = 900;

// Each key must equal WIZARD_PICTURES plus the file name, because the example card builds its
// paths that way. The paths are written out since the React Native bundler resolves require only
// for literal strings; a new picture therefore needs its own entry here.
registerImageAssets({
  'assets/images/cafeteria/wizard/example-vegan.png': require('../../../../../../assets/images/cafeteria/wizard/example-vegan.png'),
  'assets/images/cafeteria/wizard/example-vegetarian.png': require('../../../../../../assets/images/cafeteria/wizard/example-vegetarian.png'),
  'assets/images/cafeteria/wizard/example-vegetarian-outline.png': require('../../../../../../assets/images/cafeteria/wizard/example-vegetarian-outline.png'),
  'assets/images/cafeteria/wizard/example-meat.png': require('../../../../../../assets/images/cafeteria/wizard/example-meat.png'),
  'assets/images/cafeteria/wizard/example-meat-outline.png': require('../../../../../../assets/images/cafeteria/wizard/example-meat-outline.png'),
  'assets/images/cafeteria/wizard/example-dish.png': require('../../../../../../assets/images/cafeteria/wizard/example-dish.png'),
  'assets/images/cafeteria/wizard/allergies-arrow.png': require('../../../../../../assets/images/cafeteria/wizard/allergies-arrow.png'),
});
