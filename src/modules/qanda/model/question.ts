/*
 * Holds one forum question as an immutable value between the JSON it is read from and the screens
 * that show it. Data enters through `fromJson`, which hands the nested author and helpful answer
 * to their own decoders, and leaves through `toJson` under the same keys. A change goes through
 * `copyWith`, which builds a new object; together with `isLiked` and `likes` this is the shape the
 * like helpers work on. Equality looks at a few fields only, so two equal questions may show
 * different text or counts.
 */
import { type JsonObject, optBool, optInt, optText } from '@/common/json';

import { Answer } from './answer';
import { Author } from './author';
import { optDate, optObject, sameRecord } from './fields';
import { type ForumDate, isEditedPost } from './forum_date';

/**
 * A new field also belongs in the class, the constructor, `fromJson`, `toJson` and `copyWith`. If
 * `copyWith` leaves it out, each copy, even one made for a like, falls back to the constructor's
 * default.
 */
export interface QuestionFields {
  id: number | null;
  author: Author | null;
  category: string | null;
  body: string | null;
  helpfulAnswer: Answer | null;
  createdAt: ForumDate | null;
  modifiedAt: ForumDate | null;
  responses: number | null;
  views: number | null;
  isLiked: boolean | null;
  likes: number | null;
  isReported: boolean;
  canEdit: boolean | null;
}

/** One forum question. Equal by id, author and reported flag. */
export class Question implements Readonly<QuestionFields> {
  static readonly typeName = 'Question';

  readonly id: number | null;
  readonly author: Author | null;
  readonly category: string | null;
  readonly body: string | null;
  readonly helpfulAnswer: Answer | null;
  readonly createdAt: ForumDate | null;
  readonly modifiedAt: ForumDate | null;
  readonly responses: number | null;
  readonly views: number | null;
  readonly isLiked: boolean | null;
  readonly likes: number | null;
  readonly isReported: boolean;
  readonly canEdit: boolean | null;

  constructor(fields: Partial<QuestionFields> = {}) {
    // `??` replaces only undefined and null, so 0, false and an empty text are kept.
    this.id = fields.id ?? null;
    this.author = fields.author ?? null;
    this.category = fields.category ?? null;
    this.body = fields.body ?? null;
    this.helpfulAnswer = fields.helpfulAnswer ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.modifiedAt = fields.modifiedAt ?? null;
    this.responses = fields.responses ?? null;
    this.views = fields.views ?? null;
    this.isLiked = fields.isLiked ?? null;
    this.likes = fields.likes ?? null;
    this.isReported = fields.isReported ?? false;
    this.canEdit = fields.canEdit ?? null;
  }

  static fromJson(json: JsonObject): Question {
    // Some keys differ from the field names: `text` fills `body`, `numberOfAnswers` fills
    // `responses`, and `liked` and `reported` fill the two flags. A value of the wrong type, such
    // as the id '101', throws instead of becoming null.
    return new Question({
      id: optInt(json, 'id'),
      author: optObject(json, 'author', Author.fromJson),
      category: optText(json, 'category'),
      body: optText(json, 'text'),
      helpfulAnswer: optObject(json, 'helpfulAnswer', Answer.fromJson),
      createdAt: optDate(json, 'createdAt'),
      modifiedAt: optDate(json, 'modifiedAt'),
      responses: optInt(json, 'numberOfAnswers'),
      views: optInt(json, 'views'),
      isLiked: optBool(json, 'liked'),
      likes: optInt(json, 'likes'),
      isReported: optBool(json, 'reported') ?? false,
      canEdit: optBool(json, 'canEdit'),
    });
  }

  toJson(): JsonObject {
    // Missing values are written as null instead of being left out, so every key is present. The
    // tests also compare the order of the keys.
    return {
      id: this.id,
      author: this.author?.toJson() ?? null,
      category: this.category,
      text: this.body,
      helpfulAnswer: this.helpfulAnswer?.toJson() ?? null,
      createdAt: this.createdAt?.toIso() ?? null,
      modifiedAt: this.modifiedAt?.toIso() ?? null,
      numberOfAnswers: this.responses,
      views: this.views,
      liked: this.isLiked,
      likes: this.likes,
      reported: this.isReported,
      canEdit: this.canEdit,
    };
  }

  /** A copy with the given fields replaced; `views` is always the question's own. */
  copyWith(changes: Partial<Omit<QuestionFields, 'views'>>): Question {
    // A null in `changes` keeps the old value, so a field cannot be cleared here. False and 0 do
    // get through, which unliking needs: a liked question with 1 like is copied with `isLiked`
    // false and `likes` 0.
    return new Question({
      id: changes.id ?? this.id,
      author: changes.author ?? this.author,
      category: changes.category ?? this.category,
      body: changes.body ?? this.body,
      helpfulAnswer: changes.helpfulAnswer ?? this.helpfulAnswer,
      createdAt: changes.createdAt ?? this.createdAt,
      modifiedAt: changes.modifiedAt ?? this.modifiedAt,
      responses: changes.responses ?? this.responses,
      views: this.views,
      isLiked: changes.isLiked ?? this.isLiked,
      likes: changes.likes ?? this.likes,
      isReported: changes.isReported ?? this.isReported,
      canEdit: changes.canEdit ?? this.canEdit,
    });
  }

  /** Changed after it was asked (4 s or more later). */
  get isEdited(): boolean {
    // Created at 10:15:00, a question modified at 10:15:03.999 is not edited, and one modified at
    // 10:15:04 is. Without a date the result is false.
    return isEditedPost(this.createdAt, this.modifiedAt);
  }

  equals(other: unknown): boolean {
    // Likes, text and counts are left out, so a caller that looks for changes this way misses
    // them.
    return (
      other instanceof Question &&
      other.id === this.id &&
      sameRecord(other.author, this.author) &&
      other.isReported === this.isReported
    );
  }

  toString(): string {
    return `Question: { id: ${this.id}, category: ${this.category}, responses: ${this.responses}, likes: ${this.likes}, isLiked: ${this.isLiked}, isReported: ${this.isReported} }`;
  }
}
