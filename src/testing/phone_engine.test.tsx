/*
 * Checks that each built-in listed in `MISSING_ON_PHONES` is gone, that rendering a component
 * which needs one throws, and that neighbouring `Intl` and array features still work.
 */
import { render } from '@testing-library/react-native';

import { DataAgeLabel } from './fixtures/data_age_label';
import { MISSING_ON_PHONES } from './phone_engine';

describe('the tests run without the built-ins the phones lack', () => {
  it.each(MISSING_ON_PHONES.map(([owner, where, name]) => [`${where}.${name}`, owner, name] as const))(
    '%s is missing',
    (_label, owner, name) => {
      // `in` also searches the prototype chain, so an inherited member would fail this too.
      expect(name in owner).toBe(false);
    },
  );

  it('a screen that formats with one of them fails its test', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<DataAgeLabel minutes={5} />)).toThrow(TypeError);
    jest.restoreAllMocks();
  });

  it('what the phones have stays', () => {
    const time = new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' });
    // `\s` accepts a plain or a narrow no-break space before PM, which differs between ICU
    // versions.
    expect(time.format(new Date(2026, 0, 1, 21, 5))).toMatch(/^9:05\sPM$/);
    expect([3, 1, 2].slice().sort()).toEqual([1, 2, 3]);
    expect(typeof Intl.NumberFormat).toBe('function');
  });
});
