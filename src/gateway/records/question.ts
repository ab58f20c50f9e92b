// A question asked on a course, and the senior-membership entry of the user record.
import { DTO, F, type Schema } from './dto';
import type { DateTime } from '../util/dateTime';
import type { Int } from '../util/parse';

/**
 * Two forms of time sit side by side here. gmtCreate and gmtModified become DateTime values, while
 * lastRepliedTime and createTimeStamp stay plain integers: the tests read createTimeStamp
 * '1700000000000' back as the number 1700000000000, but a gmtCreate of 1700000000000 comes out of
 * toMap as a date text.
 */
export class ConfusionDTO extends DTO {
  declare lastRepliedTime: Int | null;
  declare gmtModified: DateTime | null;
  declare creator: Int | null;
  declare playPositionMark: Int | null;
  declare avatarUrl: string | null;
  declare playPositionTime: Int | null;
  declare replyContentId: Int | null;
  declare contentId: Int | null;
  declare createTimeStamp: Int | null;
  declare replyUnRead: Int | null;
  declare userName: string | null;
  declare mediaId: string | null;
  declare type: Int | null;
  declare gmtCreate: DateTime | null;
  declare userId: Int | null;
  declare content: string | null;
  declare courseTitle: string | null;
  declare courseContentCategory: Int | null;
  declare phone: string | null;
  declare id: Int | null;
  declare replyContent: string | null;
  declare courseId: Int | null;
  declare courseContentTitle: string | null;
  declare courseContentId: Int | null;
  /**
   * The order of this table is the key order of toMap, which the tests compare key by key. Integer
   * kinds turn unreadable input into null, but text kinds throw, so a phone sent as the number
   * 13900000000 fails the whole question.
   */
  static readonly fields: Schema<ConfusionDTO> = {
    lastRepliedTime: F.int,
    gmtModified: F.dateTime,
    creator: F.int,
    playPositionMark: F.int,
    avatarUrl: F.text,
    playPositionTime: F.int,
    replyContentId: F.int,
    contentId: F.int,
    createTimeStamp: F.int,
    replyUnRead: F.int,
    userName: F.text,
    mediaId: F.text,
    type: F.int,
    gmtCreate: F.dateTime,
    userId: F.int,
    content: F.text,
    courseTitle: F.text,
    courseContentCategory: F.int,
    phone: F.text,
    id: F.int,
    replyContent: F.text,
    courseId: F.int,
    courseContentTitle: F.text,
    courseContentId: F.int,
  };
}

/**
 * Nested in the user record as seniorMember. Both times stay integers, and nothing here checks
 * that effectiveTime comes before expireTime.
 */
export class SeniorTypeDTO extends DTO {
  declare expireTime: Int | null;
  declare effectiveTime: Int | null;
  declare type: Int | null;
  static readonly fields: Schema<SeniorTypeDTO> = { expireTime: F.int, effectiveTime: F.int, type: F.int };
}
