// Classic courses: a collection with its introduction, and the classic-course entry of the home feed.
import { DTO, F, listOf, type Schema } from './dto';
import { CourseContentMediaPlayDTO } from './course';

export class ClassicCourseVO extends DTO {
  declare lastPlayProgress: CourseContentMediaPlayDTO | null;
  static readonly fields: Schema<ClassicCourseVO> = {
    lastPlayProgress: F.record(() => CourseContentMediaPlayDTO),
  };
  static fromList(list: unknown): (ClassicCourseVO | null)[] | null {
    return listOf(list, (m) => ClassicCourseVO.fromMap(m));
  }
}

export class ClassicCollectionVO extends DTO {
  /** Paragraphs of the introduction. */
  declare intro: (string | null)[] | null;
  declare course: (ClassicCourseVO | null)[] | null;
  declare collectionName: string | null;
  static readonly fields: Schema<ClassicCollectionVO> = {
    intro: F.textList,
    course: F.list(() => ClassicCourseVO),
    collectionName: F.text,
  };
}

/** Addresses of the required-course pictures and of the sign-up page. */
export class ClassicCourseDTO extends DTO {
  /** Address of the introduction picture (a text here, a list in the collection). */
  declare intro: string | null;
  declare selfImprovementPage: string | null;
  declare applyLink: string | null;
  declare homepage: string | null;
  declare goodCompanyPage: string | null;
  static readonly fields: Schema<ClassicCourseDTO> = {
    intro: F.text,
    selfImprovementPage: F.text,
    applyLink: F.text,
    homepage: F.text,
    goodCompanyPage: F.text,
  };
}
