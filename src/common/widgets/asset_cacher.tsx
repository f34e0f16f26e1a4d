import React, { useEffect } from 'react';
import { logger } from '@/common/logger';

import { imageAsset } from './image_assets';
import { preloadImage } from '@/platform/image/preload';

/** The pictures the first screens show, decoded ahead of their first use. */
export const preloadedAssets: readonly string[] = [
  'assets/images/brightquad/logofont_block_default.png',
  'assets/images/homescreen/module-qanda.png',
  'assets/images/homescreen/module-business-card.png',
  'assets/images/homescreen/module-organizer.png',
  'assets/images/homescreen/module-cafeteria.png',
  'assets/images/homescreen/module-semester-fee.png',
  'assets/images/homescreen/module-important-links.png',
  'assets/images/homescreen/module-comingnext.png',
  'assets/images/homescreen/module-jv.png',
  'assets/images/homescreen/coming-next.png',
  'assets/images/logos/nvu-logo.png',
];

/** Starts decoding every picture of the list; does not wait, a failure only reaches the log. */
export function preloadAssets(): void {
  for (const path of preloadedAssets) {
    try {
      preloadImage(imageAsset(path) as number).catch((e: unknown) => {
        logger.debug('ASSET CACHER', `Could not pre-load ${path}: ${String(e)}`);
      });
    } catch (e) {
      logger.debug('ASSET CACHER', `Could not pre-load ${path}: ${String(e)}`);
    }
  }
}

/**
 * The outermost control of the root: pre-loads the logo, the module pictures and the
 * university logo, and shows its child unchanged. The image cache makes repeated requests
 * cheap, so it pre-loads again whenever it is drawn anew.
 */
export function AssetCacher({ children }: { children?: React.ReactNode }) {
  useEffect(() => {
    preloadAssets();
  });
  return <>{children}</>;
}
