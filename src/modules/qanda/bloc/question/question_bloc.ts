import { StateError } from '@/common/errors';
import { IntentSync } from '@/common/utility/intent_sync';
import type { Emitter } from '@/platform/bloc';

import type { ForumHttp } from '../../api_helper';
import { ForumBloc } from '../forum_bloc';
import { sameList, sameRecord } from '../../model/fields';
import { toggledLike, withLike } from '../../model/likable';
import type { Question } from '../../model/question';
import type { ForumFailure } from '../failures';
import { nextStateSerial } from '../state_serial';
import { myQuestions, questionById, replaceQuestion } from './question_lists';

// ---- states -----------------------------------------------------------------------------------

export abstract class QuestionState {
  static readonly typeName: string = 'QuestionState';

  constructor(
    /** The questions last loaded, in the backend's order; null before the first load. */
    readonly allQuestions: readonly Question[] | null,
    /** The question re-read last. */
    readonly currentQuestion: Question | null,
  ) {}

  questionById(id: number): Question | null {
    return questionById(this.allQuestions, id);
  }

  get myQuestions(): Question[] {
    return myQuestions(this.allQuestions);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuestionState &&
      other.constructor === this.constructor &&
      sameList(other.allQuestions, this.allQuestions) &&
      sameRecord(other.currentQuestion, this.currentQuestion)
    );
  }

  toString(): string {
    return `${(this.constructor as typeof QuestionState).typeName}: { questions: ${this.allQuestions?.length ?? 'none'}, current: ${this.currentQuestion?.id ?? 'none'} }`;
  }
}

/** The initial state: no list yet. */
export class EmptyQuestionState extends QuestionState {
  static override readonly typeName = 'EmptyQuestionState';
  constructor() {
    super(null, null);
  }
}

/** A load or a write is under way; the previous list stays on screen. */
export class LoadingQuestionsState extends QuestionState {
  static override readonly typeName = 'LoadingQuestionsState';
}

/** A finished list. */
export class QuestionsLoadedState extends QuestionState {
  static override readonly typeName: string = 'QuestionsLoadedState';

  copyWith(changes: { allQuestions?: readonly Question[] | null; currentQuestion?: Question | null }): QuestionsLoadedState {
    return new QuestionsLoadedState(changes.allQuestions ?? this.allQuestions, changes.currentQuestion ?? this.currentQuestion);
  }
}

/** Right after a like toggle; each toggle is a state of its own. */
export class QuestionToggledState extends QuestionsLoadedState {
  static override readonly typeName = 'QuestionToggledState';

  constructor(
    allQuestions: readonly Question[],
    private readonly serial: number,
  ) {
    super(allQuestions, null);
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as QuestionToggledState).serial === this.serial;
  }
}

/**
 * A request failed: the list as it stands (a refused like rolled back, a question that could
 * not be deleted still in it), what failed, and for a post or an edit the text to try again.
 */
export class QuestionsFailedState extends QuestionsLoadedState {
  static override readonly typeName = 'QuestionsFailedState';

  constructor(
    allQuestions: readonly Question[] | null,
    currentQuestion: Question | null,
    readonly failure: ForumFailure,
    /** The event to send again. */
    readonly retry: QuestionEvent,
    /** The text of a failed post or edit. */
    readonly text: string | null = null,
    private readonly serial = nextStateSerial(),
  ) {
    super(allQuestions, currentQuestion);
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as QuestionsFailedState).serial === this.serial;
  }

  override toString(): string {
    return `QuestionsFailedState: { failure: ${this.failure}, questions: ${this.allQuestions?.length ?? 'none'} }`;
  }
}

// ---- events -----------------------------------------------------------------------------------

export abstract class QuestionEvent {
  static readonly typeName: string = 'QuestionEvent';

  constructor(
    /** A question id, -1 for none. */
    readonly id: number = -1,
    /** A category id, -1 for all categories or none. */
    readonly categoryId: number = -1,
    readonly text: string = '',
  ) {}

  /** The states this event emits, in order; requests are awaited on the way. */
  abstract performAction(bloc: QuestionBloc): AsyncGenerator<QuestionState>;

  equals(other: unknown): boolean {
    return (
      other instanceof QuestionEvent &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.categoryId === this.categoryId &&
      other.text === this.text
    );
  }

  toString(): string {
    return `${(this.constructor as typeof QuestionEvent).typeName}: { id: ${this.id}, categoryId: ${this.categoryId} }`;
  }
}

function loading(bloc: QuestionBloc, current = bloc.state.currentQuestion): LoadingQuestionsState {
  return new LoadingQuestionsState(bloc.state.allQuestions, current);
}

function failed(bloc: QuestionBloc, failure: ForumFailure, retry: QuestionEvent, text: string | null = null) {
  return new QuestionsFailedState(bloc.state.allQuestions, bloc.state.currentQuestion, failure, retry, text);
}

/** Loads a category's questions (all for -1) into `QuestionsLoadedState`, or fails. */
async function* loadCategory(bloc: QuestionBloc, categoryId: number, event: QuestionEvent): AsyncGenerator<QuestionState> {
  let questions: Question[];
  try {
    questions = (await bloc.api.questions(categoryId)).map((q) => bloc.withPendingLike(q));
  } catch (e) {
    bloc.failed('EXCEPTION CAUGHT IN LOAD QUESTIONS ', e);
    yield failed(bloc, 'load', event);
    return;
  }
  yield new QuestionsLoadedState(questions, bloc.state.currentQuestion);
}

export class LoadQuestionsEvent extends QuestionEvent {
  static override readonly typeName = 'LoadQuestionsEvent';

  constructor(categoryId: number) {
    super(-1, categoryId);
  }

  async *performAction(bloc: QuestionBloc) {
    yield loading(bloc);
    yield* loadCategory(bloc, this.categoryId, this);
  }
}

export class PostQuestionEvent extends QuestionEvent {
  static override readonly typeName = 'PostQuestionEvent';

  constructor(
    categoryId: number,
    text: string,
    /** The category whose list is loaded afterwards (-1 for all). */
    readonly reloadCategoryId: number,
  ) {
    super(-1, categoryId, text);
  }

  async *performAction(bloc: QuestionBloc) {
    yield loading(bloc);
    try {
      await bloc.api.postQuestion(this.categoryId, this.text);
    } catch (e) {
      bloc.failed('EXCEPTION CAUGHT IN POST QUESTION ', e);
      yield failed(bloc, 'post', this, this.text);
      return;
    }
    yield* loadCategory(bloc, this.reloadCategoryId, new LoadQuestionsEvent(this.reloadCategoryId));
  }
}

export class EditQuestionEvent extends QuestionEvent {
  static override readonly typeName = 'EditQuestionEvent';

  constructor(
    id: number,
    text: string,
    readonly reloadCategoryId: number,
  ) {
    super(id, -1, text);
  }

  async *performAction(bloc: QuestionBloc) {
    yield loading(bloc);
    try {
      await bloc.api.editQuestion(this.id, this.text);
    } catch (e) {
      bloc.failed('EXCEPTION CAUGHT IN EDIT QUESTION ', e);
      yield failed(bloc, 'edit', this, this.text);
      return;
    }
    yield* loadCategory(bloc, this.reloadCategoryId, new LoadQuestionsEvent(this.reloadCategoryId));
  }
}

export class DeleteQuestionEvent extends QuestionEvent {
  static override readonly typeName = 'DeleteQuestionEvent';

  public constructor(id: number, categoryId: number) {
    super(id, categoryId);
  }

  async *performAction(bloc: QuestionBloc) {
    yield loading(bloc);
    try {
      await bloc.api.deleteQuestion(this.id);
    } catch (e) {
      // The question stays: it was not deleted.
      bloc.failed('EXCEPTION CAUGHT IN DELETE QUESTION ', e);
      yield failed(bloc, 'delete', this);
      return;
    }
    yield* loadCategory(bloc, this.categoryId, new LoadQuestionsEvent(this.categoryId));
  }
}

export class UpdateSingleQuestionEvent extends QuestionEvent {
  static override readonly typeName = 'UpdateSingleQuestionEvent';

  constructor(id: number, categoryId = -1) {
    super(id, categoryId);
  }

  async *performAction(bloc: QuestionBloc) {
    yield loading(bloc, bloc.state.questionById(this.id));
    let fetched: Question;
    try {
      fetched = bloc.withPendingLike(await bloc.api.question(this.id));
    } catch (e) {
      // The list stays as it was.
      bloc.failed('EXCEPTION CAUGHT IN UPDATE QUESTION ', e);
      yield failed(bloc, 'update', this);
      return;
    }
    const matches = (q: Question) => q.id === fetched.id;
    let list = replaceQuestion(bloc.state.allQuestions, matches, fetched);
    if (!list) {
      for await (const state of loadCategory(bloc, this.categoryId, this)) {
        yield state;
        if (state instanceof QuestionsFailedState) return;
      }
      list = replaceQuestion(bloc.state.allQuestions, matches, fetched);
    }
    // A question the list does not hold (a blocked author, a deleted question) is still the current one.
    yield new QuestionsLoadedState(list ?? bloc.state.allQuestions, fetched);
  }
}

/** The key under which one question's likes reach the server one after the other. */
const likeKey = (id: number) => `question:${id}`;

/**
 * A tap on a question's heart. It flips the like of the question as the container holds it now
 * (not the copy the card showed at the tap), at once; the requests of one question go one after
 * the other and carry only what the server does not hold yet, so a burst of taps ends with the
 * screen and the server agreeing. A refusal puts back what the server holds.
 */
export class ToggleLikeEvent extends QuestionEvent {
  static override readonly typeName = 'ToggleLikeEvent';

  constructor(readonly question: Question) {
    super(question.id ?? -1);
  }

  async *performAction(bloc: QuestionBloc) {
    const id = this.id;
    const current = bloc.state.questionById(id);
    const list = current && id !== -1 ? replaceQuestion(bloc.state.allQuestions, (q) => q.id === id, toggledLike(current)) : null;
    if (!current || !list) {
      // the heart of a card whose question the list no longer holds: a fault, reported; nothing is sent
      bloc.failed('', new StateError(`No question ${String(this.question.id)} in the list to like`));
      return;
    }
    bloc.likes.want(likeKey(id), current.isLiked === true, current.isLiked !== true);
    yield new QuestionToggledState(list, nextStateSerial());
    bloc.launchInOrder(likeKey(id), async (ticket) => {
      const outcome = await bloc.likes.settle(likeKey(id), (like) => bloc.api.likeQuestion(id, like, { signal: ticket.signal }));
      if (outcome.kind !== 'refused') return null;
      bloc.failed('', outcome.error);
      return new LikeRefusedEvent(this.question, outcome.held);
    });
  }

  override toString(): string {
    return `ToggleLikeEvent: { id: ${this.id} }`;
  }
}

/** The server refused a like: the question shows the like it holds, and the failure is told. */
export class LikeRefusedEvent extends QuestionEvent {
  static override readonly typeName = 'LikeRefusedEvent';

  constructor(
    readonly question: Question,
    /** Whether the server holds the user's like. */
    readonly held: boolean,
  ) {
    super(question.id ?? -1);
  }

  async *performAction(bloc: QuestionBloc) {
    const s = bloc.state;
    const shown = s.questionById(this.id);
    const list = shown ? replaceQuestion(s.allQuestions, (q) => q.id === this.id, withLike(shown, this.held)) : null;
    const current = s.currentQuestion?.id === this.id ? withLike(s.currentQuestion, this.held) : s.currentQuestion;
    yield new QuestionsFailedState(list ?? s.allQuestions, current, 'like', new ToggleLikeEvent(shown ?? this.question));
  }
}

/** At logout: the next user starts without the previous user's questions. */
export class QuestionResetEvent extends QuestionEvent {
  static override readonly typeName = 'QuestionResetEvent';

  async *performAction(bloc: QuestionBloc) {
    bloc.dropStaleWork();
    bloc.likes.clear();
    yield new EmptyQuestionState();
  }
}

export const questionResetEvent = new QuestionResetEvent();

// ---- container --------------------------------------------------------------------------------

/**
 * The forum's questions: the list of the current category (or of all) and the question re-read
 * last. Each event runs to its end (requests and reload included) before the next one starts.
 */
export class QuestionBloc extends ForumBloc<QuestionEvent, QuestionState> {
  static readonly typeName = 'QuestionBloc';
  /** The likes the user chose and the server does not hold yet. */
  readonly likes = new IntentSync<boolean>();

  public constructor(http: ForumHttp) {
    super(http);
  }

  protected initialState(): QuestionState {
    return new EmptyQuestionState();
  }

  protected async handleEvent(event: QuestionEvent, emit: Emitter<QuestionState>): Promise<void> {
    for await (const state of event.performAction(this)) emit(state);
  }

  /** The question as the user will see it once the like on its way has reached the server. */
  withPendingLike(question: Question): Question {
    const wanted = question.id === null ? undefined : this.likes.pending(likeKey(question.id));
    return wanted === undefined ? question : withLike(question, wanted);
  }
}
