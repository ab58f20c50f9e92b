// The home section's feed: open courses, the classic course, activities, banners and short videos.
import { DTO, F, listOf, type Schema } from './dto';
import { anyList } from './kinds';
import { ClassicCourseDTO } from './classic';
import { CourseAppDTO, CourseContentMediaPlayDTO } from './course';
import { TamrinActivityDTO } from './activity';
import { ShortVideoAppSearchDTO } from './search';
import type { Int } from '../util/parse';

/**
 * Assembles the home feed by handing the sections of one decoded JSON map to their record classes.
 * Two feed forms share banners, open courses, activities and CoConstructVO; the second adds maps
 * from integer ids to progress, cover and intro, so a caller can look these up by id. A section
 * that is missing or null reads as null and the rest still loads, but a malformed banner throws
 * and no feed is made.
 */
export class BannerVO extends DTO {
  declare cover: string | null;
  declare id: Int | null;
  /** Opened through the bridge's link routing when the banner is tapped. */
  declare jumpLink: string | null;
  static readonly fields: Schema<BannerVO> = { cover: F.text, id: F.int, jumpLink: F.text };
  static fromList(list: unknown): (BannerVO | null)[] | null {
    return listOf(list, (m) => BannerVO.fromMap(m));
  }
}

export class CoConstructVO extends DTO {
  declare formLink: string | null;
  static readonly fields: Schema<CoConstructVO> = { formLink: F.text };
}

export class HomePageDTO extends DTO {
  declare openCourse: (CourseAppDTO | null)[] | null;
  declare classicCourseDTO: ClassicCourseDTO | null;
  declare activity: (TamrinActivityDTO | null)[] | null;
  declare banner: (BannerVO | null)[] | null;
  /** The first page of the short-video feed. */
  declare shortVideos: ShortVideoAppSearchDTO | null;
  declare coConstruct: CoConstructVO | null;
  static readonly fields: Schema<HomePageDTO> = {
    openCourse: F.list(() => CourseAppDTO),
    classicCourseDTO: F.record(() => ClassicCourseDTO),
    activity: F.list(() => TamrinActivityDTO),
    banner: F.list(() => BannerVO),
    shortVideos: F.record(() => ShortVideoAppSearchDTO),
    coConstruct: F.record(() => CoConstructVO),
  };
}

/** The richer feed, with maps keyed by integer ids and the first lesson of the classic course. */
export class HomepageVO extends DTO {
  /**
   * toMap turns this back into an object with text keys, and the progress records in it into plain
   * maps.
   */
  declare lastPlayProgress: Map<Int | null, CourseContentMediaPlayDTO | null> | null;
  /**
   * A key that is no number is kept under null: {"12": "a", "x": "b"} becomes 12 to "a" and null
   * to "b". A second such key would overwrite the first.
   */
  declare cover: Map<Int | null, string | null> | null;
  declare openCourse: (CourseAppDTO | null)[] | null;
  declare activity: (TamrinActivityDTO | null)[] | null;
  /**
   * The values must be lists or null: {"12": "a"} throws with "intro.12": expected list, got
   * string. List items pass through unchecked, so test their types before use.
   */
  declare intro: Map<Int | null, unknown[] | null> | null;
  declare banner: (BannerVO | null)[] | null;
  declare videos: ShortVideoAppSearchDTO | null;
  declare lessonOneOfClassicCourse: CourseContentMediaPlayDTO | null;
  declare coConstruct: CoConstructVO | null;
  static readonly fields: Schema<HomepageVO> = {
    lastPlayProgress: F.intKeyedMap(F.record(() => CourseContentMediaPlayDTO)),
    cover: F.intKeyedMap(F.text),
    openCourse: F.list(() => CourseAppDTO),
    activity: F.list(() => TamrinActivityDTO),
    intro: F.intKeyedMap(anyList),
    banner: F.list(() => BannerVO),
    videos: F.record(() => ShortVideoAppSearchDTO),
    lessonOneOfClassicCourse: F.record(() => CourseContentMediaPlayDTO),
    coConstruct: F.record(() => CoConstructVO),
  };
}
