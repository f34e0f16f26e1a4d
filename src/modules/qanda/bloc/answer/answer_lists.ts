import type { ReplyEntry } from '../../api_helper';
import type { Answer } from '../../model/answer';
import { sameList } from '../../model/fields';

/** The own replies: one entry per answered question, in the order of its first reply. */
export type MyReplies = readonly ReplyEntry[];

/** The answers without any of the given id. */
export function removeAnswer(answers: readonly Answer[], answerId: number): Answer[] {
  return answers.filter((a) => a.id !== answerId);
}

/** A copy in which the first answer marked helpful, if any, is no longer marked. */
export function unmarkHelpful(answers: readonly Answer[]): Answer[] {
  const copy = [...answers];
  const marked = copy.findIndex((a) => a.isHelpful === true);
  if (marked >= 0) copy[marked] = copy[marked].copyWith({ isHelpful: false });
  return copy;
}

/**
 * A copy with the helpful mark on the answer of `answerId` only. Throws when that answer is not
 * in the list: the helpful control only offers answers that are on screen.
 */
export function markHelpfulById(answers: readonly Answer[], answerId: number): Answer[] {
  const position = answers.findIndex((a) => a.id === answerId);
  if (position < 0) throw new RangeError(`Answer ${answerId} is not among the shown answers`);
  const copy = unmarkHelpful(answers);
  copy[position] = answers[position].copyWith({ isHelpful: true });
  return copy;
}

/**
 * Puts `replacement` in place of every answer of its id: in the answers at the first one's
 * place (at the front when there was none), and in each list of the own replies.
 */
export function replaceAnswer(
  answers: readonly Answer[],
  replies: MyReplies,
  replacement: Answer,
): { answers: Answer[]; replies: ReplyEntry[] } {
  const position = answers.findIndex((a) => a.id === replacement.id);
  const rest = answers.filter((a) => a.id !== replacement.id);
  rest.splice(Math.max(position, 0), 0, replacement);
  const newReplies = replies.map((entry) =>
    entry.answers.some((a) => a.id === replacement.id && !a.equals(replacement))
      ? { question: entry.question, answers: entry.answers.map((a) => (a.id === replacement.id ? replacement : a)) }
      : entry,
  );
  return { answers: rest, replies: newReplies };
}

/**
 * Groups the backend's reply entries by question, in the order of each question's first entry.
 * Every answer of a later entry for the same question is added (once: an answer already listed
 * is not repeated).
 */
export function groupReplies(entries: readonly ReplyEntry[]): ReplyEntry[] {
  const grouped: ReplyEntry[] = [];
  for (const entry of entries) {
    const existing = grouped.find((g) => g.question.id === entry.question.id);
    if (!existing) {
      grouped.push({ question: entry.question, answers: [...entry.answers] });
      continue;
    }
    for (const answer of entry.answers) {
      if (!existing.answers.some((a) => a.id === answer.id)) existing.answers.push(answer);
    }
  }
  return grouped;
}

export function sameReplies(a: MyReplies, b: MyReplies): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((entry, i) => entry.question.equals(b[i].question) && sameList(entry.answers, b[i].answers)))
  );
}
