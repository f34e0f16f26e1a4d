/**
 * A number with a fixed count of decimals, written as the app's language writes it: "4.00" and
 * "71.0" in English, "4,00" and "71,0" in German. No grouping of thousands: the app shows small
 * numbers only (averages, shares). The app's own formatter, as the phones' engine cannot be
 * relied on for every locale of `Intl`.
 */
export function formatDecimal(value: number, digits: number, language: string): string {
  const fixed = value.toFixed(digits);
  return language === 'de' ? fixed.replace('.', ',') : fixed;
}
