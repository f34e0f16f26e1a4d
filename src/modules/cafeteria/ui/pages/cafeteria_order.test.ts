/*
 * Checks reordering by drag and drop: the target is a gap counted before the dragged entry is
 * removed, so four entries have gaps 0 to 4, and positions outside leave the order alone.
 */
import { updateCafeteriaList, dropIndexBeforeRemoval } from './cafeteria_order';

const ABCD = ['A', 'B', 'C', 'D'];

describe('the order after a drop', () => {
  test.each([
    [0, 3, 'BCAD'],
    [3, 0, 'DABC'],
    [1, 4, 'ACDB'],
    [0, 4, 'BCDA'],
    [2, 1, 'ACBD'],
    [1, 2, 'ABCD'], // just below itself: the same place
    [2, 2, 'ABCD'],
    [5, 0, 'ABCD'], // out of the list
    [0, 9, 'ABCD'],
  ])('(%i, %i) on A, B, C, D gives %s', (from, to, expected) => {
    const before = [...ABCD];
    expect(updateCafeteriaList(ABCD, from, to).join('')).toBe(expected);
    // The input list must not be changed in place.
    expect(ABCD).toEqual(before);
  });

  test('one entry stays where it is', () => {
    expect(updateCafeteriaList(['A'], 0, 1)).toEqual(['A']);
    expect(updateCafeteriaList([], 0, 0)).toEqual([]);
  });

  test.each([
    // the list control's (from, to after removal) → the rule's result
    [0, 3, 'BCDA'],
    [3, 0, 'DABC'],
    [1, 2, 'ACBD'],
  ])('a move the list reports as (%i, %i) gives %s', (from, to, expected) => {
    // Final index 3 for A has to become gap 4 to give BCDA.
    expect(updateCafeteriaList(ABCD, from, dropIndexBeforeRemoval(from, to)).join('')).toBe(expected);
  });
});
