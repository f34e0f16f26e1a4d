/*
 * Checks the colours chosen for calendar entries by recomputing contrast over the grounds that the
 * code itself reports. A sweep over many subjects guards the minimum contrast in both looks, while
 * fixed examples pin the exact fill and ink.
 */
import { contrastRatio, TEXT_CONTRAST } from '@/common/themes/contrast';

import { PALETTE } from './o_drawer_menus';
import { entryGrounds, entryLook, inkOnSubject } from './o_entry_look';

/** The palette, the colours new subjects get (alpha 128 over any red, green and blue) and the grey of no colour. */
const subjects = [
  ...PALETTE,
  0xff9e9e9e,
  ...Array.from({ length: 200 }, (_, i) => (128 * 2 ** 24 + Math.floor((((i * 7919) % 200) / 200) * 0xffffff)) >>> 0),
  0x80ffffff,
  0x80000000,
];

describe('an entry’s colours', () => {
  it.each([false, true])('read on every ground its lines stand on (dark look: %p)', (dark) => {
    for (const subject of subjects) {
      const { fillAlpha, ink } = entryLook(subject, dark);
      const worst = Math.min(...entryGrounds(subject, fillAlpha, dark).map((g) => contrastRatio(ink, g)));
      // The limit sits 0.1 under the 0.4 margin `entryLook` aims for. The subject's hex value is
      // in both objects so that a failure names the colour.
      expect({ subject: subject.toString(16), worst: worst >= TEXT_CONTRAST + 0.3 }).toEqual({
        subject: subject.toString(16),
        worst: true,
      });
    }
  });

  it('keeps the look’s fill where it reads, and pales a bright subject in the dark look', () => {
    expect(entryLook(0xff5e4be3, false)).toEqual({ fillAlpha: 120, ink: '#001920' });
    expect(entryLook(0xff014457, true)).toEqual({ fillAlpha: 180, ink: '#FFFFFF' });
    const bright = entryLook(0xffe3de4b, true);
    expect(bright.ink).toBe('#FFFFFF');
    expect(bright.fillAlpha).toBeLessThan(180);
  });

  // Both subjects have alpha 0xff, so the card adds nothing and the ground is the subject's colour
  // itself.
  it('draws the colour button’s icon in the ink that reads on the subject’s colour', () => {
    expect(inkOnSubject(0xff4be3d4, false)).toBe('#001920');
    expect(inkOnSubject(0xff014457, false)).toBe('#FFFFFF');
  });
});
