import type { Category } from '../model/category';

export const FRAME_COLOR = '#CBD9DC';
export const FRAME_MISSING_COLOR = '#F44336';

/** What the ask form holds when its confirm button is pressed. */
export interface AskInput {
  /** The category of the list the form stands on; null on the list of all questions. */
  listCategory: Category | null;
  selectedCategory: Category | null;
  selectedSubcategory: Category | null;
  text: string;
}

export type AskOutcome =
  | { kind: 'nothing' }
  /** A choice is missing: the frames to show; the form stays open. */
  | { kind: 'missing'; categoryFrame: string | null; subcategoryFrame: string | null }
  /** Post into `categoryId`, then reload `reloadCategoryId` (-1: all questions). */
  | { kind: 'send'; categoryId: number; reloadCategoryId: number; text: string };

/**
 * Where a question goes: on a category's list into that category; on the list of all questions
 * into the chosen subcategory when the chosen category has subcategories, else into the chosen
 * category. A blank text sends nothing.
 */
export function confirmAsk(input: AskInput): AskOutcome {
  const text = input.text.trim();
  if (text === '') return { kind: 'nothing' };
  const reloadCategoryId = input.listCategory?.id ?? -1;
  const hasSubcategories = !input.listCategory && (input.selectedCategory?.hasSubcategories ?? false);
  if (hasSubcategories) {
    if (!input.selectedSubcategory || input.selectedSubcategory.id === null) {
      return { kind: 'missing', categoryFrame: FRAME_COLOR, subcategoryFrame: FRAME_MISSING_COLOR };
    }
    return { kind: 'send', categoryId: input.selectedSubcategory.id, reloadCategoryId, text };
  }
  const target = input.listCategory ?? input.selectedCategory;
  if (!target || target.id === null) return { kind: 'missing', categoryFrame: FRAME_MISSING_COLOR, subcategoryFrame: null };
  return { kind: 'send', categoryId: target.id, reloadCategoryId, text };
}
