/** A post that can be liked: a forum question or answer. */
export interface Likable {
  /** The number of likes. */
  readonly likes: number;
  /** Whether the signed-in user likes it. */
  readonly isLiked: boolean;
}
