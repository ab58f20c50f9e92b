// What the comment list, its rows and its input panel hand to each other.
import type { CommentDTO } from '../../../../gateway/records/comment';
import type { Int } from '../../../../gateway/util/parse';

/** The reply state of one top-level comment. */
export class CommentItemBean {
  parentComment: CommentDTO;
  replies: CommentDTO[];
  /** Replies the user posted here, oldest first; always shown. */
  latestCommentList: CommentDTO[] = [];
  commentIdSet: Set<string>;
  showMoreLoading = false;
  showFold = false;
  isExpand = true;
  next: string | null;
  hasMore: boolean;
  unfoldText: string;

  constructor(o: {
    parentComment: CommentDTO;
    replies: CommentDTO[];
    commentIdSet: Set<string>;
    next: string | null;
    hasMore: boolean;
    unfoldText: string;
  }) {
    this.parentComment = o.parentComment;
    this.replies = o.replies;
    this.commentIdSet = o.commentIdSet;
    this.next = o.next;
    this.hasMore = o.hasMore;
    this.unfoldText = o.unfoldText;
  }
}

/** A tapped like: the row's top-level comment and the tapped comment. */
export class LikeBean {
  constructor(
    readonly commentId: Int | null,
    readonly targetId: Int | null,
    readonly hadLiked: boolean,
    readonly userName: string | null,
    readonly userId: Int | null,
  ) {}
}

/** The comment the user answers. */
export class CommentSubmitBean {
  constructor(
    readonly commentId: Int | null,
    readonly parentId: Int | null,
    readonly replyUserId: Int | null,
    readonly replyUserName: string,
    readonly isFirstLevel: boolean | null,
    readonly content: string | null,
  ) {}
}

export const idKey = (id: Int | null | undefined): string => String(id ?? '');

/** A new bean for a top-level comment as it came from the backend. */
export function newItemBean(c: CommentDTO): CommentItemBean {
  const replies = (c.replies ?? []).filter((r): r is CommentDTO => r !== null);
  const n = Number(c.commentCount ?? 0);
  return new CommentItemBean({
    parentComment: c,
    replies,
    commentIdSet: new Set(replies.map((r) => idKey(r.id))),
    next: c.next,
    hasMore: replies.length < n,
    unfoldText: `展开剩余${n - replies.length}条回复`,
  });
}
