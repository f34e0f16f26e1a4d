/** The like state of an item in the older like format (news entries). */
export class LegacyHeart {
  static readonly typeName = 'LegacyHeart';

  constructor(
    readonly id: number,
    readonly type: string,
    readonly isLiked: boolean,
    readonly likes: number,
  ) {}

  /** The key of `id` is "answerId" for every kind of item. */
  toJson(): { answerId: number; likableType: string; liked: boolean; likes: number } {
    return { answerId: this.id, likableType: this.type, liked: this.isLiked, likes: this.likes };
  }

  /** Reads the JSON form back; a wrong type of any field is refused. */
  static fromJson(json: unknown): LegacyHeart {
    const j = json as Record<string, unknown> | null;
    if (
      typeof j !== 'object' ||
      j === null ||
      typeof j.answerId !== 'number' ||
      typeof j.likableType !== 'string' ||
      typeof j.liked !== 'boolean' ||
      typeof j.likes !== 'number'
    ) {
      throw new TypeError('LegacyHeart: unexpected JSON');
    }
    return new LegacyHeart(j.answerId, j.likableType, j.liked, j.likes);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LegacyHeart &&
      other.id === this.id &&
      other.type === this.type &&
      other.isLiked === this.isLiked &&
      other.likes === this.likes
    );
  }

  toString(): string {
    return `${LegacyHeart.typeName}: { id: ${this.id}, type: ${this.type}, isLiked: ${this.isLiked}, likes: ${this.likes} }`;
  }
}
