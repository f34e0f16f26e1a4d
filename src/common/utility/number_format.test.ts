/*
 * Checks zero padding, rounding, the minus sign and the German comma, which 12 with no decimals
 * never gets.
 */
import { formatDecimal } from './number_format';

describe('formatDecimal', () => {
  it.each([
    [4, 2, 'en', '4.00'],
    [4, 2, 'de', '4,00'],
    [71, 1, 'de', '71,0'],
    [3.456, 2, 'de', '3,46'],
    [-0.5, 1, 'de', '-0,5'],
    [12, 0, 'de', '12'],
  ])('%d with %d decimals in %s is %s', (value, digits, language, out) => {
    expect(formatDecimal(value, digits, language)).toBe(out);
  });
});
