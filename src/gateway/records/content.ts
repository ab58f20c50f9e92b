// Articles, and the small person, tag and questionnaire records that other records embed.
import { DTO, F, listOf, type FieldsOf, type JsonMap, type Kind, type Schema } from './dto';
import { asIs, jsonObjectText, OwnReaderDTO, unset } from './kinds';
import { Pagination } from './paging';
import type { DateTime } from '../util/dateTime';
import type { Int } from '../util/parse';

/**
 * Builds records from decoded JSON through field tables, with two ways of treating failure. The
 * article reader runs its table itself, catches what a kind throws and returns null, so a page
 * keeps its other articles and a null stands in the bad one's place. The other classes that read
 * people, tags, questions, forms and pages use the inherited reader, whose errors go to the
 * caller. Writing differs too: the article and the page list their own key order, and the page
 * leaves its nested records as instances, while a form turns its questions into maps.
 */
export class ArchiveDTO extends DTO {
  /** As the backend writes it; not read as a date-time. */
  declare birthday: string | null;
  declare companyAlias: string | null;
  declare gender: string | null;
  declare idCard: string | null;
  declare companyName: string | null;
  declare pic: string | null;
  declare type: Int | null;
  declare ename: string | null;
  declare identification: string | null;
  declare passport: string | null;
  declare intro: string | null;
  declare name: string | null;
  declare alias: string | null;
  declare id: Int | null;
  declare status: Int | null;
  declare vtTag: string | null;
  static readonly fields: Schema<ArchiveDTO> = {
    birthday: F.text,
    companyAlias: F.text,
    gender: F.text,
    idCard: F.text,
    companyName: F.text,
    pic: F.text,
    type: F.int,
    ename: F.text,
    identification: F.text,
    passport: F.text,
    intro: F.text,
    name: F.text,
    alias: F.text,
    id: F.int,
    status: F.int,
    vtTag: F.text,
  };
  static fromList(list: unknown): (ArchiveDTO | null)[] | null {
    return listOf(list, (m) => ArchiveDTO.fromMap(m));
  }
}

/** One article; its reader never fails: a malformed article reads as null. */
export class ContentDTO extends OwnReaderDTO {
  declare id: Int | null;
  declare creator: Int | null;
  declare author: ArchiveDTO | null;
  declare title: string | null;
  /** The card data, decoded from the JSON text under "brief". */
  declare brief: JsonMap | null;
  /**
   * Unlike brief, this may be missing: the reader then stores null, while a missing brief throws
   * and makes the whole article null. The JSON text "null" gives null for either field and keeps
   * the article.
   */
  declare content: JsonMap | null;
  declare praise: Int | null;
  declare category: Int | null;
  declare tags: string | null;
  declare favorites: Int | null;
  /** A date-and-time text gives null, like any text that is no integer. */
  declare effective: Int | null;
  /**
   * Reading gives null whatever the map holds under this key, and toMap leaves the field out even
   * when a caller has set it.
   */
  declare properties: JsonMap | null;
  // Key order is the read order.
  static readonly fields: Schema<ContentDTO> = {
    author: F.record(() => ArchiveDTO),
    creator: F.int,
    id: F.int,
    title: F.text,
    brief: jsonObjectText(true),
    content: jsonObjectText(false),
    tags: F.text,
    effective: F.int,
    praise: F.int,
    favorites: F.int,
    category: F.int,
    properties: unset as Kind<JsonMap>,
  };
  /**
   * toMap walks this list instead of the field table, so category and properties belong to the
   * record but are not written. A name added here must also have a kind in fields, since toMap
   * calls that kind's write.
   */
  static readonly writeOrder = [
    'id',
    'creator',
    'author',
    'title',
    'brief',
    'content',
    'tags',
    'effective',
    'praise',
    'favorites',
  ] as const;

  static fromMap(map: JsonMap | null | undefined): ContentDTO | null {
    if (map === null || map === undefined) return null;
    try {
      const values: Record<string, unknown> = {};
      // A missing key is passed as null, so the kind alone decides whether absence is allowed. The
      // first kind that throws ends the loop: with a number as title, author, creator and id have
      // already been read, yet the result is null and not a partial record.
      for (const [key, kind] of Object.entries(ContentDTO.fields) as [string, Kind<unknown>][])
        values[key] = kind.read(map[key] ?? null, key, map);
      return new ContentDTO(values as FieldsOf<ContentDTO>);
    } catch (e) {
      console.debug(`ContentDTO.fromMap: ${String(e)}`);
      return null;
    }
  }

  static fromList(list: unknown): (ContentDTO | null)[] | null {
    // Only errors inside an article become null. A list that is no array, or an item that is no
    // map, throws in listOf before the article reader runs.
    return listOf(list, (m) => ContentDTO.fromMap(m));
  }
}

/** Reads as true only from the text "true"; never null. */
const textTrue: Kind<boolean> = { read: (v) => v === 'true', write: (v) => v };

/** One page of articles; toMap keeps the nested records as they stand. */
export class ContentVO extends DTO {
  /**
   * A missing or null value reads as false. A page built directly by the constructor without this
   * field holds null, though.
   */
  declare hasMore: boolean | null;
  declare pagination: Pagination | null;
  declare list: (ContentDTO | null)[] | null;
  static readonly fields: Schema<ContentVO> = {
    hasMore: textTrue,
    pagination: asIs(F.record(() => Pagination)),
    list: asIs(F.list(() => ContentDTO)),
  };
  /**
   * The list and the pagination are written by reference, so changing the list in the resulting
   * map also changes this record.
   */
  static readonly writeOrder = ['hasMore', 'list', 'pagination'] as const;
}

export class AuthorInfoModel extends DTO {
  declare companyName: string | null;
  declare name: string | null;
  declare id: Int | null;
  static readonly fields: Schema<AuthorInfoModel> = { companyName: F.text, name: F.text, id: F.int };
  static fromList(list: unknown): (AuthorInfoModel | null)[] | null {
    return listOf(list, (m) => AuthorInfoModel.fromMap(m));
  }
}

export class BasicUserInfoDTO extends DTO {
  declare name: string | null;
  declare id: Int | null;
  static readonly fields: Schema<BasicUserInfoDTO> = { name: F.text, id: F.int };
  static fromList(list: unknown): (BasicUserInfoDTO | null)[] | null {
    return listOf(list, (m) => BasicUserInfoDTO.fromMap(m));
  }
}

export class TagInfoModel extends DTO {
  declare name: string | null;
  declare id: Int | null;
  static readonly fields: Schema<TagInfoModel> = { name: F.text, id: F.int };
  static fromList(list: unknown): (TagInfoModel | null)[] | null {
    return listOf(list, (m) => TagInfoModel.fromMap(m));
  }
}

/** One question of a sign-up questionnaire (answered in the web page). */
export class QuestionDTO extends DTO {
  declare answer: string | null;
  declare name: string | null;
  declare displayOrder: Int | null;
  /**
   * Copied from the input with null items kept; any other item that is no text is refused. For
   * example, ["A", null, 3] throws with "options[2]": expected text, got number.
   */
  declare options: (string | null)[] | null;
  declare id: Int | null;
  declare type: string | null;
  declare title: string | null;
  declare required: Int | null;
  declare maxLength: Int | null;
  static readonly fields: Schema<QuestionDTO> = {
    answer: F.text,
    name: F.text,
    displayOrder: F.int,
    options: F.textList,
    id: F.int,
    type: F.text,
    title: F.text,
    required: F.int,
    maxLength: F.int,
  };
  static fromList(list: unknown): (QuestionDTO | null)[] | null {
    return listOf(list, (m) => QuestionDTO.fromMap(m));
  }
}

export class FormDTO extends DTO {
  declare summary: string | null;
  /**
   * Held as a DateTime but written by toMap as its toString text, with null staying null;
   * closeTime is treated alike.
   */
  declare publishTime: DateTime | null;
  declare allowRepeatAnswer: Int | null;
  declare closeTime: DateTime | null;
  declare questions: (QuestionDTO | null)[] | null;
  declare online: boolean | null;
  declare id: Int | null;
  declare title: string | null;
  declare uuid: string | null;
  declare footerInfo: string | null;
  static readonly fields: Schema<FormDTO> = {
    summary: F.text,
    publishTime: F.dateTime,
    allowRepeatAnswer: F.int,
    closeTime: F.dateTime,
    questions: F.list(() => QuestionDTO),
    online: F.flag,
    id: F.int,
    title: F.text,
    uuid: F.text,
    footerInfo: F.text,
  };
}
