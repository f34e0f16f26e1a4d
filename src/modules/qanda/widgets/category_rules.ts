import { hasImageAsset } from '@/common/widgets/image_assets';

import type { Category } from '../model/category';

const IMAGES = 'assets/images/';

/**
 * The shipped picture a category's logo names ("homescreen/module-qanda.png", or with the
 * "assets/images/" folder in front); null for none or for a name the app has no picture of.
 * Nothing is loaded from an address the backend sends.
 */
export function categoryLogoAsset(logo: string | null): string | null {
  if (!logo) return null;
  const path = logo.startsWith(IMAGES) ? logo : `${IMAGES}${logo}`;
  return hasImageAsset(path) ? path : null;
}

/**
 * The entry a subscribed category's tile stands for: the category itself when it has no
 * subcategories, else its first subscribed subcategory (the category itself when the backend
 * flagged none).
 */
export function displayedEntry(category: Category): Category {
  if (!category.hasSubcategories) return category;
  return category.presentSubcategories.find((s) => s.subscribed === true) ?? category;
}

/** The letters of a main category's picture: the first three characters of its title. */
export function mainTileLetters(title: string | null): string {
  return [...(title ?? '')].slice(0, 3).join('').toUpperCase();
}

/** The letters of a start-screen tile: the first three characters of the title without blanks. */
export function startTileLetters(title: string | null): string {
  return [...(title ?? '').replace(/\s/g, '')].slice(0, 3).join('').toUpperCase();
}

/** The activities of all main categories together. */
export function totalActivity(categories: readonly Category[]): number {
  return categories.reduce((sum, c) => sum + (c.countActivities ?? 0), 0);
}
