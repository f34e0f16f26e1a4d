/** A post the signed-in user can like: a question or an answer. */
export interface LikablePost<T> {
  readonly isLiked: boolean | null;
  readonly likes: number | null;
  copyWith(changes: { isLiked?: boolean; likes?: number }): T;
}

/** The post with the user's like set to `liked`; the count moves by one when the like changes. */
export function withLike<T extends LikablePost<T>>(post: T, liked: boolean): T {
  const was = post.isLiked === true;
  if (was === liked) return post.copyWith({ isLiked: liked });
  return post.copyWith({ isLiked: liked, likes: Math.max(0, (post.likes ?? 0) + (liked ? 1 : -1)) });
}

/** The post with its like flipped and its count moved by one. */
export function toggledLike<T extends LikablePost<T>>(post: T): T {
  return withLike(post, post.isLiked !== true);
}
