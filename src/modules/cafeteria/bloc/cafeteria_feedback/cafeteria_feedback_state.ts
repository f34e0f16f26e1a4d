import { CafeteriaItemFeedback } from '../../model/cafeteria_item_feedback';

/** The ratings and comments of the dish whose page is open, and whether the comment editor is open. */
export class CafeteriaFeedbackState {
  static readonly typeName: string = 'CafeteriaFeedbackState';
  constructor(
    readonly itemFeedback: CafeteriaItemFeedback = CafeteriaItemFeedback.initialData(),
    readonly commenting: boolean = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CafeteriaFeedbackState &&
      other.constructor === this.constructor &&
      other.commenting === this.commenting &&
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
    readonly text: string,
  ) {
    super(itemFeedback, commenting);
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

export class CafeteriaFeedbackErrorState extends CafeteriaFeedbackState {
  static override readonly typeName: string = 'CafeteriaFeedbackErrorState';
  constructor(
    itemFeedback: CafeteriaItemFeedback,
    commenting: boolean,
    readonly message: string,
  ) {
    super(itemFeedback, commenting);
  }

  protected override sameExtra(other: CafeteriaFeedbackState): boolean {
    return (other as CafeteriaFeedbackErrorState).message === this.message;
  }
}
