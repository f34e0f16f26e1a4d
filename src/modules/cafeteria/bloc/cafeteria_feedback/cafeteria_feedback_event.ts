/*
 * Carries out what happens with the ratings and comments of a dish. The container emits the state
 * an event returns and then runs its action, which starts work bound to one dish and sends further
 * events as answers arrive. A load reads both parts and ends in a loaded event, while posting,
 * deleting and liking send their request and then usually a reload. Since events can arrive after
 * the user has moved on, results are checked against the open dish both when they are sent and
 * when they are handled. A failure shows an error state first and returns to rest on a later turn.
 */
import { logger } from '@/common/logger';
import { TooManyRequestsException } from '@/repositories/http/exceptions';

import {
  commentsByItemIdUrl,
  deleteItemCommentByIdUrl,
  likeItemCommentByIdUrl,
  ratingsByItemIdUrl,
  unlikeItemCommentByIdUrl,
} from '../../api_helper';
import { CafeteriaItemComment, CafeteriaItemFeedback, CafeteriaItemRating } from '../../model/cafeteria_item_feedback';
import { asList, parseJson } from '@/common/json';
import { failureOf, reportIfFault } from '../failure';
import type { CafeteriaFeedbackBloc } from './cafeteria_feedback_bloc';
import {
  ALREADY_POSTED,
  CafeteriaFeedbackErrorState,
  type CafeteriaFeedbackState,
  CommentingCafeteriaFeedbackState,
  CommentPostedState,
  DeleteCommentCafeteriaFeedbackState,
  type FeedbackRequest,
  IdleCafeteriaFeedbackState,
  LikeChangeFeedbackState,
  LoadingCafeteriaFeedbackState,
  PostCommentState,
  REMOVE_ERROR,
} from './cafeteria_feedback_state';

const log = (message: string) => logger.debug('CAFETERIA', message, 'FEEDBACK');

const JSON_BODY = (value: object) => JSON.stringify(value);

/** The feedback of a dish whose first answer has not arrived: nothing to show yet. */
const NOTHING_YET = new CafeteriaItemFeedback(null, null);

/** The error event of a failed request of a dish; a fault of the code is reported too. */
function failed(
  bloc: CafeteriaFeedbackBloc,
  error: unknown,
  itemId: string,
  request: FeedbackRequest,
  message?: string,
): CafeteriaFeedbackErrorEvent {
  const text = failureOf(error).text;
  reportIfFault(bloc, error);
  // A message given by the caller wins over the text derived from the error: a failed deletion
  // passes its own, a failed like passes none and gets the derived text.
  return new CafeteriaFeedbackErrorEvent(message ?? text, itemId, request);
}

export abstract class CafeteriaFeedbackEvent {
  static readonly typeName: string = 'CafeteriaFeedbackEvent';
  /**
   * Called before `_performAction`. It can do more than compute a state: the load event also moves
   * the container to its dish here. Returning `bloc.state` itself means that the event changes
   * nothing.
   */
  abstract _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState;
  _performAction(_bloc: CafeteriaFeedbackBloc): void {}
  toString(): string {
    return (this.constructor as typeof CafeteriaFeedbackEvent).typeName;
  }
}

/**
 * Reads the dish's rating summary, then its comments; a part that fails stays absent. Sent
 * when a dish is opened (the container moves to that dish: the work of the dish before is
 * dropped), and as `reload` after an action on the dish's feedback, which only runs while that
 * dish is still the open one.
 */
export class LoadFeedbackEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'LoadFeedbackEvent';
  constructor(
    readonly id: string,
    readonly isReload: boolean = false,
  ) {
    super();
  }

  /** The load that follows an action on the dish's feedback. */
  static reload(id: string): LoadFeedbackEvent {
    return new LoadFeedbackEvent(id, true);
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    // The user may have opened another dish while the action was on its way; its reload must then
    // leave the state alone.
    if (this.isReload && !bloc.isOpenDish(this.id)) return bloc.state;
    // With the pasta held and the soup requested, both parts start as `null`, so the soup's page
    // does not show the pasta's ratings. Loading the dish already held keeps its feedback visible
    // meanwhile.
    const held = bloc.state.itemId === this.id ? bloc.state.itemFeedback : NOTHING_YET;
    // This has to happen before the action runs, because `workFor` ties the work to the open dish.
    // A reload must not do it, or it could pull the container back to a dish already left.
    if (!this.isReload) bloc.openDish(this.id);
    // The `false` closes the comment editor, on a reload as well as on opening.
    return new LoadingCafeteriaFeedbackState(held, false, this.id);
  }

  override _performAction(bloc: CafeteriaFeedbackBloc): void {
    // Two requests one after the other, each with its own `try`, so a failed summary does not
    // prevent the comments from being read.
    bloc.workFor(this.id, async (ticket, send) => {
      let rating: CafeteriaItemRating | null = null;
      let comments: CafeteriaItemComment[] | null = null;
      try {
        // The signal lets the request be stopped when another dish is opened.
        const body = await ticket.guard(bloc.httpRepo.read(ratingsByItemIdUrl(this.id), { signal: ticket.signal }));
        rating = CafeteriaItemRating.fromJson(parseJson(body, 'the rating'));
      } catch (error) {
        // No return here: the load goes on with the comments. If the dish has been left, `send`
        // drops the error.
        send(failed(bloc, error, this.id, 'load'));
      }
      try {
        const body = await ticket.guard(bloc.httpRepo.read(commentsByItemIdUrl(this.id), { signal: ticket.signal }));
        // The list is assigned only after every entry has been converted, so one comment that
        // throws leaves `comments` at `null` and counts as a failed part.
        comments = asList(parseJson(body, 'the comments'), 'the comments').map((c) => CafeteriaItemComment.fromJson(c));
      } catch (error) {
        send(failed(bloc, error, this.id, 'load'));
      }
      // Sent even when a part is `null`. The error event of that part has scheduled a later event
      // that puts empty values in its place.
      send(new LoadedFeedbackEvent(new CafeteriaItemFeedback(rating, comments), this.id));
    });
  }

  override toString(): string {
    return `LoadFeedbackEvent: { id: ${this.id}${this.isReload ? ', reload' : ''} }`;
  }
}

/** Feedback to show for a dish; dropped when another dish is open by the time it is handled. */
export class LoadedFeedbackEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'LoadedFeedbackEvent';
  constructor(
    readonly itemFeedback: CafeteriaItemFeedback,
    readonly itemId: string | null,
  ) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    // The check in `send` is not enough, since another dish can be opened between sending and
    // handling. An id of `null` passes only while no dish is open.
    if (!bloc.isOpenDish(this.itemId)) return bloc.state;
    // The editor flag comes from the current state, so an editor opened during the load stays
    // open.
    return new IdleCafeteriaFeedbackState(this.itemFeedback, bloc.state.commenting, this.itemId);
  }
}

/**
 * Sends the user's rating and then reads the feedback again, so the new average comes from the
 * backend and is not computed here.
 */
export class PostRatingEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'PostRatingEvent';
  constructor(
    readonly id: string,
    readonly rating: number,
  ) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    const { itemFeedback, commenting, itemId } = bloc.state;
    // Keeps the feedback already shown while the request runs; only the kind of state changes.
    return new LoadingCafeteriaFeedbackState(itemFeedback, commenting, itemId);
  }

  override _performAction(bloc: CafeteriaFeedbackBloc): void {
    // the rating goes out even when the student leaves the dish; only what follows is dropped
    bloc.workFor(this.id, async (_ticket, send) => {
      try {
        // No signal is handed over, which is why opening another dish does not stop the request.
        await bloc.httpRepo.post(ratingsByItemIdUrl(this.id), { body: JSON_BODY({ rating: this.rating }) });
      } catch (error) {
        // A refusal with status 429 means that the dish was rated before and gets its own message.
        // Any other error passes `undefined`, and `failed` uses the error's text.
        send(failed(bloc, error, this.id, 'rate', error instanceof TooManyRequestsException ? ALREADY_POSTED : undefined));
        // Unlike comments, deletions and likes, a failed rating does not reload; the summary on
        // screen stays as it was.
        return;
      }
      send(LoadFeedbackEvent.reload(this.id));
    });
  }

  override toString(): string {
    return `PostRatingEvent: { id: ${this.id}, rating: ${this.rating} }`;
  }
}

/**
 * Posts a comment, confirms it if the backend takes it, and reloads in either case.
 */
export class PostCommentEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'PostCommentEvent';
  constructor(
    readonly id: string,
    readonly text: string,
  ) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    const { itemFeedback, commenting, itemId } = bloc.state;
    return new PostCommentState(itemFeedback, commenting, itemId);
  }

  override _performAction(bloc: CafeteriaFeedbackBloc): void {
    bloc.workFor(this.id, async (_ticket, send) => {
      log(this.text);
      try {
        await bloc.httpRepo.post(commentsByItemIdUrl(this.id), { body: JSON_BODY({ text: this.text }) });
        // Sent before the reload, so the confirmation is emitted ahead of the loading state. It
        // carries the text, which tells the editor which comment was taken.
        send(new CommentPostedEvent(this.text, this.id));
      } catch (error) {
        send(failed(bloc, error, this.id, 'comment'));
      }
      // Outside the `try`, so it follows a failure too. The error state comes first and the reload
      // then refreshes the feedback.
      send(LoadFeedbackEvent.reload(this.id));
    });
  }

  override toString(): string {
    return `PostCommentEvent: { id: ${this.id} }`;
  }
}

/** The backend took a comment; the editor lets go of its text. */
export class CommentPostedEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'CommentPostedEvent';
  constructor(
    readonly text: string,
    readonly itemId: string,
  ) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    if (!bloc.isOpenDish(this.itemId)) return bloc.state;
    // Takes the feedback as it stands: the new comment is not added here but arrives with the
    // reload.
    return new CommentPostedState(bloc.state.itemFeedback, bloc.state.commenting, this.itemId, this.text);
  }
}

/**
 * Deletes a comment by its number. The dish's id is not part of the request; it ties the work and
 * the reload to the right page.
 */
export class DeleteCommentEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'DeleteCommentEvent';
  constructor(
    readonly id: number,
    readonly itemId: string,
  ) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    const { itemFeedback, commenting, itemId } = bloc.state;
    return new DeleteCommentCafeteriaFeedbackState(itemFeedback, commenting, itemId);
  }

  override _performAction(bloc: CafeteriaFeedbackBloc): void {
    bloc.workFor(this.itemId, async (_ticket, send) => {
      try {
        await bloc.httpRepo.delete(deleteItemCommentByIdUrl(this.id));
      } catch (error) {
        // The fixed message replaces the error's own text, so the page can recognise a failed
        // deletion whatever its cause.
        send(failed(bloc, error, this.itemId, 'delete', REMOVE_ERROR));
      }
      // Reloading after a failure as well brings the list back in line with the backend.
      send(LoadFeedbackEvent.reload(this.itemId));
    });
  }

  override toString(): string {
    return `DeleteCommentEvent: { id: ${this.id}, itemId: ${this.itemId} }`;
  }
}

/** `liked`: whether the user likes the comment now; the request withdraws or gives the like. */
export class LikeChangeEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'LikeChangeEvent';
  constructor(
    readonly liked: boolean,
    readonly id: number,
    readonly itemId: string,
  ) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    const { itemFeedback, commenting, itemId } = bloc.state;
    // The comment's like is not changed in advance; the new count appears once the reload has
    // answered.
    return new LikeChangeFeedbackState(itemFeedback, commenting, itemId);
  }

  override _performAction(bloc: CafeteriaFeedbackBloc): void {
    bloc.workFor(this.itemId, async (_ticket, send) => {
      try {
        // The flag is the present state and not the wish: `true` leads to the unlike address,
        // `false` to the like address.
        await bloc.httpRepo.post(this.liked ? unlikeItemCommentByIdUrl(this.id) : likeItemCommentByIdUrl(this.id));
      } catch (error) {
        send(failed(bloc, error, this.itemId, 'like'));
      }
      send(LoadFeedbackEvent.reload(this.itemId));
    });
  }

  override toString(): string {
    return `LikeChangeEvent: { liked: ${this.liked}, id: ${this.id}, itemId: ${this.itemId} }`;
  }
}

/**
 * Opens or closes the comment editor without any request. It passes through a commenting state and
 * then comes to rest with the feedback unchanged.
 */
export class ChangeCommentingEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'ChangeCommentingEvent';
  constructor(readonly commenting: boolean) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    return new CommentingCafeteriaFeedbackState(bloc.state.itemFeedback, this.commenting, bloc.state.itemId);
  }

  override _performAction(bloc: CafeteriaFeedbackBloc): void {
    // The function runs later and reads the state at that time, so feedback that arrived in
    // between is not overwritten with older values. The loaded event then takes the editor flag
    // from the state, where it has just been set.
    bloc.schedule(() => new LoadedFeedbackEvent(bloc.state.itemFeedback, bloc.state.itemId));
  }

  override toString(): string {
    return `ChangeCommentingEvent: { commenting: ${this.commenting} }`;
  }
}

/**
 * A request of a dish failed; dropped when another dish is open by then. Otherwise the state
 * comes back to rest on a later turn with the absent parts filled with empty values.
 */
export class CafeteriaFeedbackErrorEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'CafeteriaFeedbackErrorEvent';
  constructor(
    readonly message: string,
    readonly itemId: string,
    readonly request: FeedbackRequest,
  ) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    if (!bloc.isOpenDish(this.itemId)) return bloc.state;
    const { itemFeedback, commenting } = bloc.state;
    // The held feedback stays in the error state, so the page can keep showing it next to the
    // message.
    return new CafeteriaFeedbackErrorState(itemFeedback, commenting, this.itemId, this.message, this.request);
  }

  override _performAction(bloc: CafeteriaFeedbackBloc): void {
    // The check is repeated because the action also runs when `_getNextState` has left the state
    // unchanged.
    if (!bloc.isOpenDish(this.itemId)) return;
    bloc.schedule(() => {
      // Read when the scheduled function runs, not when the error was handled, so a part that has
      // arrived since is kept.
      const held = bloc.state.itemFeedback;
      const rating = held.rating;
      return new LoadedFeedbackEvent(
        new CafeteriaItemFeedback(
          new CafeteriaItemRating(rating?.avgRating ?? 0.0, rating?.ratings ?? 0, rating?.userRating ?? -1),
          held.comments ?? [],
        ),
        // dropped when another dish was opened meanwhile: the held feedback is that dish's
        this.itemId,
      );
    });
  }

  override toString(): string {
    return `CafeteriaFeedbackErrorEvent: { message: ${this.message}, itemId: ${this.itemId}, request: ${this.request} }`;
  }
}

export { CafeteriaFeedbackResetEvent } from '../reset_events';
