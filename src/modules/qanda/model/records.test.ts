/*
 * Pins down how the forum's records are read, written, copied and compared, and how their dates
 * behave. Two JSON fixtures run through most of the record tests; the question fixture contains
 * the answer fixture, so one round trip covers the nested decoders too. The later groups derive
 * their variants from a decoded record with `copyWith`, which leaves the shared record unchanged.
 * The date group checks parsing and writing first and then the rule that decides when a post
 * counts as edited.
 */
import { FormatException } from '@/common/errors';

import { Answer } from './answer';
import { Author, Flair } from './author';
import { Category } from './category';
import { ForumDate, isEditedPost } from './forum_date';
import { Question } from './question';

/**
 * The null among the flairs is deliberate: decoding must keep it in place, and the round trip must
 * write it back.
 */
const author = { authorId: 1, displayName: 'Mara', flairs: [{ id: 1, title: 'modules.q_and_a.flairs.tutor' }, null] };
const answerJson = {
  answerId: 201,
  questionId: 101,
  author,
  text: 'Use a BufferedReader.',
  createdAt: '2026-12-20T11:00:00.000Z',
  modifiedAt: '2026-12-20T11:00:00.000Z',
  liked: true,
  likes: 4,
  canEdit: false,
  helpful: true,
  reported: false,
};
/**
 * The keys stand in the order `toJson` writes them, since a test compares the two key lists. The
 * dates lie 3.999 s apart, and the milliseconds must survive the round trip.
 */
const questionJson = {
  id: 101,
  author,
  category: 'Programming 1',
  text: 'How do I read a file?',
  helpfulAnswer: answerJson,
  createdAt: '2026-12-20T10:15:00.000Z',
  modifiedAt: '2026-12-20T10:15:03.999Z',
  numberOfAnswers: 2,
  views: 14,
  liked: false,
  likes: 1,
  reported: true,
  canEdit: false,
};

describe('records from and to JSON', () => {
  it('round-trips a question with its nested answer, author and flairs, keys in table order', () => {
    const question = Question.fromJson(questionJson);
    expect(question.helpfulAnswer).toBeInstanceOf(Answer);
    expect(question.helpfulAnswer?.id).toBe(201);
    expect(question.author?.flairs?.[1]).toBeNull();
    expect([question.body, question.responses, question.isLiked, question.isReported]).toEqual([
      'How do I read a file?',
      2,
      false,
      true,
    ]);
    expect(question.toJson()).toEqual(questionJson);
    // `toEqual` ignores the order of keys, so the order needs its own check on the key lists.
    expect(Object.keys(question.toJson())).toEqual(Object.keys(questionJson));
    expect(Object.keys(Answer.fromJson(answerJson).toJson())).toEqual(Object.keys(answerJson));
  });

  it('gives empty fields for absent keys, and false for an absent "reported"', () => {
    const question = Question.fromJson({ id: 5 });
    expect(question.isReported).toBe(false);
    expect(question.isLiked).toBeNull();
    expect(question.helpfulAnswer).toBeNull();
    expect(question.toJson()).toEqual({
      id: 5,
      author: null,
      category: null,
      text: null,
      helpfulAnswer: null,
      createdAt: null,
      modifiedAt: null,
      numberOfAnswers: null,
      views: null,
      liked: null,
      likes: null,
      reported: false,
      canEdit: null,
    });
    // An explicit null for `reported` must also end as false, while the other two flags stay null
    // when their keys are absent.
    const answer = Answer.fromJson({ answerId: 3, reported: null });
    expect([answer.isReported, answer.isLiked, answer.isHelpful]).toEqual([false, null, null]);
  });

  // Each row passes a function, not a result, so that the throw happens inside `expect`. The rows
  // show that nothing is coerced: the text '101' is not accepted as the number 101, nor an empty
  // list as an object.
  it.each([
    ['a text for a number', () => Question.fromJson({ id: '101' })],
    ['a number for a text', () => Answer.fromJson({ text: 5 })],
    ['an object for a list', () => Author.fromJson({ flairs: { id: 1 } })],
    ['a list for an object', () => Question.fromJson({ author: [] })],
    ['a broken date', () => Question.fromJson({ createdAt: 'yesterday' })],
    ['a text item among subcategories', () => Category.fromJson({ subcategories: ['x'] })],
  ])('fails with FormatException on %s', (_name, decode) => {
    expect(decode).toThrow(FormatException);
  });

  it('decodes subcategories to any depth and keeps null items', () => {
    const category = Category.fromJson({
      id: 1,
      title: 'CS',
      subcategories: [{ id: 11, title: 'P1', subcategories: [{ id: 111, title: 'Labs' }] }, null],
    });
    expect(category.subcategories?.[0]?.subcategories?.[0]?.title).toBe('Labs');
    expect(category.subcategories?.[1]).toBeNull();
    // The raw list keeps its null at index 1, while `presentSubcategories` skips it and leaves
    // only id 11.
    expect(category.presentSubcategories.map((c) => c.id)).toEqual([11]);
    expect(new Category(3, 'Maths').hasSubcategories).toBe(false);
    // Compares the JSON of both sides, which covers all nested levels without relying on `equals`,
    // as that ignores subcategories.
    expect(Category.fromJson(category.toJson()).toJson()).toEqual(category.toJson());
  });
});

describe('record equality', () => {
  // Shared by all rows below and by the views test; this works because `copyWith` returns a new
  // question.
  const base = Question.fromJson(questionJson);
  // The second column is the expected result. The fixture has `reported` true, so the copy with
  // false differs, and the author row keeps id and name but changes the flairs, which shows that
  // the author is compared in depth.
  it.each([
    ['likes and the like flag', true, base.copyWith({ likes: 9, isLiked: true })],
    ['text and counts', true, base.copyWith({ body: 'other', responses: 7 })],
    ['the reported flag', false, base.copyWith({ isReported: false })],
    ['the id', false, base.copyWith({ id: 102 })],
    ['a flair of the author', false, base.copyWith({ author: new Author(1, 'Mara', [new Flair(2, 'x')]) })],
  ])('questions differing in %s are equal: %s', (_name, equal, other) => {
    expect(base.equals(other)).toBe(equal);
  });

  it('answers compare by their likes, flags and text too', () => {
    const answer = Answer.fromJson(answerJson);
    expect(answer.equals(answer.copyWith({ createdAt: ForumDate.parse('2020-01-01T00:00:00Z') }))).toBe(true);
    // Each change departs from the fixture in a single field, for example likes from 4 to 5, so a
    // field dropped from the comparison makes its own pass fail.
    for (const change of [{ likes: 5 }, { isLiked: false }, { isHelpful: false }, { body: 'x' }, { isReported: true }]) {
      expect(answer.equals(answer.copyWith(change))).toBe(false);
    }
  });

  it('categories ignore the subscription, the logo and the subcategories', () => {
    const a = new Category(1, 'CS', 'd', 6, null, true, []);
    expect(a.equals(new Category(1, 'CS', 'd', 6, 'logo', false, null))).toBe(true);
    // Only the fourth argument, 7 instead of 6, can cause the difference here, because the omitted
    // ones are those the line above shows to be ignored.
    expect(a.equals(new Category(1, 'CS', 'd', 7))).toBe(false);
  });

  it('copyWith always keeps the views', () => {
    const copy = base.copyWith({ likes: 2 });
    expect(copy.views).toBe(14);
    expect(copy.likes).toBe(2);
  });
});

describe('post dates', () => {
  // A text with an offset is moved to UTC: 11:15:03+01:00 becomes 10:15:03.000Z. A text without a
  // zone is written back without one. Fractions are filled up to three digits, so .5 becomes .500,
  // and six digits are kept in full.
  it.each([
    ['2026-12-20T10:15:03.999Z', '2026-12-20T10:15:03.999Z'],
    ['2026-12-20T10:15:03.999999Z', '2026-12-20T10:15:03.999999Z'],
    ['2026-12-20T11:15:03+01:00', '2026-12-20T10:15:03.000Z'],
    ['2026-12-20T05:15:03.5-05:00', '2026-12-20T10:15:03.500Z'],
    ['2026-12-21T08:00:00.000', '2026-12-21T08:00:00.000'],
    ['2026-12-21T08:00:00.000123', '2026-12-21T08:00:00.000123'],
    ['2026-12-21 08:00', '2026-12-21T08:00:00.000'],
  ])('%s is written back as %s', (text, written) => {
    expect(ForumDate.parse(text).toIso()).toBe(written);
  });

  it('reads a text without a zone as local time and one with a zone as UTC', () => {
    const local = ForumDate.parse('2026-06-01T08:30:00');
    // Reads the local hours and minutes, so the result does not depend on the time zone of the
    // machine running the test.
    expect([local.isUtc, local.toDate().getHours(), local.toDate().getMinutes()]).toEqual([false, 8, 30]);
    const utc = ForumDate.parse('2026-06-01T08:30:00Z');
    expect([utc.isUtc, utc.toDate().getUTCHours()]).toEqual([true, 8]);
  });

  // Covers values outside the calendar or clock and a text without separators. 30 February matters
  // most, as a JavaScript `Date` built from those parts would roll over into March.
  it.each(['2026-13-01T00:00:00Z', '2026-02-30T00:00:00', '20261220', '2026-12-20T25:00:00'])('refuses %s', (text) => {
    expect(() => ForumDate.parse(text)).toThrow(FormatException);
  });

  // The first two rows sit one microsecond apart on either side of the 4 s limit, so comparing
  // whole milliseconds with rounding would be caught. The last row has the modification before the
  // creation, which does not count as edited.
  it.each([
    ['2026-12-20T10:15:00.000000Z', '2026-12-20T10:15:03.999999Z', false],
    ['2026-12-20T10:15:00.000000Z', '2026-12-20T10:15:04.000000Z', true],
    ['2026-12-20T10:15:00Z', '2026-12-20T10:15:10Z', true],
    ['2026-12-20T10:15:00Z', '2026-12-20T10:15:02Z', false],
    ['2026-12-20T10:15:10Z', '2026-12-20T10:15:00Z', false],
  ])('created %s, modified %s: edited %s', (created, modified, edited) => {
    expect(Question.fromJson({ createdAt: created, modifiedAt: modified }).isEdited).toBe(edited);
    expect(Answer.fromJson({ createdAt: created, modifiedAt: modified }).isEdited).toBe(edited);
  });

  it('counts a post without a date as not edited', () => {
    expect(isEditedPost(null, ForumDate.parse('2026-12-20T10:15:00Z'))).toBe(false);
    expect(new Question().isEdited).toBe(false);
  });
});
