// The like state of a record after a like request succeeded: the state asked for, and the count
// moved only when the state really changed (an absent count counts as 0, and it never goes below 0).
import type { Int } from '../../../gateway/util/parse';

export interface Likeable {
  hadLiked: boolean | null;
  likeCount: Int | null;
}

export function applyLike(record: Likeable, liked: boolean): void {
  const was = record.hadLiked === true;
  record.hadLiked = liked;
  if (was === liked) return;
  const count = Number(record.likeCount ?? 0) + (liked ? 1 : -1);
  record.likeCount = Math.max(0, count);
}
