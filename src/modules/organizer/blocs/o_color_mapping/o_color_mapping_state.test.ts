/*
 * Checks how colour texts are read, how random colours are assigned and how the mapping is stored
 * and restored.
 */
import {
  MapMultiOSubjectToRandomColorEvent,
  MapOSubjectToColorEvent,
  NO_COLOR,
  OColorMappingReadyState,
  OColorMappingState,
  hexColor,
} from './o_color_mapping_state';

describe('subject colours', () => {
  // Six digits get an opaque FF in front, "#" is dropped wherever it stands, and of nine digits
  // the last eight count, so 1ff014457 reads as ff014457.
  it.each([
    ['014457', 0xff014457],
    ['#014457', 0xff014457],
    ['80#ab#cdef', 0x80abcdef],
    ['FF014457', 0xff014457],
    ['1ff014457', 0xff014457],
  ])('reads %p as %p', (text, argb) => {
    expect(hexColor(text)).toBe(argb);
  });

  it('gives grey for no id, 0 and an id without a colour', () => {
    const state = new OColorMappingReadyState(new Map([[5, 'ff014457']]));
    expect([null, undefined, 0, 6].map((subjectId) => state.getColor({ subjectId }))).toEqual([
      NO_COLOR,
      NO_COLOR,
      NO_COLOR,
      NO_COLOR,
    ]);
    expect(state.getColor({ subjectId: 5 })).toBe(0xff014457);
  });

  it('keeps existing colours and gives new subjects half-transparent random ones', () => {
    // Three values serve four ids because subject 2 already has a colour. 0.5 * 0xffffff rounds
    // down to 7fffff, and 80 in front is the alpha of 128.
    const values = [0, 0.5, 0.999999];
    const event = new MapMultiOSubjectToRandomColorEvent([1, 2, 3, 4], null, () => values.shift()!);
    const result = event.result(new Map([[2, 'ff00ff00']]));
    expect([...result]).toEqual([
      [2, 'ff00ff00'],
      [1, '80000000'],
      [3, '807fffff'],
      [4, '80ffffee'],
    ]);
  });

  it('maps one subject without changing the map it was given', () => {
    const current = new Map([[1, 'aa']]);
    expect([...new MapOSubjectToColorEvent(2, 'ffcd5951').result(current)]).toEqual([
      [1, 'aa'],
      [2, 'ffcd5951'],
    ]);
    // Without a subject id the result is an unchanged copy.
    expect(new MapOSubjectToColorEvent(null, 'ff').result(current)).toEqual(current);
    expect(current.size).toBe(1);
  });

  it('reads its stored form and fails on a key that is no id or a colour that is no text', () => {
    expect([...OColorMappingState.fromJson({ previousColorList: { '12': '80123456' } }).previousColorList]).toEqual([
      [12, '80123456'],
    ]);
    // In order: no map at all, a key that is not an integer, and a colour that is a number.
    for (const json of [{ previousColorList: null }, { previousColorList: { x: 'ff' } }, { previousColorList: { '1': 5 } }]) {
      expect(() => OColorMappingState.fromJson(json)).toThrow();
    }
  });
});
