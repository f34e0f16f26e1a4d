/*
 * Checks the list functions behind the answer view: moving the helpful mark, toggling a like,
 * swapping an answer in the shown list and in the own replies, and merging reply entries by
 * question. Small builders make answers and questions from an id, and most expectations compare
 * ids and flags only. No bloc or HTTP fake takes part, so a result depends on the arguments alone.
 */
import { Answer } from '../../model/answer';
import { Question } from '../../model/question';

import { toggledLike } from '../../model/likable';
import { groupReplies, markHelpfulById, replaceAnswer, unmarkHelpful } from './answer_lists';

const answer = (id: number, more: Partial<ConstructorParameters<typeof Answer>[0]> = {}) =>
  new Answer({ id, questionId: 1, body: `answer ${id}`, likes: 0, isLiked: false, isHelpful: false, ...more });
const helpfulIds = (answers: Answer[]) => answers.filter((a) => a.isHelpful).map((a) => a.id);

describe('helpful marks', () => {
  // Shared by the tests below, which works because the functions return changed copies and leave
  // their input alone.
  const list = [answer(1, { isHelpful: true }), answer(2), answer(3)];

  it('moves the mark to one answer in one step', () => {
    expect(helpfulIds(markHelpfulById(list, 2))).toEqual([2]);
    // Starts from `list` again, where answer 1 already has the mark: it is cleared in the copy,
    // then set again.
    expect(helpfulIds(markHelpfulById(list, 1))).toEqual([1]);
  });

  it('clears whichever answer is marked', () => {
    expect(helpfulIds(unmarkHelpful(list))).toEqual([]);
    expect(helpfulIds(unmarkHelpful([answer(5)]))).toEqual([]);
  });

  it('refuses an answer that is not shown, without touching the list', () => {
    expect(() => markHelpfulById(list, 9)).toThrow(RangeError);
    expect(helpfulIds(list)).toEqual([1]);
  });
});

describe('like toggle', () => {
  it('flips the flag and moves the count', () => {
    const liked = toggledLike(answer(1, { likes: 4 }));
    expect([liked.isLiked, liked.likes]).toEqual([true, 5]);
    const back = toggledLike(liked);
    expect([back.isLiked, back.likes]).toEqual([false, 4]);
    // An answer built without a count or a flag is treated as not liked with 0 likes, so the
    // toggle gives 1.
    expect(toggledLike(new Answer({ id: 2 })).likes).toBe(1);
  });

  it('replaces the answer in place, or puts it at the front, and in the own replies', () => {
    const question = new Question({ id: 1 });
    const toggled = toggledLike(answer(2));
    // Answer 2 is found at position 1, filtered out, and the toggled one is spliced in at 1, so
    // the order 1, 2, 3 holds.
    const result = replaceAnswer([answer(1), answer(2), answer(3)], [{ question, answers: [answer(2), answer(8)] }], toggled);
    expect(result.answers.map((a) => [a.id, a.isLiked])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    expect(result.replies[0].answers.map((a) => [a.id, a.isLiked])).toEqual([
      [2, true],
      [8, false],
    ]);
    // Id 7 is not found, and its position of -1 is raised to 0, which puts it at the front.
    expect(replaceAnswer([answer(1)], [], toggledLike(answer(7))).answers.map((a) => a.id)).toEqual([7, 1]);
  });
});

describe('grouping the own replies', () => {
  const q = (id: number) => new Question({ id, body: `question ${id}` });

  // The third entry joins the group that the first one opened, so 102 stays ahead of 101. An entry
  // without answers still gets its group.
  it('keeps every reply to a question, in the order of the entries', () => {
    const grouped = groupReplies([
      { question: q(102), answers: [answer(203)] },
      { question: q(101), answers: [answer(202)] },
      { question: q(102), answers: [answer(204), answer(205)] },
      { question: q(103), answers: [] },
    ]);
    expect(grouped.map((g) => [g.question.id, g.answers.map((a) => a.id)])).toEqual([
      [102, [203, 204, 205]],
      [101, [202]],
      [103, []],
    ]);
  });

  // The two answers 204 are separate objects, so the repeat has to be recognised by id.
  it('lists an answer that two entries carry once', () => {
    const grouped = groupReplies([
      { question: q(102), answers: [answer(203), answer(204)] },
      { question: q(102), answers: [answer(204)] },
    ]);
    expect(grouped[0].answers.map((a) => a.id)).toEqual([203, 204]);
  });
});
