import { CachedImage } from '@/platform/image';

/** Empties the file cache of the course's pictures (developer controls). */
export async function clearImageCache(): Promise<void> {
  await CachedImage.clearDiskCache().catch(() => false);
}
