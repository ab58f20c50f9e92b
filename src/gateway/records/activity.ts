// Activities and training camps, the user's sign-up state in them, and the results of sign-up and cancel.
import { DTO, F, listOf, type JsonMap, type Schema } from './dto';
import { BasicUserInfoDTO, FormDTO } from './content';
import { WxSubscribeEntity } from './user';
import type { DateTime } from '../util/dateTime';
import type { Int } from '../util/parse';

/**
 * `declare` gives the compiler a type and emits no code, so a field exists at run time only
 * through what DTO does with `fields`. A plain field declaration could be set to undefined after
 * the DTO constructor has run. The same pattern holds for the other records here.
 */
export class CommonAddress extends DTO {
  declare address: string | null;
  declare city: string | null;
  /** Shown before the street address. */
  declare region: string | null;
  static readonly fields: Schema<CommonAddress> = { address: F.text, city: F.text, region: F.text };
}

export class CourseTimeSlot extends DTO {
  declare address: CommonAddress | null;
  /**
   * The class is wrapped in a function, so it is looked up when the function is called and not
   * while this class is being set up.
   */
  static readonly fields: Schema<CourseTimeSlot> = { address: F.record(() => CommonAddress) };
  /**
   * The result may be null as a whole and may also hold null entries, so a caller has to check
   * both.
   */
  static fromList(list: unknown): (CourseTimeSlot | null)[] | null {
    return listOf(list, (m) => CourseTimeSlot.fromMap(m));
  }
}

export class ExtendBrief extends DTO {
  declare title: string | null;
  /** HTML. */
  declare content: string | null;
  static readonly fields: Schema<ExtendBrief> = { title: F.text, content: F.text };
  static fromList(list: unknown): (ExtendBrief | null)[] | null {
    return listOf(list, (m) => ExtendBrief.fromMap(m));
  }
}

/**
 * Serves as the item of activitySearch and as the whole answer of activityDetailGet. All fields
 * are nullable, so code that shows a list item must not count on what it has seen in a detail.
 */
export class TamrinActivityDTO extends DTO {
  declare hasQuestionnaireTask: boolean | null;
  declare applyEndTime: DateTime | null;
  declare questionnaire: FormDTO | null;
  /**
   * Kept as a raw map with no record class, so nothing checks the types of what is inside.
   */
  declare extension: JsonMap | null;
  declare title: string | null;
  declare type: Int | null;
  declare applyStartTime: DateTime | null;
  declare cover: string | null;
  declare formUrl: string | null;
  declare applyResultConfirmTime: DateTime | null;
  declare quota: Int | null;
  declare startTime: DateTime | null;
  declare noBodyView: boolean | null;
  declare id: Int | null;
  /**
   * Separate from `applyState`, which speaks of the user's sign-up and has its own codes.
   */
  declare state: Int | null;
  declare formId: Int | null;
  declare brief: string | null;
  /** Hundredths of a yuan. */
  declare charge: Int | null;
  declare address: CommonAddress | null;
  /** Sign-up state: 0 none, 1 accepted, 3 cancelled, 6 under review, 7 like none, 8 not selected. */
  declare applyState: Int | null;
  /**
   * Holds user records, where `guest` holds plain integers. Nothing here ties the two lists
   * together by length or order, so do not match them by index; the same goes for `producerInfo`
   * and `producer`.
   */
  declare guestInfo: (BasicUserInfoDTO | null)[] | null;
  declare masterId: Int | null;
  declare smallCover: string | null;
  declare producerInfo: (BasicUserInfoDTO | null)[] | null;
  declare producer: (Int | null)[] | null;
  declare guest: (Int | null)[] | null;
  /**
   * Read independently of `charge`, which may be null whatever this flag says. A charge of 19900
   * is 199 yuan.
   */
  declare isCharge: boolean | null;
  declare endTime: DateTime | null;
  declare poster: string | null;
  /**
   * The reader named for a field has to agree with its declared type: F.int for Int, F.flag for
   * boolean, F.dateTime for DateTime. Add or change a field in both places.
   */
  static readonly fields: Schema<TamrinActivityDTO> = {
    hasQuestionnaireTask: F.flag,
    applyEndTime: F.dateTime,
    questionnaire: F.record(() => FormDTO),
    extension: F.object,
    title: F.text,
    type: F.int,
    applyStartTime: F.dateTime,
    cover: F.text,
    formUrl: F.text,
    applyResultConfirmTime: F.dateTime,
    quota: F.int,
    startTime: F.dateTime,
    noBodyView: F.flag,
    id: F.int,
    state: F.int,
    formId: F.int,
    brief: F.text,
    charge: F.int,
    address: F.record(() => CommonAddress),
    applyState: F.int,
    guestInfo: F.list(() => BasicUserInfoDTO),
    masterId: F.int,
    smallCover: F.text,
    producerInfo: F.list(() => BasicUserInfoDTO),
    producer: F.intList,
    guest: F.intList,
    isCharge: F.flag,
    endTime: F.dateTime,
    poster: F.text,
  };
  static fromList(list: unknown): (TamrinActivityDTO | null)[] | null {
    return listOf(list, (m) => TamrinActivityDTO.fromMap(m));
  }
}

/**
 * Read by trainingCourseSearch and trainingCourseDetail alike. Keep `type` together with `id` when
 * passing a course on, because the detail, sign-up and cancel calls take both.
 */
export class TrainingCourseAppDTO extends DTO {
  declare brief: string | null;
  declare hasQuestionnaireTask: boolean | null;
  declare applyEndTime: DateTime | null;
  declare extension: JsonMap | null;
  /** Tuition per company in hundredths of a yuan; null means none. */
  declare charge: Int | null;
  declare address: CommonAddress | null;
  declare applyState: Int | null;
  declare description: string | null;
  /** Sent back as "type" with the detail, sign-up and cancel calls. */
  declare type: Int | null;
  declare title: string | null;
  /**
   * A place can be given here per slot as well as in the course's own `address`. On the way to a
   * slot's city the list, the slot, its address and the city itself may each be null.
   */
  declare timeSlotList: (CourseTimeSlot | null)[] | null;
  declare displayMode: Int | null;
  declare applyStartTime: DateTime | null;
  declare cover: string | null;
  declare formUrl: string | null;
  declare applyResultConfirmTime: DateTime | null;
  declare quota: Int | null;
  /**
   * Titled HTML sections, apart from the plain fields `brief` and `description`; the list and its
   * entries can be null.
   */
  declare briefList: (ExtendBrief | null)[] | null;
  declare isCharge: boolean | null;
  /**
   * Parsed into a DateTime, like `endTime`, whereas `time` is text as received. Nothing here
   * derives one from the other, so they need not agree.
   */
  declare startTime: DateTime | null;
  declare id: Int | null;
  declare endTime: DateTime | null;
  /** The period as free text. */
  declare time: string | null;
  declare poster: string | null;
  static readonly fields: Schema<TrainingCourseAppDTO> = {
    brief: F.text,
    hasQuestionnaireTask: F.flag,
    applyEndTime: F.dateTime,
    extension: F.object,
    charge: F.int,
    address: F.record(() => CommonAddress),
    applyState: F.int,
    description: F.text,
    type: F.int,
    title: F.text,
    timeSlotList: F.list(() => CourseTimeSlot),
    displayMode: F.int,
    applyStartTime: F.dateTime,
    cover: F.text,
    formUrl: F.text,
    applyResultConfirmTime: F.dateTime,
    quota: F.int,
    briefList: F.list(() => ExtendBrief),
    isCharge: F.flag,
    startTime: F.dateTime,
    id: F.int,
    endTime: F.dateTime,
    time: F.text,
    poster: F.text,
  };
}

/**
 * Answers both activityApply and activityApplyCancel. A refusal can arrive inside a reply that
 * counts as a success at the gateway, so look at `success` here as well as at the outcome of the
 * call.
 */
export class ActivityApplyResultDTO extends DTO {
  declare activityId: Int | null;
  /** The cancellation took effect; otherwise the page shows `message`. */
  declare success: boolean | null;
  declare applyState: Int | null;
  /**
   * Not to be taken for the activity's id, which has a field of its own in `activityId`.
   */
  declare id: Int | null;
  declare message: string | null;
  declare userId: Int | null;
  static readonly fields: Schema<ActivityApplyResultDTO> = {
    activityId: F.int,
    success: F.flag,
    applyState: F.int,
    id: F.int,
    message: F.text,
    userId: F.int,
  };
}

/**
 * Gives the `extension` of a course sign-up result a typed form, where the activity and course
 * records leave theirs a raw map.
 */
export class CourseApplyExt extends DTO {
  declare wxSubscribe: (WxSubscribeEntity | null)[] | null;
  declare source: Int | null;
  declare channelId: Int | null;
  static readonly fields: Schema<CourseApplyExt> = {
    wxSubscribe: F.list(() => WxSubscribeEntity),
    source: F.int,
    channelId: F.int,
  };
}

/**
 * Answers trainingCourseApply and trainingCourseApplyCancel. The id field is still called
 * `activityId`, although those calls send the course as `targetId`. Beyond the activity result it
 * carries `extension`, `errorCode` and `type`.
 */
export class CourseApplyResultDTO extends DTO {
  declare activityId: Int | null;
  declare extension: CourseApplyExt | null;
  declare success: boolean | null;
  declare applyState: Int | null;
  /**
   * An integer belonging to this record, unrelated in form to the text `errCode` of
   * OrvoResponseModel, so the two cannot be compared.
   */
  declare errorCode: Int | null;
  declare id: Int | null;
  declare type: Int | null;
  declare message: string | null;
  declare userId: Int | null;
  static readonly fields: Schema<CourseApplyResultDTO> = {
    activityId: F.int,
    extension: F.record(() => CourseApplyExt),
    success: F.flag,
    applyState: F.int,
    errorCode: F.int,
    id: F.int,
    type: F.int,
    message: F.text,
    userId: F.int,
  };
}
