import { settings } from '@/common/settings';
import { utf8Encode } from '@/repositories/http/codec';
import { decodeAnswer, ProgrammingError } from '@/common/errors';
import { asList, asObject, optInt, parseJson } from '@/common/json';
import type { CallOptions, HttpRepository } from '@/repositories/http/http_repository';

import { Answer } from './model/answer';
import { Category } from './model/category';
import { Question } from './model/question';

/** A forum id as one decimal path segment; anything but an integer is a fault of the caller. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new ProgrammingError(`A forum id must be an integer, got ${String(id)}`);
  return String(id);
}

const questions = () => `${settings.backendUrl}/questions`;

export const questionsUrl = questions;
export const categoriesUrl = () => `${questions()}/categories`;
export const categoryUrl = (categoryId: number) => `${categoriesUrl()}/${idSegment(categoryId)}`;
export const overviewUrl = () => `${questions()}/overview`;
export const myRepliesUrl = () => `${questions()}/my-replies`;
export const questionByIdUrl = (questionId: number) => `${questions()}/${idSegment(questionId)}`;
export const likeQuestionByIdUrl = (questionId: number) => `${questionByIdUrl(questionId)}/like`;
export const unlikeQuestionByIdUrl = (questionId: number) => `${questionByIdUrl(questionId)}/unlike`;
export const reportQuestionByIdUrl = (questionId: number) => `${questionByIdUrl(questionId)}/report`;
export const answersByQuestionIdUrl = (questionId: number) => `${questionByIdUrl(questionId)}/answers`;
export const answerByAnswerIdUrl = (answerId: number) => `${questions()}/answers/${idSegment(answerId)}`;
export const likeAnswerByIdUrl = (answerId: number) => `${answerByAnswerIdUrl(answerId)}/like`;
export const unlikeAnswerByIdUrl = (answerId: number) => `${answerByAnswerIdUrl(answerId)}/unlike`;
export const reportAnswerByIdUrl = (answerId: number) => `${answerByAnswerIdUrl(answerId)}/report`;
export const helpfulUrl = (answerId: number) => `${answerByAnswerIdUrl(answerId)}/helpful`;

/**
 * An answer's text read as JSON and then decoded: text that is not JSON fails with
 * `FormatException` (an answer that could not be read), JSON of the wrong shape with
 * `BrokenAnswerException` (a fault, reported).
 */
function decoded<T>(text: string, decode: (json: unknown) => T): T {
  const json = parseJson(text);
  return decodeAnswer(() => decode(json));
}

/** A request body: JSON without spaces, as UTF-8 bytes. */
function jsonBody(value: Record<string, string>): Uint8Array {
  return utf8Encode(JSON.stringify(value));
}

export interface ForumOverview {
  categories: Category[];
  newReplies: number;
}

/** One entry of the own replies: a question and the user's answers to it. */
export interface ReplyEntry {
  question: Question;
  answers: Answer[];
}

/** The part of the HTTP repository the forum uses. */
export type ForumHttp = Pick<HttpRepository, 'read' | 'post' | 'patch' | 'delete'>;

/**
 * The forum's requests, one method each; all are secured. Reads decode their answers into
 * records; a body that is not JSON fails with `FormatException`, one of the wrong shape (a
 * wrong type, a missing "categories") with `BrokenAnswerException`.
 */
export class ForumApi {
  static readonly typeName = 'ForumApi';

  constructor(private readonly http: ForumHttp) {}

  async overview(options: CallOptions = {}): Promise<ForumOverview> {
    return decoded(await this.http.read(overviewUrl(), options), (answer) => {
      const json = asObject(answer, 'overview');
      const categories = asList(json.categories, '"categories"').map((c, i) =>
        Category.fromJson(asObject(c, `categories[${i}]`)),
      );
      return { categories, newReplies: optInt(json, 'newReplies') ?? 0 };
    });
  }

  async subscribe(categoryId: number): Promise<void> {
    await this.http.post(categoryUrl(categoryId));
  }

  async unsubscribe(categoryId: number): Promise<void> {
    await this.http.delete(categoryUrl(categoryId));
  }

  /** The questions of a category, or of all categories for -1. */
  async questions(categoryId: number, options: CallOptions = {}): Promise<Question[]> {
    const address = categoryId === -1 ? questionsUrl() : categoryUrl(categoryId);
    return decoded(await this.http.read(address, options), (json) =>
      asList(json, 'questions').map((q, i) => Question.fromJson(asObject(q, `questions[${i}]`))),
    );
  }

  /** The category id travels as a JSON string of digits. */
  async postQuestion(categoryId: number, text: string): Promise<void> {
    await this.http.post(questionsUrl(), { body: jsonBody({ categoryId: idSegment(categoryId), text }) });
  }

  async question(questionId: number, options: CallOptions = {}): Promise<Question> {
    return decoded(await this.http.read(questionByIdUrl(questionId), options), (json) =>
      Question.fromJson(asObject(json, 'question')),
    );
  }

  async editQuestion(questionId: number, text: string): Promise<void> {
    await this.http.patch(questionByIdUrl(questionId), { body: jsonBody({ text }) });
  }

  async deleteQuestion(questionId: number): Promise<void> {
    await this.http.delete(questionByIdUrl(questionId));
  }

  async likeQuestion(questionId: number, like: boolean, options: CallOptions = {}): Promise<void> {
    await this.http.post(like ? likeQuestionByIdUrl(questionId) : unlikeQuestionByIdUrl(questionId), options);
  }

  /** The answers of a question, each with its question id set to `questionId`. */
  async answers(questionId: number, options: CallOptions = {}): Promise<Answer[]> {
    return decoded(await this.http.read(answersByQuestionIdUrl(questionId), options), (json) =>
      asList(json, 'answers').map((a, i) => Answer.fromJson(asObject(a, `answers[${i}]`)).copyWith({ questionId })),
    );
  }

  async postAnswer(questionId: number, text: string): Promise<void> {
    await this.http.post(answersByQuestionIdUrl(questionId), { body: jsonBody({ text }) });
  }

  async editAnswer(answerId: number, text: string): Promise<void> {
    await this.http.patch(answerByAnswerIdUrl(answerId), { body: jsonBody({ text }) });
  }

  async deleteAnswer(answerId: number): Promise<void> {
    await this.http.delete(answerByAnswerIdUrl(answerId));
  }

  async likeAnswer(answerId: number, like: boolean, options: CallOptions = {}): Promise<void> {
    await this.http.post(like ? likeAnswerByIdUrl(answerId) : unlikeAnswerByIdUrl(answerId), options);
  }

  async markHelpful(answerId: number, helpful: boolean, options: CallOptions = {}): Promise<void> {
    if (helpful) await this.http.post(helpfulUrl(answerId), options);
    else await this.http.delete(helpfulUrl(answerId), options);
  }

  /** One entry per reply, in the backend's order. */
  async myReplies(options: CallOptions = {}): Promise<ReplyEntry[]> {
    return decoded(await this.http.read(myRepliesUrl(), options), (json) =>
      asList(json, 'replies').map((e, i) => {
        const entry = asObject(e, `replies[${i}]`);
        const answers = asList(entry.answers ?? [], `replies[${i}].answers`).map((a, j) =>
          Answer.fromJson(asObject(a, `replies[${i}].answers[${j}]`)),
        );
        return { question: Question.fromJson(entry), answers };
      }),
    );
  }
}
