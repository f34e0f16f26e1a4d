import { CafeteriaItemFeedback } from '../../model/cafeteria_item_feedback';

/**
 * The ratings and comments of the dish whose page is open, and whether the comment editor is
 * open. `itemId` is the dish the state is about (null before any dish was opened); while a
 * dish's first answer is on its way its feedback has neither a rating nor comments, so no page
 * shows another dish's feedback.
 */
export class CafeteriaFeedbackState {
  static readonly typeName: string = 'CafeteriaFeedbackState';
  constructor(
    readonly itemFeedback: CafeteriaItemFeedback = CafeteriaItemFeedback.initialData(),
    readonly commenting: boolean = false,
    readonly itemId: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CafeteriaFeedbackState &&
      other.constructor === this.constructor &&
      other.commenting === this.commenting &&
      other.itemId === this.itemId &&
      other.itemFeedback.equals(this.itemFeedback) &&
      this.sameExtra(other)
    );
  }

  protected sameExtra(_other: CafeteriaFeedbackState): boolean {
    return true;
  }

  toString(): string {
    return `${(this.constructor as typeof CafeteriaFeedbackState).typeName}: ${JSON.stringify({
      itemFeedback: this.itemFeedback.toJson(),
      commenting: this.commenting,
      itemId: this.itemId,
    })}`;
  }
}

export class InitialCafeteriaFeedbackState extends CafeteriaFeedbackState {
  static override readonly typeName: string = 'InitialCafeteriaFeedbackState';
}
export class LoadingCafeteriaFeedbackState extends CafeteriaFeedbackState {
  static override readonly typeName: string = 'LoadingCafeteriaFeedbackState';
}
export class IdleCafeteriaFeedbackState extends CafeteriaFeedbackState {
  static override readonly typeName: string = 'IdleCafeteriaFeedbackState';
}
export class CommentingCafeteriaFeedbackState extends CafeteriaFeedbackState {
  static override readonly typeName: string = 'CommentingCafeteriaFeedbackState';
}
export class PostCommentState extends CafeteriaFeedbackState {
  static override readonly typeName: string = 'PostCommentState';
}
/** A comment was taken by the backend; `text` is what was sent. */
export class CommentPostedState extends CafeteriaFeedbackState {
  static override readonly typeName: string = 'CommentPostedState';
  constructor(
    itemFeedback: CafeteriaItemFeedback,
    commenting: boolean,
    itemId: string | null,
    readonly text: string,
  ) {
    super(itemFeedback, commenting, itemId);
  }

  protected override sameExtra(other: CafeteriaFeedbackState): boolean {
    return (other as CommentPostedState).text === this.text;
  }
}

export class DeleteCommentCafeteriaFeedbackState extends CafeteriaFeedbackState {
  static override readonly typeName: string = 'DeleteCommentCafeteriaFeedbackState';
}
export class LikeChangeFeedbackState extends CafeteriaFeedbackState {
  static override readonly typeName: string = 'LikeChangeFeedbackState';
}

/** The markers of a refused second rating and of a failed deletion; other messages are failure texts. */
export const ALREADY_POSTED = 'AlreadyPosted';
export const REMOVE_ERROR = 'RemoveError';

/** Which request of the dish failed: its load, a rating, a comment, a deletion or a like. */
export type FeedbackRequest = 'load' | 'rate' | 'comment' | 'delete' | 'like';

export class CafeteriaFeedbackErrorState extends CafeteriaFeedbackState {
  static override readonly typeName: string = 'CafeteriaFeedbackErrorState';
  constructor(
    itemFeedback: CafeteriaItemFeedback,
    commenting: boolean,
    itemId: string | null,
    readonly message: string,
    readonly request: FeedbackRequest,
  ) {
    super(itemFeedback, commenting, itemId);
  }

  protected override sameExtra(other: CafeteriaFeedbackState): boolean {
    const o = other as CafeteriaFeedbackErrorState;
    return o.message === this.message && o.request === this.request;
  }
}
