/*
 * Pins how a dish's id is built, encoded and placed in backend addresses, and how rating, comment
 * and opening-hours records are read from JSON. For the id, the cafeteria name, category and
 * description are joined into one text, and the Base64 form of its UTF-8 bytes goes into the path.
 * The record tests give `fromJson` partial or wrongly typed objects and expect defaults or a
 * `FormatException`.
 */
import {
  commentsByItemIdUrl,
  deleteItemCommentByIdUrl,
  encodeItemId,
  getAllOpeningTimesUrl,
  ratingsByItemIdUrl,
} from '../api_helper';
import { CafeteriaItem } from './cafeteria';
import { CafeteriaItemComment, CafeteriaItemRating } from './cafeteria_item_feedback';
import { FormatException } from '@/common/errors';
import { CafeteriaOpeningHours, openingHoursOf } from './opening_times/cafeteria_opening_hours';

/**
 * Sets only the two dish fields that go into the id; the cafeteria name is passed to `getUniqueId`
 * separately.
 */
const item = (category: string | null, description_clean: string | null) =>
  CafeteriaItem.fromJson({ category, description_clean });

describe('the dish id', () => {
  // The last row fixes two edge cases: an empty cafeteria name leaves the id starting with the
  // separator, and a null description becomes the word "null". That id has 14 bytes, hence one "="
  // of padding.
  test.each([
    ['Hall A', 'Main', 'Pasta', 'Hall AXXXMainXXXPasta', 'SGFsbCBBWFhYTWFpblhYWFBhc3Rh'],
    [
      'Mensa Brückenhof',
      'Suppe',
      'Linsensuppe mit Brot',
      'Mensa BrückenhofXXXSuppeXXXLinsensuppe mit Brot',
      'TWVuc2EgQnLDvGNrZW5ob2ZYWFhTdXBwZVhYWExpbnNlbnN1cHBlIG1pdCBCcm90',
    ],
    [
      'Hall A',
      'Information',
      'Wer kocht? Kochkurs am Samstag?',
      'Hall AXXXInformationXXXWer kocht? Kochkurs am Samstag?',
      'SGFsbCBBWFhYSW5mb3JtYXRpb25YWFhXZXIga29jaHQ/IEtvY2hrdXJzIGFtIFNhbXN0YWc/',
    ],
    ['', 'Main', null, 'XXXMainXXXnull', 'WFhYTWFpblhYWG51bGw='],
  ])('%s / %s / %s', (cafeteria, category, description, id, encoded) => {
    const uniqueId = item(category, description).getUniqueId({ cafeteriaName: cafeteria });
    expect(uniqueId).toBe(id);
    expect(encodeItemId(uniqueId)).toBe(encoded);
    // Node's own encoder confirms the standard Base64 alphabet, with "/" and "=" rather than the
    // URL variant.
    expect(encodeItemId(uniqueId)).toBe(Buffer.from(uniqueId, 'utf8').toString('base64'));
  });

  test('the addresses place the encoded id unescaped; a "/" in it adds a segment', () => {
    const id = 'Hall AXXXInformationXXXWer kocht? Kochkurs am Samstag?';
    // This encoded id has a "/" inside and another at its end, so "//ratings" is expected; joining
    // code that merges slashes would change the address.
    expect(ratingsByItemIdUrl(id)).toBe(
      'http://127.0.0.1:8080/api/cafeteria/SGFsbCBBWFhYSW5mb3JtYXRpb25YWFhXZXIga29jaHQ/IEtvY2hrdXJzIGFtIFNhbXN0YWc//ratings',
    );
    // "ü" is two bytes in UTF-8 (C3 BC), which gives "w7w="; the "=" is not percent-encoded.
    expect(commentsByItemIdUrl('ü')).toBe('http://127.0.0.1:8080/api/cafeteria/w7w=/comments');
    expect(deleteItemCommentByIdUrl(7)).toBe('http://127.0.0.1:8080/api/cafeteria/comments/7');
    expect(getAllOpeningTimesUrl()).toBe('http://127.0.0.1:8080/api/cafeteria/hours');
  });

  test('an emoji and a lone surrogate encode as UTF-8', () => {
    // The emoji is two UTF-16 units but must become one four-byte sequence, so encoding unit by
    // unit would fail.
    expect(encodeItemId('🍝')).toBe(Buffer.from('🍝').toString('base64'));
    // A lone surrogate has no UTF-8 form and is replaced by U+FFFD, as Buffer does.
    expect(encodeItemId('a\ud800')).toBe(Buffer.from('a\ufffd').toString('base64'));
  });
});

describe('feedback records', () => {
  test('a rating reads integers as reals; a rating without average fails', () => {
    const r = CafeteriaItemRating.fromJson({ avgRating: 4, ratings: 2, userRating: -1 });
    expect([r.avgRating, r.ratings, r.userRating]).toEqual([4, 2, -1]);
    expect(Object.keys(r.toJson())).toEqual(['avgRating', 'ratings', 'userRating']);
    // In turn: no average, an average given as text, and an array in place of an object.
    for (const bad of [{ ratings: 1 }, { avgRating: '4' }, []])
      expect(() => CafeteriaItemRating.fromJson(bad)).toThrow(FormatException);
  });

  test('a comment without flags is neither editable nor reported, its author -1', () => {
    const c = CafeteriaItemComment.fromJson({ id: 3, text: 'gut' });
    expect([c.authorId, c.canEdit, c.reported, c.liked]).toEqual([-1, false, false, null]);
    expect(Object.keys(c.toJson())).toEqual([
      'authorId',
      'author',
      'createdAt',
      'id',
      'liked',
      'likes',
      'text',
      'canEdit',
      'reported',
    ]);
    // A numeric text is refused, not converted.
    expect(() => CafeteriaItemComment.fromJson({ id: '3' })).toThrow(FormatException);
  });
});

describe('the opening hours record', () => {
  test('defaults for missing keys, unknown weekday keys kept, the first of two names found', () => {
    // "holiday" survives because the reader walks the keys it receives, not `WEEKDAY_KEYS`.
    const a = CafeteriaOpeningHours.fromJson({ name: 'A', eatingHours: { holiday: [{ open: '10:00', close: '12:00' }] } });
    expect([a.cafeteriaId, a.news, a.openingHours, a.closures]).toEqual([0, '', {}, []]);
    expect(a.eatingHours.holiday).toHaveLength(1);
    const second = CafeteriaOpeningHours.fromJson({ name: 'A', cafeteriaId: 2 });
    expect(openingHoursOf([a, second], 'A')).toBe(a);
    // A null list gives the empty record, whose name is "" and not the name asked for.
    expect(openingHoursOf(null, 'A').name).toBe('');
  });

  test.each([[{ eatingHours: [] }], [{ eatingHours: { monday: [{ open: 11 }] } }], [{ closures: {} }], [{ name: 3 }]])(
    '%j fails',
    (json) => {
      expect(() => CafeteriaOpeningHours.fromJson(json)).toThrow(FormatException);
    },
  );
});
