/*
 * Holds one forum answer as a read-only record and converts it from and to JSON. Decoding, direct
 * construction and copying all end in the same constructor, which settles what an omitted field
 * becomes. A change is made by copying, so an instance already handed out keeps its values. The
 * author and the dates read and write themselves.
 */
import { type JsonObject, optBool, optInt, optText } from '@/common/json';

import { Author } from './author';
import { optDate, optObject, sameRecord } from './fields';
import { type ForumDate, isEditedPost } from './forum_date';

/**
 * Both the constructor and copyWith take a partial set of these fields. A field added here must
 * also be carried over in copyWith by hand, or each copy silently resets it to its default.
 */
export interface AnswerFields {
  id: number | null;
  questionId: number | null;
  author: Author | null;
  body: string | null;
  createdAt: ForumDate | null;
  modifiedAt: ForumDate | null;
  isLiked: boolean | null;
  likes: number | null;
  canEdit: boolean | null;
  isHelpful: boolean | null;
  isReported: boolean;
}

/** One answer to a forum question. */
export class Answer implements Readonly<AnswerFields> {
  static readonly typeName = 'Answer';

  readonly id: number | null;
  readonly questionId: number | null;
  readonly author: Author | null;
  readonly body: string | null;
  readonly createdAt: ForumDate | null;
  readonly modifiedAt: ForumDate | null;
  readonly isLiked: boolean | null;
  readonly likes: number | null;
  readonly canEdit: boolean | null;
  readonly isHelpful: boolean | null;
  readonly isReported: boolean;

  /**
   * An omitted field becomes null, except the reported flag, which becomes false and so is never
   * null.
   */
  constructor(fields: Partial<AnswerFields> = {}) {
    this.id = fields.id ?? null;
    this.questionId = fields.questionId ?? null;
    this.author = fields.author ?? null;
    this.body = fields.body ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.modifiedAt = fields.modifiedAt ?? null;
    this.isLiked = fields.isLiked ?? null;
    this.likes = fields.likes ?? null;
    this.canEdit = fields.canEdit ?? null;
    this.isHelpful = fields.isHelpful ?? null;
    this.isReported = fields.isReported ?? false;
  }

  /**
   * Several keys differ from the field names, such as "text" for the body. A malformed date throws
   * `FormatException`, so no partly read answer comes back.
   */
  static fromJson(json: JsonObject): Answer {
    return new Answer({
      id: optInt(json, 'answerId'),
      questionId: optInt(json, 'questionId'),
      author: optObject(json, 'author', Author.fromJson),
      body: optText(json, 'text'),
      createdAt: optDate(json, 'createdAt'),
      modifiedAt: optDate(json, 'modifiedAt'),
      isLiked: optBool(json, 'liked'),
      likes: optInt(json, 'likes'),
      canEdit: optBool(json, 'canEdit'),
      isHelpful: optBool(json, 'helpful'),
      isReported: optBool(json, 'reported') ?? false,
    });
  }

  /**
   * Uses the same keys as fromJson and writes empty fields as explicit nulls. A date read with an
   * offset goes out in UTC: 10:15:03+01:00 becomes 09:15:03.000Z.
   */
  toJson(): JsonObject {
    return {
      answerId: this.id,
      questionId: this.questionId,
      author: this.author?.toJson() ?? null,
      text: this.body,
      createdAt: this.createdAt?.toIso() ?? null,
      modifiedAt: this.modifiedAt?.toIso() ?? null,
      liked: this.isLiked,
      likes: this.likes,
      canEdit: this.canEdit,
      helpful: this.isHelpful,
      reported: this.isReported,
    };
  }

  /**
   * Null means "keep", so a copy cannot clear a field: with 5 likes, passing null leaves 5, while
   * 0 or false does replace the old value.
   */
  copyWith(changes: Partial<AnswerFields>): Answer {
    return new Answer({
      id: changes.id ?? this.id,
      questionId: changes.questionId ?? this.questionId,
      author: changes.author ?? this.author,
      body: changes.body ?? this.body,
      createdAt: changes.createdAt ?? this.createdAt,
      modifiedAt: changes.modifiedAt ?? this.modifiedAt,
      isLiked: changes.isLiked ?? this.isLiked,
      likes: changes.likes ?? this.likes,
      canEdit: changes.canEdit ?? this.canEdit,
      isHelpful: changes.isHelpful ?? this.isHelpful,
      isReported: changes.isReported ?? this.isReported,
    });
  }

  /** Changed after it was written (4 s or more later). */
  get isEdited(): boolean {
    // A change 3.9 s after creation truncates to -3 and does not count; one at 4 s gives -4 and
    // does.
    return isEditedPost(this.createdAt, this.modifiedAt);
  }

  /**
   * The question id and both dates take no part, so answers differing only in those are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Answer &&
      other.id === this.id &&
      sameRecord(other.author, this.author) &&
      other.body === this.body &&
      other.likes === this.likes &&
      other.isLiked === this.isLiked &&
      other.canEdit === this.canEdit &&
      other.isHelpful === this.isHelpful &&
      other.isReported === this.isReported
    );
  }

  toString(): string {
    return `Answer: { id: ${this.id}, questionId: ${this.questionId}, likes: ${this.likes}, isLiked: ${this.isLiked}, isHelpful: ${this.isHelpful}, isReported: ${this.isReported} }`;
  }
}
