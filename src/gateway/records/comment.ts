// Comments with their replies, their authors, and the highlighted comment of a course with its likers.
import { DTO, F, listOf, type Schema } from './dto';
import type { DateTime } from '../util/dateTime';
import type { Int } from '../util/parse';

/**
 * Turns decoded JSON maps into comment trees, cursor pages and a course's highlighted comment, and
 * back again. A page's reader hands its list items to the comment reader, which reads authors and,
 * recursively, replies; writing walks the same tree through toMap. The field tables drive both
 * directions, so a declared field needs its kind there. Integer fields turn unusable values into
 * null, but a wrong type in a text, flag or nested field throws, and nothing here catches it: one
 * bad reply loses the whole page.
 */
export class CommentUserInfoModel extends DTO {
  declare accountId: string | null;
  /** A text here, unlike the user record's integer region code. */
  declare regionCode: string | null;
  declare name: string | null;
  declare id: Int | null;
  declare avatar: string | null;
  static readonly fields: Schema<CommentUserInfoModel> = {
    accountId: F.text,
    regionCode: F.text,
    name: F.text,
    id: F.int,
    avatar: F.text,
  };
}

export class CommentDTO extends DTO {
  /** Cursor for further replies of this comment. */
  declare next: string | null;
  declare userInfo: CommentUserInfoModel | null;
  declare targetId: Int | null;
  declare replyUserInfo: CommentUserInfoModel | null;
  declare targetType: Int | null;
  declare likeCount: Int | null;
  declare commentTime: DateTime | null;
  declare content: string | null;
  declare parentId: Int | null;
  /** Replies in all; `replies` holds only the first of them. */
  declare commentCount: Int | null;
  /**
   * Replies are read by this same class, to whatever depth the data nests. A null reply keeps its
   * slot, so callers must check the items as well as the list.
   */
  declare replies: (CommentDTO | null)[] | null;
  declare isFirstLevelComment: boolean | null;
  /**
   * Must be a JSON true or false: a 1 here throws with "hadLiked": expected flag, got number.
   */
  declare hadLiked: boolean | null;
  declare id: Int | null;
  declare contentType: Int | null;
  declare unfold: boolean | null;
  static readonly fields: Schema<CommentDTO> = {
    next: F.text,
    userInfo: F.record(() => CommentUserInfoModel),
    targetId: F.int,
    replyUserInfo: F.record(() => CommentUserInfoModel),
    targetType: F.int,
    likeCount: F.int,
    commentTime: F.dateTime,
    content: F.text,
    parentId: F.int,
    commentCount: F.int,
    replies: F.list(() => CommentDTO),
    isFirstLevelComment: F.flag,
    hadLiked: F.flag,
    id: F.int,
    contentType: F.int,
    unfold: F.flag,
  };
  static fromList(list: unknown): (CommentDTO | null)[] | null {
    // The arrow keeps the class as the receiver: the inherited fromMap finds the field table
    // through "this", which passing the bare method would lose.
    return listOf(list, (m) => CommentDTO.fromMap(m));
  }
}

/** One cursor page of comments. */
export class CommentSearchDTO extends DTO {
  declare next: string | null;
  declare hasMore: boolean | null;
  declare list: (CommentDTO | null)[] | null;
  declare notice: string | null;
  static readonly fields: Schema<CommentSearchDTO> = {
    next: F.text,
    hasMore: F.flag,
    list: F.list(() => CommentDTO),
    notice: F.text,
  };
}

export class LikeInfo extends DTO {
  declare avatar: string | null;
  declare userName: string | null;
  declare userId: Int | null;
  static readonly fields: Schema<LikeInfo> = { avatar: F.text, userName: F.text, userId: F.int };
  static fromList(list: unknown): (LikeInfo | null)[] | null {
    return listOf(list, (m) => LikeInfo.fromMap(m));
  }
}

export class CommentHighlightDTO extends DTO {
  declare likeInfo: (LikeInfo | null)[] | null;
  declare commentId: Int | null;
  declare id: Int | null;
  declare avatar: string | null;
  declare userId: Int | null;
  declare content: string | null;
  static readonly fields: Schema<CommentHighlightDTO> = {
    likeInfo: F.list(() => LikeInfo),
    commentId: F.int,
    id: F.int,
    avatar: F.text,
    userId: F.int,
    content: F.text,
  };
}
