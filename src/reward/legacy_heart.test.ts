/*
 * Checks the JSON round trip, the text form and the refusal of bad input on one `LegacyHeart` that
 * the tests share.
 */
import { LegacyHeart } from './legacy_heart';

describe('LegacyHeart', () => {
  const heart = new LegacyHeart(7, 'timeline', true, 3);

  it('writes the older JSON keys', () => {
    expect(heart.toJson()).toStrictEqual({ answerId: 7, likableType: 'timeline', liked: true, likes: 3 });
    expect(LegacyHeart.fromJson(heart.toJson()).equals(heart)).toBe(true);
  });

  it('has a text form with its fields', () => {
    expect(heart.toString()).toBe('LegacyHeart: { id: 7, type: timeline, isLiked: true, likes: 3 }');
  });

  // Only the text id spoils the third sample, so '7' must be refused, not converted.
  it.each([null, {}, { answerId: '7', likableType: 'timeline', liked: true, likes: 3 }])('refuses %j', (json) => {
    expect(() => LegacyHeart.fromJson(json)).toThrow(TypeError);
  });
});
