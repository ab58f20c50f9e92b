// Cursor pages of search results: `next` is sent back for the following page while `hasMore` is true.
import { DTO, F, type JsonMap, type Schema } from './dto';
import { anyList, OwnReaderDTO } from './kinds';
import { readPage, type ItemReader } from './paging';
import { CourseContentMediaPlayDTO } from './course';
import { ShortVideoAppDTO } from './shortVideo';

/** A cursor page read with an item reader; toMap holds the items themselves. */
abstract class CursorPage<T> extends OwnReaderDTO {
  /**
   * declare adds a type and no class field. Under standard class-field semantics a plain field
   * would be reset to undefined after the base constructor had run.
   */
  declare next: string | null;
  declare hasMore: boolean | null;
  declare list: T[] | null;
}

/**
 * One table object shared by the activity and course pages, so an edit changes both. readPage
 * skips the list entry while reading and fills list through the item reader.
 */
const cursorFields = { next: F.text, hasMore: F.flag, list: anyList };

export class ActivitySearchAppDTO<T = unknown> extends CursorPage<T> {
  static readonly fields: Schema<ActivitySearchAppDTO> = cursorFields;
  /**
   * The reader must be passed, though it may be null, which leaves the items as they are. A null
   * map gives null, and a list value that is no array throws.
   */
  static fromMap<T = unknown>(
    map: JsonMap | null | undefined,
    reader: ItemReader<T> | null,
  ): ActivitySearchAppDTO<T> | null {
    // The type argument exists only for the compiler; at run time this passes the class itself,
    // which readPage constructs.
    return readPage(ActivitySearchAppDTO<T>, map, reader);
  }
}

export class CourseSearchAppDTO<T = unknown> extends CursorPage<T> {
  static readonly fields: Schema<CourseSearchAppDTO> = cursorFields;
  static fromMap<T = unknown>(
    map: JsonMap | null | undefined,
    reader: ItemReader<T> | null,
  ): CourseSearchAppDTO<T> | null {
    return readPage(CourseSearchAppDTO<T>, map, reader);
  }
}

/**
 * Has its own table because two more fields stand between next and hasMore. Only list goes through
 * the caller's reader; lastPlayProgress has a fixed record class.
 */
export class MediaSearchAppDTO<T = unknown> extends OwnReaderDTO {
  declare next: string | null;
  declare lastPlayProgress: CourseContentMediaPlayDTO | null;
  declare ext: JsonMap | null;
  declare hasMore: boolean | null;
  declare list: T[] | null;
  static readonly fields: Schema<MediaSearchAppDTO> = {
    next: F.text,
    lastPlayProgress: F.record(() => CourseContentMediaPlayDTO),
    ext: F.object,
    hasMore: F.flag,
    list: anyList,
  };
  static fromMap<T = unknown>(
    map: JsonMap | null | undefined,
    reader: ItemReader<T> | null,
  ): MediaSearchAppDTO<T> | null {
    return readPage(MediaSearchAppDTO<T>, map, reader);
  }
}

/**
 * The item class is fixed here, so no item reader is needed and the items are read by the field
 * table.
 */
export class ShortVideoAppSearchDTO extends DTO {
  declare next: string | null;
  declare hasMore: boolean | null;
  declare list: (ShortVideoAppDTO | null)[] | null;
  static readonly fields: Schema<ShortVideoAppSearchDTO> = {
    next: F.text,
    hasMore: F.flag,
    list: F.list(() => ShortVideoAppDTO),
  };
}
