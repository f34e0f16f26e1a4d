import { IntentSync } from '@/common/utility/intent_sync';
import type { Emitter } from '@/platform/bloc';

import type { ForumHttp } from '../../api_helper';
import { ForumBloc } from '../forum_bloc';
import type { Answer } from '../../model/answer';
import { sameList } from '../../model/fields';
import { toggledLike, withLike } from '../../model/likable';
import type { ForumFailure } from '../failures';
import { nextStateSerial } from '../state_serial';
import {
  groupReplies,
  markHelpfulById,
  type MyReplies,
  removeAnswer,
  replaceAnswer,
  sameReplies,
  unmarkHelpful,
} from './answer_lists';

// ---- states -----------------------------------------------------------------------------------

export abstract class AnswerState {
  static readonly typeName: string = 'AnswerState';

  constructor(
    /** The question whose answers `answers` holds; -1 before the first load. */
    readonly questionId: number,
    readonly answers: readonly Answer[],
    /** The own replies, grouped by question in the order of their first reply. */
    readonly myReplies: MyReplies,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AnswerState &&
      other.constructor === this.constructor &&
      other.questionId === this.questionId &&
      sameList(other.answers, this.answers) &&
      sameReplies(other.myReplies, this.myReplies)
    );
  }

  toString(): string {
    return `${(this.constructor as typeof AnswerState).typeName}: { questionId: ${this.questionId}, answers: ${this.answers.length}, replies: ${this.myReplies.length} }`;
  }
}

/** A finished state: after a load or a deletion, and at the start. */
export class AnswersLoadedState extends AnswerState {
  static override readonly typeName: string = 'AnswersLoadedState';
}

/** A like of an answer was just toggled. */
export class AnswerToggledState extends AnswersLoadedState {
  static override readonly typeName = 'AnswerToggledState';
}

/** The helpful mark was just set or cleared. */
export class HelpfulState extends AnswersLoadedState {
  static override readonly typeName = 'HelpfulState';
}

/** A load, post or edit is under way; the fields are those of the state before it. */
export class LoadingAnswersState extends AnswerState {
  static override readonly typeName = 'LoadingAnswersState';

  copyWith(changes: { answers?: readonly Answer[]; myReplies?: MyReplies; questionId?: number }): LoadingAnswersState {
    return new LoadingAnswersState(
      changes.questionId ?? this.questionId,
      changes.answers ?? this.answers,
      changes.myReplies ?? this.myReplies,
    );
  }
}

/**
 * A request failed. The fields are as they stand (an answer that could not be deleted shown
 * again, a refused like or helpful mark rolled back); a failed post or edit keeps its text.
 */
export class AnswerFailedState extends AnswersLoadedState {
  static override readonly typeName = 'AnswerFailedState';

  constructor(
    from: AnswerState,
    readonly failure: ForumFailure,
    /** The question the failed request was about (-1 for the own replies). */
    readonly failedQuestionId: number,
    readonly text: string | null = null,
    /** The answer of a failed edit. */
    readonly answerId: number = -1,
    private readonly serial = nextStateSerial(),
  ) {
    super(from.questionId, from.answers, from.myReplies);
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as AnswerFailedState).serial === this.serial;
  }

  override toString(): string {
    return `AnswerFailedState: { failure: ${this.failure}, questionId: ${this.failedQuestionId} }`;
  }
}

const initial = () => new AnswersLoadedState(-1, [], []);

// ---- events -----------------------------------------------------------------------------------

/**
 * The scope of the question the view shows: its loads, and the outcomes of the writes about it
 * (the reloads after a post, a refused delete), are dropped once another question is shown.
 */
export const QUESTION_ON_SCREEN = 'question';

export abstract class AnswerEvent {
  static readonly typeName: string = 'AnswerEvent';

  constructor(
    readonly questionId: number = -1,
    readonly answerId: number = -1,
    readonly text: string = '',
  ) {}

  /** The state emitted at once. */
  abstract nextState(bloc: AnswerBloc): AnswerState;

  /** The backend work, started without waiting for it; it ends in further events. */
  performAction(_bloc: AnswerBloc): void {}

  equals(other: unknown): boolean {
    return (
      other instanceof AnswerEvent &&
      other.constructor === this.constructor &&
      other.questionId === this.questionId &&
      other.answerId === this.answerId &&
      other.text === this.text
    );
  }

  toString(): string {
    return `${(this.constructor as typeof AnswerEvent).typeName}: { questionId: ${this.questionId}, answerId: ${this.answerId} }`;
  }
}

const loadingFrom = (s: AnswerState) => new LoadingAnswersState(s.questionId, s.answers, s.myReplies);
const loadedFrom = (s: AnswerState) => new AnswersLoadedState(s.questionId, s.answers, s.myReplies);

/**
 * A request's outcome. It is applied to the state as it is when the event is handled, so two
 * loads that finish together never undo each other's part.
 */
export class LoadingCompleteEvent extends AnswerEvent {
  static override readonly typeName = 'LoadingCompleteEvent';

  constructor(
    readonly apply: (current: AnswerState) => AnswerState,
    /** Events added once the outcome is shown. */
    readonly then: readonly AnswerEvent[] = [],
  ) {
    super();
  }

  nextState(bloc: AnswerBloc): AnswerState {
    return this.apply(bloc.state);
  }

  override performAction(bloc: AnswerBloc): void {
    for (const event of this.then) bloc.add(event);
  }
}

export class LoadAnswersEvent extends AnswerEvent {
  static override readonly typeName = 'LoadAnswersEvent';

  public constructor(questionId: number) {
    super(questionId);
  }

  nextState(bloc: AnswerBloc): AnswerState {
    // the question on screen from now on: the loads and write outcomes of another one are dropped
    bloc.moveTo(QUESTION_ON_SCREEN, this.questionId);
    return loadingFrom(bloc.state);
  }

  override performAction(bloc: AnswerBloc): void {
    const questionId = this.questionId;
    bloc.launchFor(QUESTION_ON_SCREEN, questionId, async (ticket) => {
      try {
        const answers = bloc.withPendingChoices(questionId, await bloc.api.answers(questionId, { signal: ticket.signal }));
        return new LoadingCompleteEvent((s) => new AnswersLoadedState(questionId, answers, s.myReplies));
      } catch (e) {
        if (ticket.isStale) return null;
        bloc.failed('EXCEPTION CAUGHT IN LOAD EVENT: ', e);
        return new LoadingCompleteEvent((s) => new AnswerFailedState(s, 'answers', questionId));
      }
    });
  }
}

export class LoadMyAnswersEvent extends AnswerEvent {
  static override readonly typeName = 'LoadMyAnswersEvent';

  nextState(bloc: AnswerBloc): AnswerState {
    return loadedFrom(bloc.state);
  }

  override performAction(bloc: AnswerBloc): void {
    bloc.launch(async (ticket) => {
      try {
        const replies = groupReplies(await bloc.api.myReplies({ signal: ticket.signal }));
        return new LoadingCompleteEvent((s) => new AnswersLoadedState(s.questionId, s.answers, replies));
      } catch (e) {
        if (ticket.isStale) return null;
        bloc.failed('EXCEPTION CAUGHT IN LOADING OWN ASWERS: ', e);
        return new LoadingCompleteEvent((s) => new AnswerFailedState(s, 'replies', -1));
      }
    });
  }
}

/** After a change: the own replies, then the question's answers. */
function reloadAfterChange(questionId: number): AnswerEvent[] {
  return [new LoadMyAnswersEvent(), new LoadAnswersEvent(questionId)];
}

export class PostAnswerEvent extends AnswerEvent {
  static override readonly typeName = 'PostAnswerEvent';

  constructor(questionId: number, text: string) {
    super(questionId, -1, text);
  }

  nextState(bloc: AnswerBloc): AnswerState {
    return loadingFrom(bloc.state);
  }

  override performAction(bloc: AnswerBloc): void {
    bloc.run(
      this.questionId,
      () => bloc.api.postAnswer(this.questionId, this.text),
      () => reloadAfterChange(this.questionId),
      'EXCEPTION CAUGHT IN POST ANSWER: ',
      () => [new LoadingCompleteEvent((s) => new AnswerFailedState(s, 'post_answer', this.questionId, this.text))],
    );
  }
}

export class EditAnswerEvent extends AnswerEvent {
  static override readonly typeName = 'EditAnswerEvent';

  public constructor(questionId: number, answerId: number, text: string) {
    super(questionId, answerId, text);
  }

  nextState(bloc: AnswerBloc): AnswerState {
    return loadingFrom(bloc.state);
  }

  override performAction(bloc: AnswerBloc): void {
    bloc.run(
      this.questionId,
      () => bloc.api.editAnswer(this.answerId, this.text),
      () => reloadAfterChange(this.questionId),
      'EXCEPTION CAUGHT IN EDIT ANSWER: ',
      () => [new LoadingCompleteEvent((s) => new AnswerFailedState(s, 'edit_answer', this.questionId, this.text, this.answerId))],
    );
  }
}

export class DeleteAnswerEvent extends AnswerEvent {
  static override readonly typeName = 'DeleteAnswerEvent';
  /** Where the removed answer stood, to put it back if the backend keeps it. */
  private removed: { answer: Answer; position: number } | null = null;

  public constructor(questionId: number, answerId: number) {
    super(questionId, answerId);
  }

  nextState(bloc: AnswerBloc): AnswerState {
    const s = bloc.state;
    const position = s.answers.findIndex((a) => a.id === this.answerId);
    this.removed = position < 0 ? null : { answer: s.answers[position], position };
    return new AnswersLoadedState(s.questionId, removeAnswer(s.answers, this.answerId), s.myReplies);
  }

  override performAction(bloc: AnswerBloc): void {
    bloc.run(
      this.questionId,
      () => bloc.api.deleteAnswer(this.answerId),
      () => reloadAfterChange(this.questionId),
      'EXCEPTION CAUGHT IN DELETE ANSWER: ',
      () => [
        new LoadingCompleteEvent((s) => {
          // Not deleted: the answer comes back at its place, while the list is still its question's.
          const answers = [...s.answers];
          if (this.removed && s.questionId === this.questionId && !answers.some((a) => a.id === this.answerId)) {
            answers.splice(Math.min(this.removed.position, answers.length), 0, this.removed.answer);
          }
          return new AnswerFailedState(new AnswersLoadedState(s.questionId, answers, s.myReplies), 'delete', this.questionId);
        }),
      ],
    );
  }
}

/** The keys under which one answer's likes, and one question's helpful mark, reach the server in order. */
const likeKey = (answerId: number) => `answer:${answerId}`;
const helpfulKey = (questionId: number) => `helpful:${questionId}`;

/** The answer of that id as the container holds it now: among the answers, else among the own replies. */
function heldAnswer(s: AnswerState, answerId: number): Answer | null {
  return (
    s.answers.find((a) => a.id === answerId) ??
    s.myReplies.flatMap((entry) => entry.answers).find((a) => a.id === answerId) ??
    null
  );
}

/**
 * A tap on an answer's heart. It flips the like of the answer as the container holds it now, at
 * once; one answer's requests go one after the other and carry only what the server does not
 * hold yet; a refusal puts back what the server holds.
 */
export class ToggleLikeEvent extends AnswerEvent {
  static override readonly typeName = 'ToggleLikeEvent';

  constructor(readonly answer: Answer) {
    super(answer.questionId ?? -1, answer.id ?? -1);
  }

  nextState(bloc: AnswerBloc): AnswerState {
    const s = bloc.state;
    const current = heldAnswer(s, this.answerId) ?? this.answer;
    bloc.likes.want(likeKey(this.answerId), current.isLiked === true, current.isLiked !== true);
    const { answers, replies } = replaceAnswer(s.answers, s.myReplies, toggledLike(current));
    return new AnswerToggledState(s.questionId, answers, replies);
  }

  override performAction(bloc: AnswerBloc): void {
    const key = likeKey(this.answerId);
    bloc.launchInOrder(key, async (ticket) => {
      const outcome = await bloc.likes.settle(key, (like) => bloc.api.likeAnswer(this.answerId, like, { signal: ticket.signal }));
      if (outcome.kind === 'sent') return new LoadMyAnswersEvent();
      if (outcome.kind === 'unchanged') return null;
      bloc.failed('', outcome.error);
      // refused: rolled back, and the own replies read again as after a like that went through
      return new LoadingCompleteEvent(
        (s) => {
          // refused: the answer shows the like the server holds
          const shown = heldAnswer(s, this.answerId);
          if (!shown) return new AnswerFailedState(s, 'like', this.questionId);
          const inList = s.answers.some((a) => a.id === this.answerId);
          const { answers, replies } = replaceAnswer(s.answers, s.myReplies, withLike(shown, outcome.held));
          return new AnswerFailedState(
            new AnswersLoadedState(s.questionId, inList ? answers : s.answers, replies),
            'like',
            this.questionId,
          );
        },
        [new LoadMyAnswersEvent()],
      );
    });
  }

  override toString(): string {
    return `ToggleLikeEvent: { answerId: ${this.answerId} }`;
  }
}

/**
 * Sets or clears the helpful mark of the question on screen, at once. One question's marks reach
 * the server one after the other and only as far as it does not hold the last choice yet
 * (marking B then C sends C's mark alone when B's had not gone out); a refusal puts back the
 * mark the server holds.
 */
export abstract class HelpfulEvent extends AnswerEvent {
  static override readonly typeName: string = 'HelpfulEvent';
  /** The question whose mark changes: the one whose answers are shown. */
  private questionOfMark = -1;

  constructor(answerId: number) {
    super(-1, answerId);
  }

  /** The answers after the change; throws for an answer that is not shown. */
  protected abstract marked(answers: readonly Answer[]): Answer[];
  /** The answer marked afterwards, or null. */
  protected abstract wanted(): number | null;

  nextState(bloc: AnswerBloc): AnswerState {
    const s = bloc.state;
    const answers = this.marked(s.answers);
    this.questionOfMark = s.questionId;
    const before = s.answers.find((a) => a.isHelpful === true)?.id ?? null;
    bloc.helpful.want(helpfulKey(s.questionId), before, this.wanted());
    return new HelpfulState(s.questionId, answers, s.myReplies);
  }

  override performAction(bloc: AnswerBloc): void {
    const questionId = this.questionOfMark;
    const key = helpfulKey(questionId);
    bloc.launchInOrder(key, async (ticket) => {
      const outcome = await bloc.helpful.settle(key, (mark, held) =>
        mark === null
          ? bloc.api.markHelpful(held ?? this.answerId, false, { signal: ticket.signal })
          : bloc.api.markHelpful(mark, true, { signal: ticket.signal }),
      );
      if (outcome.kind === 'sent') return new LoadMyAnswersEvent();
      if (outcome.kind === 'unchanged') return null;
      bloc.failed('', outcome.error);
      return new LoadingCompleteEvent((s) => {
        if (s.questionId !== questionId) return new AnswerFailedState(s, 'helpful', questionId);
        // refused: the mark goes back to where the server holds it
        const held = outcome.held;
        const answers =
          held !== null && s.answers.some((a) => a.id === held) ? markHelpfulById(s.answers, held) : unmarkHelpful(s.answers);
        return new AnswerFailedState(new AnswersLoadedState(s.questionId, answers, s.myReplies), 'helpful', questionId);
      });
    });
  }
}

export class MarkAnswerHelpfulEvent extends HelpfulEvent {
  static override readonly typeName = 'MarkAnswerHelpfulEvent';

  protected marked(answers: readonly Answer[]): Answer[] {
    return markHelpfulById(answers, this.answerId);
  }

  protected wanted(): number | null {
    return this.answerId;
  }
}

export class MarkAnswerNotHelpfulEvent extends HelpfulEvent {
  static override readonly typeName = 'MarkAnswerNotHelpfulEvent';

  protected marked(answers: readonly Answer[]): Answer[] {
    return unmarkHelpful(answers);
  }

  protected wanted(): number | null {
    return null;
  }
}

/** At logout: no answers and no replies of the previous user; requests on their way are dropped. */
export class AnswerResetEvent extends AnswerEvent {
  static override readonly typeName = 'AnswerResetEvent';

  nextState(bloc: AnswerBloc): AnswerState {
    bloc.dropStaleWork();
    bloc.likes.clear();
    bloc.helpful.clear();
    return initial();
  }
}

export const answerResetEvent = new AnswerResetEvent();

// ---- container --------------------------------------------------------------------------------

/**
 * The answers of the question on screen and the user's own replies. Each event emits its state
 * at once and starts its request without waiting; results come back as further events.
 */
export class AnswerBloc extends ForumBloc<AnswerEvent, AnswerState> {
  static readonly typeName = 'AnswerBloc';
  /** The likes the user chose and the server does not hold yet, per answer. */
  readonly likes = new IntentSync<boolean>();
  /** The helpful mark the asker chose and the server does not hold yet, per question. */
  readonly helpful = new IntentSync<number | null>();
  public constructor(http: ForumHttp) {
    super(http);
  }

  protected initialState(): AnswerState {
    return initial();
  }

  protected handleEvent(event: AnswerEvent, emit: Emitter<AnswerState>): void {
    emit(event.nextState(this));
    event.performAction(this);
  }

  /** The answers as the user will see them once the likes and the mark on their way have reached the server. */
  withPendingChoices(questionId: number, answers: Answer[]): Answer[] {
    const liked = answers.map((a) => {
      const wanted = a.id === null ? undefined : this.likes.pending(likeKey(a.id));
      return wanted === undefined ? a : withLike(a, wanted);
    });
    const mark = this.helpful.pending(helpfulKey(questionId));
    if (mark === undefined) return liked;
    return mark !== null && liked.some((a) => a.id === mark) ? markHelpfulById(liked, mark) : unmarkHelpful(liked);
  }

  /**
   * Runs a write about one question: the request goes out whatever the student does next; on
   * success the follow-up events are added, on failure it is logged and the failure's events are
   * added, both only while that question is still the one on screen.
   */
  run(
    questionId: number,
    request: () => Promise<void>,
    onSuccess: () => AnswerEvent[],
    fixedText: string,
    onFailure: () => AnswerEvent[],
  ): void {
    const ticket = this.workTicket(QUESTION_ON_SCREEN, questionId);
    this.track(
      (async () => {
        let next: AnswerEvent[];
        try {
          await request();
          next = onSuccess();
        } catch (e) {
          this.failed(fixedText, e);
          next = onFailure();
        }
        if (!ticket.isStale) for (const event of next) this.add(event);
      })(),
    );
  }
}
