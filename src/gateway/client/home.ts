// Generated client: the home feed, articles, open and classic courses, short videos, activities and camps.
import { requestPage, requestRecord } from './frame';
import { HomePageDTO, HomepageVO } from '../records/feed';
import { ContentVO } from '../records/content';
import { CourseAppDTO } from '../records/course';
import { ClassicCollectionVO } from '../records/classic';
import { ShortVideoAppDTO } from '../records/shortVideo';
import {
  ActivityApplyResultDTO,
  CourseApplyResultDTO,
  TamrinActivityDTO,
  TrainingCourseAppDTO,
} from '../records/activity';
import {
  ActivitySearchAppDTO,
  CourseSearchAppDTO,
  MediaSearchAppDTO,
  ShortVideoAppSearchDTO,
} from '../records/search';
import type { Int } from '../util/parse';

/**
 * The maps below keep a null argument as a key with the value null: no method here drops it or
 * puts a default in its place.
 */
type N<T> = T | null;

/**
 * Each entry pairs an API name with a field map and the class that reads the answer; requestPage
 * also takes the page's own fromMap. The maps use shorthand properties, so a parameter's name is
 * also the key that goes out, and renaming one by hand changes the request. The object is spread
 * into OrvoTamrinApp before mediaCalls, so a key of the same name there would replace the one here
 * without an error.
 */
export const homeCalls = {
  homepageGet: () => requestRecord('orvo.vantor.tamrin.homepage.get', {}, HomePageDTO),

  homepageInfoGet: () => requestRecord('orvo.vantor.tamrin.homepage.info.get', {}, HomepageVO),

  /** The page comes first among the arguments, the page size first in the map. */
  listContent: (page: N<Int>, pageSize: N<Int>) =>
    requestRecord('orvo.vantor.content.list', { pageSize, page }, ContentVO),

  opencourseSearch: (next: N<string>) =>
    requestPage('orvo.vantor.tamrin.opencourse.search', { next }, MediaSearchAppDTO.fromMap, CourseAppDTO),

  opencourseDetail: (id: N<Int>) =>
    requestRecord('orvo.vantor.tamrin.opencourse.detail', { id }, CourseAppDTO),

  // Both ids have the same type, so swapped arguments still compile; the course comes first, the
  // collection second.
  orvoVantorTamrinCourseClassicDetail: (courseId: N<Int>, collectionId: N<Int>) =>
    requestRecord(
      'orvo.vantor.tamrin.course.classic.detail',
      { courseId, collectionId },
      ClassicCollectionVO,
    ),

  // Unlike the other searches here it goes through requestRecord: the whole answer is read as one
  // ShortVideoAppSearchDTO, with no separate item class.
  shortvideoSearch: (tagId: N<Int>, next: N<string>) =>
    requestRecord('orvo.vantor.tamrin.shortvideo.search', { tagId, next }, ShortVideoAppSearchDTO),

  shortvideoDetailGet: (id: N<Int>) =>
    requestRecord('orvo.vantor.tamrin.shortvideo.detail.get', { id }, ShortVideoAppDTO),

  activitySearch: (next: N<string>) =>
    requestPage(
      'orvo.vantor.tamrin.activity.search',
      { next },
      ActivitySearchAppDTO.fromMap,
      TamrinActivityDTO,
    ),

  // Reads the same class as the items of activitySearch, so a change to TamrinActivityDTO touches
  // both the list and the detail.
  activityDetailGet: (id: N<Int>, isPreview: N<boolean>) =>
    requestRecord('orvo.vantor.tamrin.activity.detail.get', { id, isPreview }, TamrinActivityDTO),

  activityApply: (id: N<Int>) =>
    requestRecord('orvo.vantor.tamrin.activity.apply', { id }, ActivityApplyResultDTO),

  activityApplyCancel: (id: N<Int>) =>
    requestRecord('orvo.vantor.tamrin.activity.apply.cancel', { id }, ActivityApplyResultDTO),

  trainingCourseSearch: (next: N<string>) =>
    requestPage(
      'orvo.vantor.tamrin.training.course.search',
      { next },
      CourseSearchAppDTO.fromMap,
      TrainingCourseAppDTO,
    ),

  // `type` is the value the course record itself carries, sent back beside its id.
  trainingCourseDetail: (id: N<Int>, isPreview: N<boolean>, type: N<Int>) =>
    requestRecord('orvo.vantor.tamrin.training.course.detail', { id, isPreview, type }, TrainingCourseAppDTO),

  // The course id travels as `targetId` here and in the cancel call, but as `id` in
  // trainingCourseDetail.
  trainingCourseApply: (targetId: N<Int>, type: N<Int>) =>
    requestRecord('orvo.vantor.tamrin.training.course.apply', { targetId, type }, CourseApplyResultDTO),

  trainingCourseApplyCancel: (targetId: N<Int>, type: N<Int>) =>
    requestRecord(
      'orvo.vantor.tamrin.training.course.apply.cancel',
      { targetId, type },
      CourseApplyResultDTO,
    ),
};
