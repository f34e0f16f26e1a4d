import type { ImageSourcePropType } from 'react-native';
import { logger } from '@/common/logger';

/**
 * The pictures shipped with the app, by the path the code names them with
 * ("assets/images/..."). The bundler needs a literal require for each file.
 */
const shipped: Record<string, ImageSourcePropType> = {
  'assets/images/brightquad/logo_with_padding.png': require('../../../assets/images/brightquad/logo_with_padding.png'),
  'assets/images/brightquad/logofont_block_default.png': require('../../../assets/images/brightquad/logofont_block_default.png'),
  'assets/images/brightquad/logofont_block_white.png': require('../../../assets/images/brightquad/logofont_block_white.png'),
  'assets/images/brightquad/logofont_horizontal.png': require('../../../assets/images/brightquad/logofont_horizontal.png'),
  'assets/images/brightquad/logofont_white_horizontalxxhdpi.png': require('../../../assets/images/brightquad/logofont_white_horizontalxxhdpi.png'),
  'assets/images/homescreen/module-qanda.png': require('../../../assets/images/homescreen/module-qanda.png'),
  'assets/images/homescreen/module-business-card.png': require('../../../assets/images/homescreen/module-business-card.png'),
  'assets/images/homescreen/module-organizer.png': require('../../../assets/images/homescreen/module-organizer.png'),
  'assets/images/homescreen/module-cafeteria.png': require('../../../assets/images/homescreen/module-cafeteria.png'),
  'assets/images/homescreen/module-semester-fee.png': require('../../../assets/images/homescreen/module-semester-fee.png'),
  'assets/images/homescreen/module-comingnext.png': require('../../../assets/images/homescreen/module-comingnext.png'),
  'assets/images/homescreen/module-important-links.png': require('../../../assets/images/homescreen/module-important-links.png'),
  'assets/images/homescreen/module-jv.png': require('../../../assets/images/homescreen/module-jv.png'),
  'assets/images/homescreen/module-practice-phase.png': require('../../../assets/images/homescreen/module-practice-phase.png'),
  'assets/images/homescreen/module-sport.png': require('../../../assets/images/homescreen/module-sport.png'),
  'assets/images/homescreen/coming-next.png': require('../../../assets/images/homescreen/coming-next.png'),
  'assets/images/logos/nvu-logo.png': require('../../../assets/images/logos/nvu-logo.png'),
  'assets/images/logos/nvu-logo-white.png': require('../../../assets/images/logos/nvu-logo-white.png'),
};

const registry = new Map<string, ImageSourcePropType>(Object.entries(shipped));

export const LOGO_WITH_PADDING = 'assets/images/brightquad/logo_with_padding.png';

/** Lets a module add its own shipped pictures (each with a literal require) under their paths. */
export function registerImageAssets(assets: Record<string, ImageSourcePropType>): void {
  for (const [path, source] of Object.entries(assets)) registry.set(path, source);
}

/** Whether a picture is shipped under this path. */
export function hasImageAsset(path: string): boolean {
  return registry.has(path);
}

/**
 * The image source of a shipped picture; the padded logo for a path that names none, so a
 * wrong path shows the logo instead of nothing.
 */
export function imageAsset(path: string): ImageSourcePropType {
  const source = registry.get(path);
  if (source === undefined) {
    logger.debug('ASSETS', `No picture shipped under ${path}`);
    return registry.get(LOGO_WITH_PADDING)!;
  }
  return source;
}
