// Generated client: comments and likes, play authorisation and applause, course questions, upload signature.
import { requestBool, requestInt, requestPage, requestRecord } from './frame';
import { CommentDTO, CommentSearchDTO } from '../records/comment';
import { MediaClapVO, MediaTokenDTO, VideoPlayAuthVO } from '../records/media';
import { PageData, Signature } from '../records/paging';
import { ConfusionDTO } from '../records/question';
import type { Int } from '../util/parse';

type N<T> = T | null;

/**
 * Answers that are a plain value go through requestInt or requestBool and need no record class;
 * the others name the class that reads them.
 */
export const mediaCalls = {
  // Four of the five arguments are Int, so a wrong order compiles. Note that `topCommentId` comes
  // last, after `next`, and not beside the other ids.
  commentSearch: (
    targetType: N<Int>,
    targetId: N<Int>,
    rootId: N<Int>,
    next: N<string>,
    topCommentId: N<Int>,
  ) =>
    requestRecord(
      'orvo.vantor.tamrin.comment.search',
      { targetType, targetId, rootId, next, topCommentId },
      CommentSearchDTO,
    ),

  // Takes a `parentId` where commentSearch takes a `rootId`, and reads the answer as a single
  // CommentDTO.
  commentSave: (targetType: N<Int>, targetId: N<Int>, parentId: N<Int>, content: N<string>) =>
    requestRecord('orvo.vantor.tamrin.comment.save', { targetType, targetId, parentId, content }, CommentDTO),

  /** targetType 1 a short video, 2 a comment; hadLiked 1 likes, 0 takes the like back. No caller gives `times`. */
  likeLike: (targetType: N<Int>, targetId: N<Int>, hadLiked: N<Int>, times: unknown) =>
    requestInt('orvo.vantor.tamrin.like.like', { targetType, targetId, hadLiked, times: times ?? null }),

  authPlaytokenGet: (mediaId: N<string>, bizType: N<Int>) =>
    requestRecord('orvo.vantor.tamrin.auth.playtoken.get', { mediaId, bizType }, MediaTokenDTO),

  // Close to authPlaytokenGet, but the second field goes out as `type`, not `bizType`, and another
  // record reads the answer.
  videoAuth: (mediaId: N<string>, type: N<Int>) =>
    requestRecord('orvo.vantor.tamrin.video.auth', { mediaId, type }, VideoPlayAuthVO),

  mediaClapList: (mediaId: N<string>) =>
    requestRecord('orvo.vantor.tamrin.media.clap.list', { mediaId }, MediaClapVO),

  /** clapDetail: "[" integers joined by "," "]". */
  mediaClapReport: (mediaId: N<string>, clapDetail: N<string>, idx: N<Int>, courseId: N<Int>) =>
    requestBool('orvo.vantor.tamrin.media.clap.report', { mediaId, clapDetail, idx, courseId }),

  // Pages by `page` and `pageSize` where commentSearch passes a `next` text. `courseId` admits a
  // bigint because ids above 9007199254740991 lose digits as a number.
  mediaConfusionList: (courseId: N<number | bigint>, page: N<Int>, pageSize: N<Int>) =>
    requestPage(
      'orvo.vantor.tamrin.media.confusion.list',
      { courseId, page, pageSize },
      PageData.fromMap,
      ConfusionDTO,
    ),

  // The two texts and the two integers can each be swapped without a type error, so keep to the
  // order dir, maxBytes, timeout, protocol.
  zbsSecToken: (dir: N<string>, maxBytes: N<Int>, timeout: N<Int>, protocol: N<string>) =>
    requestRecord('orvo.vantor.tamrin.zbs.secToken', { dir, maxBytes, timeout, protocol }, Signature),
};
