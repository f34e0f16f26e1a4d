/**
 * A course picture (a unit's or a person's) from its address, with the app's logo while it
 * loads and in place of an unusable address. The native app draws it through the cached
 * image; the web build (`pp_picture.web.tsx`) uses the browser's own image cache, so that the
 * image library stays out of the code the web build loads at start-up.
 */
import { BqCachedImage } from '@/common/widgets/bq_cached_image';

export interface PpPictureProps {
  url: string;
  /** The picture's box; without it (`fill`) the picture fills the box it is drawn in. */
  width?: number;
  height?: number;
  fill?: boolean;
  greyScale?: boolean;
  testID?: string;
}

export function PpPicture({ url, width, height, fill, greyScale, testID }: PpPictureProps) {
  return (
    <BqCachedImage
      imageUrl={url}
      width={fill ? '100%' : width}
      height={fill ? '100%' : height}
      fit="cover"
      greyScale={greyScale}
      testID={testID}
    />
  );
}
