/**
 * How a dish meets the user's settings: its price, the warnings for allergens and disliked
 * ingredients, its diet mark and whether the diet filter veils it. Shared by the dish cards,
 * the dish page and the wizard's example card.
 */
import { barePhotoFolder } from '../api_helper';
import type { CafeteriaItem } from '../model/cafeteria';
import {
  AllergenNames,
  type CafeteriaFilter,
  type CafeteriaSettings,
  DislikedIngredientNames,
  type PriceClass,
} from '../model/cafeteria_settings';

// the warning strips carry white text: a shade darker than 0xFFCD5951 and 0xFFC48723, which
// white reaches only 4.1:1 and 3.1:1 on
export const ALLERGEN_RED = '#C94C43';
export const DISLIKE_AMBER = '#9D6C1C';
/** The menu server's mark for a price that is not given. */
export const NO_PRICE = 'k.A.';

type Translate = (key: string) => string;

/** A price text as shown: "k.A." unchanged, anything else followed by " €". */
export function formatPrice(price: string | null | undefined): string {
  if (price === null || price === undefined || price === NO_PRICE) return NO_PRICE;
  return `${price} €`;
}

/** The dish's price of the given class; a dish without prices shows the mark for none. */
export function priceOf(item: CafeteriaItem, priceClass: PriceClass | null): string {
  return formatPrice(item.prices?.[priceClass ?? 'student']);
}

const abbreviations = (item: CafeteriaItem): (string | null)[] =>
  (item.characteristics ?? []).map((c) => c?.abbreviation ?? null);

/** The user's allergens that the dish lists under their exact id, in the settings' order. */
export function allergenHits(item: CafeteriaItem, settings: CafeteriaSettings, t: Translate): string[] {
  const listed = item.allergens;
  if (!listed) return [];
  return (settings.allergens ?? [])
    .filter((a) => {
      const id = AllergenNames.id(a);
      return id !== null && listed.has(id);
    })
    .map((a) => t(AllergenNames.name(a)!));
}

/** The user's disliked ingredients, once for every mark of the dish that names them. */
export function dislikeHits(item: CafeteriaItem, settings: CafeteriaSettings, t: Translate): string[] {
  const marks = abbreviations(item);
  const out: string[] = [];
  for (const ingredient of settings.dislikedIngredients ?? []) {
    const abbreviation = DislikedIngredientNames.abbreviation(ingredient);
    if (abbreviation === null) continue;
    for (const mark of marks) if (mark === abbreviation) out.push(t(DislikedIngredientNames.name(ingredient)!));
  }
  return out;
}

export interface WarningStrip {
  color: string;
  text: string;
}

/** Red when an allergen is found, amber when only dislikes are; each name once, allergens first. */
export function warningStrip(allergens: readonly string[], dislikes: readonly string[]): WarningStrip | null {
  if (allergens.length === 0 && dislikes.length === 0) return null;
  return {
    color: allergens.length > 0 ? ALLERGEN_RED : DISLIKE_AMBER,
    text: [...new Set([...allergens, ...dislikes])].join(', '),
  };
}

export type DietMark = 'vegetarian' | 'vegan';

/** The first "V" or "VEG" among the dish's marks. */
export function dietMarkOf(item: CafeteriaItem): DietMark | null {
  for (const mark of abbreviations(item)) {
    if (mark === 'V') return 'vegetarian';
    if (mark === 'VEG') return 'vegan';
  }
  return null;
}

/** Whether the diet filter excludes the dish (it is veiled, never hidden). */
export function isVeiled(item: CafeteriaItem, filter: CafeteriaFilter | null): boolean {
  const marks = abbreviations(item);
  if (filter === 'vegetarian') return !marks.includes('V') && !marks.includes('VEG');
  if (filter === 'vegan') return !marks.includes('VEG');
  return false;
}

/** The dish-page hint key for a dish the filter excludes ("not_vegetarian", "not_vegan"). */
export function dietHintKey(item: CafeteriaItem, filter: CafeteriaFilter | null): 'not_vegetarian' | 'not_vegan' | null {
  if (!isVeiled(item, filter)) return null;
  return filter === 'vegetarian' ? 'not_vegetarian' : 'not_vegan';
}

/** The photo's address, or null when the module picture stands in (none, or the bare folder). */
export function photoAddressOf(item: CafeteriaItem): string | null {
  if (!item.image || item.image === barePhotoFolder()) return null;
  return item.image;
}

/** Whether an allergen line of the dish page is marked: its key starts with one of the user's ids. */
export function isUserAllergenKey(key: string, settings: CafeteriaSettings): boolean {
  const head = key.slice(0, 2);
  return head.length === 2 && (settings.allergens ?? []).some((a) => AllergenNames.id(a) === head);
}
