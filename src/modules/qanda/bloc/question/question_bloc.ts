import { Bloc, type Emitter } from '@/platform/bloc';

import { ForumApi, type ForumHttp } from '../../api_helper';
import { sameList, sameRecord } from '../../model/fields';
import type { Question } from '../../model/question';
import { type ForumFailure, logFailure, nextFailureSerial } from '../failures';
import { myQuestions, questionById, replaceQuestion, toggledQuestion } from './question_lists';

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
    private readonly serial = nextFailureSerial(),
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
    questions = await bloc.api.questions(categoryId);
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
      fetched = await bloc.api.question(this.id);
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

export class ToggleLikeEvent extends QuestionEvent {
  static override readonly typeName = 'ToggleLikeEvent';

  constructor(readonly question: Question) {
    super(question.id ?? -1);
  }

  async *performAction(bloc: QuestionBloc) {
    const before = bloc.state.allQuestions;
    const toggled = toggledQuestion(this.question);
    const list = replaceQuestion(before, (q) => q.equals(this.question), toggled);
    if (!list || this.question.id === null) {
      bloc.failed('QUESTION TO LIKE NOT FOUND ', this.question.id);
      return;
    }
    yield new QuestionToggledState(list, nextFailureSerial());
    try {
      await bloc.api.likeQuestion(this.question.id, toggled.isLiked === true);
    } catch (e) {
      bloc.failed('EXCEPTION CAUGHT IN LIKE QUESTION ', e);
      const rolledBack = replaceQuestion(bloc.state.allQuestions, (q) => q.id === this.question.id, this.question);
      yield new QuestionsFailedState(rolledBack ?? bloc.state.allQuestions, bloc.state.currentQuestion, 'like', this);
    }
  }

  override toString(): string {
    return `ToggleLikeEvent: { id: ${this.id}, isLiked: ${this.question.isLiked} }`;
  }
}

/** At logout: the next user starts without the previous user's questions. */
export class QuestionResetEvent extends QuestionEvent {
  static override readonly typeName = 'QuestionResetEvent';

  async *performAction() {
    yield new EmptyQuestionState();
  }
}

export const questionResetEvent = new QuestionResetEvent();

// ---- container --------------------------------------------------------------------------------

/**
 * The forum's questions: the list of the current category (or of all) and the question re-read
 * last. Each event runs to its end (requests and reload included) before the next one starts.
 */
export class QuestionBloc extends Bloc<QuestionEvent, QuestionState> {
  static readonly typeName = 'QuestionBloc';
  readonly api: ForumApi;

  constructor(http: ForumHttp) {
    super();
    this.api = new ForumApi(http);
  }

  protected initialState(): QuestionState {
    return new EmptyQuestionState();
  }

  protected async handleEvent(event: QuestionEvent, emit: Emitter<QuestionState>): Promise<void> {
    for await (const state of event.performAction(this)) emit(state);
  }

  /** Logs a failure; a fault of the code also goes to the supervisor. */
  failed(fixedText: string, error: unknown): void {
    if (logFailure(fixedText, error) && error instanceof Error) this.onError(error);
  }
}
