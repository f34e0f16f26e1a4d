/*
 * Checks the pure rules behind the forum's forms and tiles: where confirmAsk sends a question,
 * which frame it colours when a choice is missing, and how a category becomes a tile, its letters
 * and an activity sum. The fixtures cs (with subcategories) and campus (without) serve both
 * groups, so changing one shifts expectations in both.
 */
import { Category } from '../model/category';

import { confirmAsk, FRAME_COLOR, FRAME_MISSING_COLOR } from './ask_form_rules';
import { displayedEntry, mainTileLetters, startTileLetters, totalActivity } from './category_rules';

const sub = (id: number, subscribed = false) => new Category(id, `Sub ${id}`, null, 1, null, subscribed);
/**
 * Subcategories 12 and 13 are both subscribed and follow the unsubscribed 11, so picking 12 proves
 * that the first match wins, not the first entry or the last.
 */
const cs = new Category(1, 'Computer Science', null, 6, null, true, [sub(11), sub(12, true), sub(13, true)]);
const campus = new Category(2, 'Campus Life', null, 0, null, false, []);

describe('where a question goes', () => {
  // The default text carries outer blanks, so a send outcome of 'Hallo?' also proves the trimming.
  const ask = (more: Partial<Parameters<typeof confirmAsk>[0]>) =>
    confirmAsk({ listCategory: null, selectedCategory: null, selectedSubcategory: null, text: ' Hallo?\n ', ...more });

  it.each([
    ['a blank text', { text: ' \n\t ' }, { kind: 'nothing' }],
    [
      'no category on the all-questions list',
      {},
      { kind: 'missing', categoryFrame: FRAME_MISSING_COLOR, subcategoryFrame: null },
    ],
    [
      'a category with subcategories but no subcategory',
      { selectedCategory: cs },
      { kind: 'missing', categoryFrame: FRAME_COLOR, subcategoryFrame: FRAME_MISSING_COLOR },
    ],
    [
      'the chosen subcategory',
      { selectedCategory: cs, selectedSubcategory: sub(12) },
      { kind: 'send', categoryId: 12, reloadCategoryId: -1, text: 'Hallo?' },
    ],
    [
      'a category without subcategories',
      { selectedCategory: campus },
      { kind: 'send', categoryId: 2, reloadCategoryId: -1, text: 'Hallo?' },
    ],
    ['the list’s own category', { listCategory: cs }, { kind: 'send', categoryId: 1, reloadCategoryId: 1, text: 'Hallo?' }],
  ])('%s', (_name, input, outcome) => {
    expect(ask(input)).toEqual(outcome);
  });

  it('keeps inner line breaks', () => {
    expect(ask({ listCategory: campus, text: '\n Zeile 1\nZeile 2  ' })).toMatchObject({ text: 'Zeile 1\nZeile 2' });
  });
});

describe('category tiles', () => {
  it('stand for the first subscribed subcategory, or the category itself', () => {
    expect(displayedEntry(cs).id).toBe(12);
    expect(displayedEntry(campus).id).toBe(2);
    // Category 3 is subscribed but its one subcategory is not, so the tile falls back to category
    // 3.
    expect(displayedEntry(new Category(3, 'M', null, 0, null, true, [sub(31)])).id).toBe(3);
  });

  it.each([
    ['Computer Science', 'COM', 'COM'],
    ['A b', 'A B', 'AB'],
    ['DB', 'DB', 'DB'],
    [null, '', ''],
  ])('letters of %s: %s on the main tile, %s on the start tile', (title, main, start) => {
    expect(mainTileLetters(title)).toBe(main);
    expect(startTileLetters(title)).toBe(start);
  });

  it('sums the activities of the main categories only', () => {
    // 6 + 0 and nothing from the third gives 6; the count of 1 on each subcategory of cs would
    // make it 9 if it were added.
    expect(totalActivity([cs, campus, new Category(4, 'L')])).toBe(6);
    expect(totalActivity([])).toBe(0);
  });
});
