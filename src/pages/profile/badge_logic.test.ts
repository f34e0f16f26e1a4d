/*
 * Pins down the calculations behind the badge showcase and the hearts display: order, slot counts,
 * progress, percentages and counter width. The badges are built through the JSON parser, so its
 * handling of dates and conditions is exercised as well.
 */
import { Badge } from '@/bloc/user/user';

import {
  badgeProgress,
  lockedBadges,
  progressFraction,
  progressText,
  stripSlotCount,
  stripScrolls,
  unlockedBadgesInOrder,
} from './badge_logic';
import { heartCounterWidth, heartsShare } from './hearts_logic';

/**
 * Only the id, the date and the conditions matter to these tests. The conditions are typed as
 * unknown so that incomplete data such as an empty object can be passed in.
 */
const badge = (badgeId: number, unlockDate: string | null, conditions: unknown = [{ current: 1, needed: 5 }]) =>
  Badge.fromJson({
    badgeId,
    asset: 'a',
    animationLevel: 'level1',
    title: 't',
    description: 'd',
    category: 'c',
    unlockDate,
    conditions,
  });

describe('the strip of unlocked badges', () => {
  it('puts the newest day first, ignores the time of day, and keeps later list entries first within a day', () => {
    // Badges 4 and 5 share a day, so 5 leads as the later entry despite its earlier hour. Badges 1
    // and 3 are two minutes apart, but midnight lies between them, so 3 comes first.
    const badges = [
      badge(1, '2023-12-31T23:59:00'),
      badge(2, null),
      badge(3, '2024-01-01T00:01:00'),
      badge(4, '2024-03-05T18:00:00'),
      badge(5, '2024-03-05T07:00:00'),
      badge(6, '2022-06-01'),
    ];
    expect(unlockedBadgesInOrder(badges).map((b) => b.badgeId)).toEqual([5, 4, 3, 1, 6]);
  });

  it('keeps the locked badges in list order whatever their progress', () => {
    const badges = [
      badge(1, null, [{ current: 4, needed: 5 }]),
      badge(2, '2024-01-01'),
      badge(3, null, [{ current: 0, needed: 5 }]),
      badge(4, null),
    ];
    expect(lockedBadges(badges).map((b) => b.badgeId)).toEqual([1, 3, 4]);
  });

  // Three is the boundary: up to there the strip stays at four slots, and the fourth badge is the
  // first to lengthen it and make it scroll.
  it.each([
    [0, 4, false],
    [1, 4, false],
    [3, 4, false],
    [4, 5, true],
    [9, 10, true],
  ])('%i unlocked badges give %i slots (scrolling: %s)', (n, slots, scrolls) => {
    expect(stripSlotCount(n)).toBe(slots);
    expect(stripScrolls(n)).toBe(scrolls);
  });
});

describe('badge progress', () => {
  it.each([
    ['in progress', [{ current: 3, needed: 5 }], '3/5', 0.6],
    ['more than needed', [{ current: 7, needed: 5 }], '5/5', 1],
    ['no conditions', [], '0/0', 0],
    [
      'only the first condition counts',
      [
        { current: 1, needed: 2 },
        { current: 9, needed: 9 },
      ],
      '1/2',
      0.5,
    ],
    ['missing counts', [{}], '0/0', 0],
  ])('%s', (_name, conditions, text, fraction) => {
    // Surplus progress is capped, so 7 of 5 gives "5/5" and 1. With 0 needed the fraction must be
    // 0, where a bare division of 0 by 0 would give NaN.
    const progress = badgeProgress(badge(1, null, conditions));
    expect(progressText(progress)).toBe(text);
    expect(progressFraction(progress)).toBeCloseTo(fraction);
  });
});

describe('hearts', () => {
  // Only the text is rounded to a whole percent: 1 of 8 reads "13.0 %" while the fraction stays
  // 0.125. A total of 0 gives "0 %" without a decimal, whatever the number of hearts.
  it.each([
    [1, 8, '13.0 %', 0.125],
    [2, 3, '67.0 %', 2 / 3],
    [1, 3, '33.0 %', 1 / 3],
    [0, 5, '0.0 %', 0],
    [3, 0, '0 %', 0],
    [0, 0, '0 %', 0],
    [5, 5, '100.0 %', 1],
  ])('%i of %i is "%s"', (hearts, total, text, fraction) => {
    const share = heartsShare(hearts, total, 'en');
    expect(share.text).toBe(text);
    expect(share.fraction).toBeCloseTo(fraction);
  });

  // 12 of 17 is about 70.6 percent, rounded to 71 and written with a decimal comma.
  it.each([
    [12, 17, '71,0 %'],
    [0, 5, '0,0 %'],
    [3, 0, '0 %'],
  ])('in German %i of %i is "%s"', (hearts, total, text) => {
    expect(heartsShare(hearts, total, 'de').text).toBe(text);
  });

  // The width steps up by 20 when the total reaches three digits, between 99 and 100.
  it.each([
    [0, 65],
    [99, 65],
    [100, 85],
  ])('a total of %i gives a counter %i wide', (total, width) => {
    expect(heartCounterWidth(total)).toBe(width);
  });
});
