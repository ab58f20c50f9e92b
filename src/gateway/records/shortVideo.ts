// Short videos of the home section and the activities they link to.
import { DTO, F, listOf, type Schema } from './dto';
import { AuthorInfoModel, TagInfoModel } from './content';
import type { Int } from '../util/parse';

export class ActivityInfoModel extends DTO {
  declare link: string | null;
  declare id: Int | null;
  declare title: string | null;
  static readonly fields: Schema<ActivityInfoModel> = { link: F.text, id: F.int, title: F.text };
  /**
   * Follows the same listOf pattern as WxSubscribeEntity, whose tests show a null list giving
   * null, null items staying in place and an item that is no map throwing a TypeError.
   */
  static fromList(list: unknown): (ActivityInfoModel | null)[] | null {
    return listOf(list, (m) => ActivityInfoModel.fromMap(m));
  }
}

/**
 * authorInfo, activityInfo and tagInfo are lists despite their singular names, and both the list
 * and its items can be null. A missing hadLiked is null, not false, so code that must tell unknown
 * from not liked has to compare with false.
 */
export class ShortVideoAppDTO extends DTO {
  declare mediaHeight: Int | null;
  declare authorInfo: (AuthorInfoModel | null)[] | null;
  declare mediaWidth: Int | null;
  declare likeCount: Int | null;
  declare title: string | null;
  declare mediaId: string | null;
  declare activityInfo: (ActivityInfoModel | null)[] | null;
  declare commentCount: Int | null;
  declare tagInfo: (TagInfoModel | null)[] | null;
  declare duration: Int | null;
  declare cover: string | null;
  declare publishLabel: string | null;
  declare discussionGuide: string | null;
  declare hadLiked: boolean | null;
  declare id: Int | null;
  /**
   * The nested classes are given as functions, so each class is looked up when the function is
   * called and not while this table is being built.
   */
  static readonly fields: Schema<ShortVideoAppDTO> = {
    mediaHeight: F.int,
    authorInfo: F.list(() => AuthorInfoModel),
    mediaWidth: F.int,
    likeCount: F.int,
    title: F.text,
    mediaId: F.text,
    activityInfo: F.list(() => ActivityInfoModel),
    commentCount: F.int,
    tagInfo: F.list(() => TagInfoModel),
    duration: F.int,
    cover: F.text,
    publishLabel: F.text,
    discussionGuide: F.text,
    hadLiked: F.flag,
    id: F.int,
  };
  /**
   * The arrow calls fromMap on the class, so it runs with ShortVideoAppDTO as its this.
   */
  static fromList(list: unknown): (ShortVideoAppDTO | null)[] | null {
    return listOf(list, (m) => ShortVideoAppDTO.fromMap(m));
  }
}
