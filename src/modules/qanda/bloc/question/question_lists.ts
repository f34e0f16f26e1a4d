import type { Question } from '../../model/question';

/** The first question of that id; null when there is no list or no such question. */
export function questionById(questions: readonly Question[] | null, id: number): Question | null {
  return questions?.find((q) => q.id === id) ?? null;
}

/** The questions the signed-in user asked, in list order. */
export function myQuestions(questions: readonly Question[] | null): Question[] {
  return questions ? questions.filter((q) => q.canEdit === true) : [];
}

/**
 * A new list with `replacement` at the place of the first question that `matches`; null when
 * none does.
 */
export function replaceQuestion(
  questions: readonly Question[] | null,
  matches: (q: Question) => boolean,
  replacement: Question,
): Question[] | null {
  const position = questions ? questions.findIndex(matches) : -1;
  if (!questions || position < 0) return null;
  const copy = [...questions];
  copy[position] = replacement;
  return copy;
}
