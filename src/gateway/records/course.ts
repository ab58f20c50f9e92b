// Open courses with their content items (videos and PDF documents), lecturers and last play progress.
import { DTO, F, listOf, type Schema } from './dto';
import { ArchiveDTO, TagInfoModel } from './content';
import { CommentHighlightDTO } from './comment';
import type { DateTime } from '../util/dateTime';
import type { Int } from '../util/parse';

/**
 * Builds a course and everything nested in it from one decoded JSON map. The course reader goes
 * through its field table, passing content items, lecturers, tags, play progress and the
 * highlighted comment to their own readers, and a content item passes its authors and key frames
 * on in turn. No reader here catches an error, so a wrong type deep in one key frame stops the
 * whole course, and with fromList the whole list of courses. toMap follows the same nesting back
 * to plain maps.
 */
export class KeyFrameDTO extends DTO {
  declare brief: string | null;
  declare contentId: Int | null;
  declare id: Int | null;
  /**
   * Null when the value sent is no integer; the key frame itself is still kept, so check this
   * before using it as a position.
   */
  declare moment: Int | null;
  static readonly fields: Schema<KeyFrameDTO> = {
    brief: F.text,
    contentId: F.int,
    id: F.int,
    moment: F.int,
  };
  static fromList(list: unknown): (KeyFrameDTO | null)[] | null {
    return listOf(list, (m) => KeyFrameDTO.fromMap(m));
  }
}

export class CourseContentDTO extends DTO {
  /**
   * A list of person records here, while CourseContentMediaPlayDTO holds its author as plain text.
   */
  declare author: (ArchiveDTO | null)[] | null;
  declare sort: Int | null;
  /** 2 is a PDF document. */
  declare type: Int | null;
  declare title: string | null;
  declare mediaId: string | null;
  declare url: string | null;
  declare keyFrameList: (KeyFrameDTO | null)[] | null;
  /** A video's duration or a PDF's page count, as text. */
  declare mediaDuration: string | null;
  /** The play position, an integer as text. */
  declare progress: string | null;
  declare id: Int | null;
  declare state: Int | null;
  /** 0 not studied, 1 studied to the end. */
  declare reviewProgressStatus: Int | null;
  declare category: Int | null;
  declare courseId: Int | null;
  static readonly fields: Schema<CourseContentDTO> = {
    author: F.list(() => ArchiveDTO),
    sort: F.int,
    type: F.int,
    title: F.text,
    mediaId: F.text,
    url: F.text,
    keyFrameList: F.list(() => KeyFrameDTO),
    mediaDuration: F.text,
    progress: F.text,
    id: F.int,
    state: F.int,
    reviewProgressStatus: F.int,
    category: F.int,
    courseId: F.int,
  };
  static fromList(list: unknown): (CourseContentDTO | null)[] | null {
    return listOf(list, (m) => CourseContentDTO.fromMap(m));
  }
}

export class LecturerInfo extends DTO {
  /**
   * Kept as plain text, unlike the article's brief, which is decoded from JSON text into an
   * object.
   */
  declare brief: string | null;
  declare identification: string | null;
  declare name: string | null;
  declare alias: string | null;
  declare avatar: string | null;
  declare title: string | null;
  declare userId: Int | null;
  declare archiveId: Int | null;
  static readonly fields: Schema<LecturerInfo> = {
    brief: F.text,
    identification: F.text,
    name: F.text,
    alias: F.text,
    avatar: F.text,
    title: F.text,
    userId: F.int,
    archiveId: F.int,
  };
  static fromList(list: unknown): (LecturerInfo | null)[] | null {
    return listOf(list, (m) => LecturerInfo.fromMap(m));
  }
}

/** The user's last play progress in a course. */
export class CourseContentMediaPlayDTO extends DTO {
  declare gmtModified: DateTime | null;
  declare studyTime: Int | null;
  declare maxProgress: Int | null;
  declare author: string | null;
  declare contentId: Int | null;
  declare mediaId: string | null;
  declare title: string | null;
  declare userId: Int | null;
  declare courseTitle: string | null;
  declare duration: string | null;
  /**
   * Text, unlike maxProgress: when 95 is sent as a JSON number, maxProgress reads it as an
   * integer, but this field throws with "progress": expected text, got number.
   */
  declare progress: string | null;
  declare reviewProgressStatus: Int | null;
  declare courseId: Int | null;
  static readonly fields: Schema<CourseContentMediaPlayDTO> = {
    gmtModified: F.dateTime,
    studyTime: F.int,
    maxProgress: F.int,
    author: F.text,
    contentId: F.int,
    mediaId: F.text,
    title: F.text,
    userId: F.int,
    courseTitle: F.text,
    duration: F.text,
    progress: F.text,
    reviewProgressStatus: F.int,
    courseId: F.int,
  };
}

/** One open course. */
export class CourseAppDTO extends DTO {
  /** The trailer; a preview course plays only this item. */
  declare preview: CourseContentDTO | null;
  declare brief: string | null;
  /** Announced but not yet published. */
  declare isPreview: boolean | null;
  /**
   * Read separately from videoContent, though both use the same item class: an item sent in both
   * lists becomes two objects, and changing one leaves the other as it was.
   */
  declare studyContent: (CourseContentDTO | null)[] | null;
  declare lecturerInfo: (LecturerInfo | null)[] | null;
  declare label: string | null;
  declare title: string | null;
  declare type: Int | null;
  declare tagInfo: (TagInfoModel | null)[] | null;
  declare videoContent: (CourseContentDTO | null)[] | null;
  declare commentCount: Int | null;
  /**
   * An empty map still gives a record, so a non-null value here does not prove that contentId or
   * progress is set.
   */
  declare lastPlayProgress: CourseContentMediaPlayDTO | null;
  declare smallPoster: string | null;
  /** Milliseconds since the epoch (an integer, not a date-time). */
  declare onlineTime: Int | null;
  declare id: Int | null;
  declare state: Int | null;
  declare highlightComment: CommentHighlightDTO | null;
  declare poster: string | null;
  /**
   * The preview is read first, so when several fields are malformed, its error is the one the
   * caller sees.
   */
  static readonly fields: Schema<CourseAppDTO> = {
    preview: F.record(() => CourseContentDTO),
    brief: F.text,
    isPreview: F.flag,
    studyContent: F.list(() => CourseContentDTO),
    lecturerInfo: F.list(() => LecturerInfo),
    label: F.text,
    title: F.text,
    type: F.int,
    tagInfo: F.list(() => TagInfoModel),
    videoContent: F.list(() => CourseContentDTO),
    commentCount: F.int,
    lastPlayProgress: F.record(() => CourseContentMediaPlayDTO),
    smallPoster: F.text,
    onlineTime: F.int,
    id: F.int,
    state: F.int,
    highlightComment: F.record(() => CommentHighlightDTO),
    poster: F.text,
  };
  static fromList(list: unknown): (CourseAppDTO | null)[] | null {
    // Null courses keep their place, so positions match the input; a null or missing list gives
    // null, not an empty array.
    return listOf(list, (m) => CourseAppDTO.fromMap(m));
  }
}
