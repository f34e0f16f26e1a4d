/*
 * Checks the arithmetic behind the header without rendering it: the height stays between its two
 * limits, and a pull counts only downward.
 */
import { floatingExtent, HEADER_MAX, HEADER_MIN } from './pp_collapsing_header';
import { pullDistance, PULL_TRIGGER } from './pp_pull';

describe('the collapsing header', () => {
  it.each([
    ['whole at the top', 130, 40, 0, HEADER_MAX],
    ['shrinks as the content goes up', HEADER_MAX, 0, 50, 130],
    ['stops at the collapsed height', 70, 400, 500, HEADER_MIN],
    ['comes back as soon as the content goes down, far from the top', HEADER_MIN, 900, 860, 96],
    ['no further than whole', 170, 900, 700, HEADER_MAX],
  ])('%s', (_, extent, lastY, y, next) => {
    // Fourth row: 56 - (860 - 900) = 96. Fifth: 170 + 200 = 370, capped at 180.
    expect(floatingExtent(extent, lastY, y)).toBe(next);
  });

  it('stretches by a share of a downward pull only, and closes beyond the trigger', () => {
    expect([pullDistance(-40), pullDistance(0)]).toEqual([0, 0]);
    expect(pullDistance(100)).toBeLessThan(PULL_TRIGGER);
    expect(pullDistance(250)).toBeGreaterThan(PULL_TRIGGER);
  });
});
