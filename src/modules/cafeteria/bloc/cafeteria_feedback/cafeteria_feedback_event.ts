import { logger } from '@/common/logger';
import { HttpRepoException, TooManyRequestsException } from '@/repositories/http/exceptions';

import {
  commentsByItemIdUrl,
  deleteItemCommentByIdUrl,
  likeItemCommentByIdUrl,
  ratingsByItemIdUrl,
  unlikeItemCommentByIdUrl,
} from '../../api_helper';
import { CafeteriaItemComment, CafeteriaItemFeedback, CafeteriaItemRating } from '../../model/cafeteria_item_feedback';
import { asList, parseJson } from '@/common/json';
import { FormatException } from '@/common/errors';
import type { CafeteriaFeedbackBloc } from './cafeteria_feedback_bloc';
import {
  ALREADY_POSTED,
  CafeteriaFeedbackErrorState,
  type CafeteriaFeedbackState,
  CommentingCafeteriaFeedbackState,
  CommentPostedState,
  DeleteCommentCafeteriaFeedbackState,
  IdleCafeteriaFeedbackState,
  LikeChangeFeedbackState,
  LoadingCafeteriaFeedbackState,
  PostCommentState,
  REMOVE_ERROR,
} from './cafeteria_feedback_state';

const log = (message: string) => logger.debug('CAFETERIA', message, 'FEEDBACK');

/** The text of an expected failure (a backend failure's message); anything else is passed on. */
function errorText(error: unknown): string {
  if (error instanceof HttpRepoException) return error.exceptionMessage ?? String(error);
  if (error instanceof FormatException) return String(error);
  throw error;
}

const JSON_BODY = (value: object) => JSON.stringify(value);

export abstract class CafeteriaFeedbackEvent {
  static readonly typeName: string = 'CafeteriaFeedbackEvent';
  abstract _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState;
  _performAction(_bloc: CafeteriaFeedbackBloc): void {}
  toString(): string {
    return (this.constructor as typeof CafeteriaFeedbackEvent).typeName;
  }
}

/** Reads the dish's rating summary, then its comments; a part that fails stays absent. */
export class LoadFeedbackEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'LoadFeedbackEvent';
  constructor(readonly id: string) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    bloc.currentItemId = this.id;
    return new LoadingCafeteriaFeedbackState(bloc.state.itemFeedback, false);
  }

  override _performAction(bloc: CafeteriaFeedbackBloc): void {
    bloc.work(async (send) => {
      let rating: CafeteriaItemRating | null = null;
      let comments: CafeteriaItemComment[] | null = null;
      try {
        rating = CafeteriaItemRating.fromJson(parseJson(await bloc.httpRepo.read(ratingsByItemIdUrl(this.id)), 'the rating'));
      } catch (error) {
        send(new CafeteriaFeedbackErrorEvent(errorText(error)));
      }
      try {
        const body = await bloc.httpRepo.read(commentsByItemIdUrl(this.id));
        comments = asList(parseJson(body, 'the comments'), 'the comments').map((c) => CafeteriaItemComment.fromJson(c));
      } catch (error) {
        send(new CafeteriaFeedbackErrorEvent(errorText(error)));
      }
      send(new LoadedFeedbackEvent(new CafeteriaItemFeedback(rating, comments), this.id));
    });
  }

  override toString(): string {
    return `LoadFeedbackEvent: { id: ${this.id} }`;
  }
}

/** Feedback to show; a load's result for another dish than the one opened last is dropped. */
export class LoadedFeedbackEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'LoadedFeedbackEvent';
  constructor(
    readonly itemFeedback: CafeteriaItemFeedback,
    readonly forItemId: string | null = null,
  ) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    if (this.forItemId !== null && this.forItemId !== bloc.currentItemId) return bloc.state;
    return new IdleCafeteriaFeedbackState(this.itemFeedback, bloc.state.commenting);
  }
}

export class PostRatingEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'PostRatingEvent';
  constructor(
    readonly id: string,
    readonly rating: number,
  ) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    return new LoadingCafeteriaFeedbackState(bloc.state.itemFeedback, bloc.state.commenting);
  }

  override _performAction(bloc: CafeteriaFeedbackBloc): void {
    bloc.work(async (send) => {
      try {
        await bloc.httpRepo.post(ratingsByItemIdUrl(this.id), { body: JSON_BODY({ rating: this.rating }) });
      } catch (error) {
        send(new CafeteriaFeedbackErrorEvent(error instanceof TooManyRequestsException ? ALREADY_POSTED : errorText(error)));
        return;
      }
      send(new LoadFeedbackEvent(this.id));
    });
  }

  override toString(): string {
    return `PostRatingEvent: { id: ${this.id}, rating: ${this.rating} }`;
  }
}

export class PostCommentEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'PostCommentEvent';
  constructor(
    readonly id: string,
    readonly text: string,
  ) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    return new PostCommentState(bloc.state.itemFeedback, bloc.state.commenting);
  }

  override _performAction(bloc: CafeteriaFeedbackBloc): void {
    bloc.work(async (send) => {
      log(this.text);
      try {
        await bloc.httpRepo.post(commentsByItemIdUrl(this.id), { body: JSON_BODY({ text: this.text }) });
        send(new CommentPostedEvent(this.text));
      } catch (error) {
        send(new CafeteriaFeedbackErrorEvent(errorText(error)));
      }
      send(new LoadFeedbackEvent(this.id));
    });
  }

  override toString(): string {
    return `PostCommentEvent: { id: ${this.id} }`;
  }
}

/** The backend took a comment; the editor lets go of its text. */
export class CommentPostedEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'CommentPostedEvent';
  constructor(readonly text: string) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    return new CommentPostedState(bloc.state.itemFeedback, bloc.state.commenting, this.text);
  }
}

export class DeleteCommentEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'DeleteCommentEvent';
  constructor(
    readonly id: number,
    readonly itemId: string,
  ) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    return new DeleteCommentCafeteriaFeedbackState(bloc.state.itemFeedback, bloc.state.commenting);
  }

  override _performAction(bloc: CafeteriaFeedbackBloc): void {
    bloc.work(async (send) => {
      try {
        await bloc.httpRepo.delete(deleteItemCommentByIdUrl(this.id));
      } catch (error) {
        errorText(error);
        send(new CafeteriaFeedbackErrorEvent(REMOVE_ERROR));
      }
      send(new LoadFeedbackEvent(this.itemId));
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
    return new LikeChangeFeedbackState(bloc.state.itemFeedback, bloc.state.commenting);
  }

  override _performAction(bloc: CafeteriaFeedbackBloc): void {
    bloc.work(async (send) => {
      try {
        await bloc.httpRepo.post(this.liked ? unlikeItemCommentByIdUrl(this.id) : likeItemCommentByIdUrl(this.id));
      } catch (error) {
        send(new CafeteriaFeedbackErrorEvent(errorText(error)));
      }
      send(new LoadFeedbackEvent(this.itemId));
    });
  }

  override toString(): string {
    return `LikeChangeEvent: { liked: ${this.liked}, id: ${this.id}, itemId: ${this.itemId} }`;
  }
}

export class ChangeCommentingEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'ChangeCommentingEvent';
  constructor(readonly commenting: boolean) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    return new CommentingCafeteriaFeedbackState(bloc.state.itemFeedback, this.commenting);
  }

  override _performAction(bloc: CafeteriaFeedbackBloc): void {
    bloc.schedule(() => new LoadedFeedbackEvent(bloc.state.itemFeedback));
  }

  override toString(): string {
    return `ChangeCommentingEvent: { commenting: ${this.commenting} }`;
  }
}

/** A request failed; the state comes back to rest with the absent parts filled with empty values. */
export class CafeteriaFeedbackErrorEvent extends CafeteriaFeedbackEvent {
  static override readonly typeName = 'CafeteriaFeedbackErrorEvent';
  constructor(readonly message: string) {
    super();
  }

  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    return new CafeteriaFeedbackErrorState(bloc.state.itemFeedback, bloc.state.commenting, this.message);
  }

  override _performAction(bloc: CafeteriaFeedbackBloc): void {
    bloc.schedule(() => {
      const held = bloc.state.itemFeedback;
      const rating = held.rating;
      return new LoadedFeedbackEvent(
        new CafeteriaItemFeedback(
          new CafeteriaItemRating(rating?.avgRating ?? 0.0, rating?.ratings ?? 0, rating?.userRating ?? -1),
          held.comments ?? [],
        ),
      );
    });
  }

  override toString(): string {
    return `CafeteriaFeedbackErrorEvent: { message: ${this.message} }`;
  }
}

export { CafeteriaFeedbackResetEvent } from '../reset_events';
