/*
 * Checks the gateway's record classes against plain JSON fixtures. The fixtures feed a table of
 * name, reader and full JSON form, and one shared suite runs over it to pin the round trip, the
 * key order and the null handling. Later suites cover what the table does not: input that has to
 * throw, articles that read as null instead, lenient numbers and dates, pages with a
 * caller-supplied item reader, and the arithmetic on applause zones. The fixtures are constants
 * nested in one another, so editing one changes the expected JSON of the records that embed it.
 */
import { describe, expect, test, vi } from 'vitest';
import type { DTO, JsonMap } from './dto';
import {
  ArchiveDTO,
  AuthorInfoModel,
  BasicUserInfoDTO,
  ContentDTO,
  ContentVO,
  FormDTO,
  QuestionDTO,
  TagInfoModel,
} from './content';
import { CommentDTO, CommentHighlightDTO, CommentSearchDTO, CommentUserInfoModel, LikeInfo } from './comment';
import { PageData, Pagination, Signature } from './paging';
import {
  CourseAppDTO,
  CourseContentDTO,
  CourseContentMediaPlayDTO,
  KeyFrameDTO,
  LecturerInfo,
} from './course';
import { ClassicCollectionVO, ClassicCourseDTO, ClassicCourseVO } from './classic';
import {
  ActivityApplyResultDTO,
  CommonAddress,
  CourseApplyExt,
  CourseApplyResultDTO,
  CourseTimeSlot,
  ExtendBrief,
  TamrinActivityDTO,
  TrainingCourseAppDTO,
} from './activity';
import { ActivityInfoModel, ShortVideoAppDTO } from './shortVideo';
import { MediaClapVO, MediaPlayAuth, MediaTokenDTO, VideoPlayAuthVO } from './media';
import {
  ActivitySearchAppDTO,
  CourseSearchAppDTO,
  MediaSearchAppDTO,
  ShortVideoAppSearchDTO,
} from './search';
import { BannerVO, CoConstructVO, HomePageDTO, HomepageVO } from './feed';
import { ConfusionDTO } from './question';
import { isMap, jsonDecode, jsonEncode } from '../util/json';

// Fully set records in their JSON form (toMap written as JSON), keys in their write order.
const archive = {
  birthday: '1985年3月',
  companyAlias: '梵拓',
  gender: '男',
  idCard: '',
  companyName: '梵拓科技',
  pic: '/demo/img/avatar-1.png',
  type: 1,
  ename: 'Li Wei',
  identification: '创始人',
  passport: '',
  intro: '连续创业者',
  name: '李伟',
  alias: '老李',
  id: 31,
  status: 1,
  vtTag: '导师',
};
const tag = { name: '融资', id: 4 };
const keyFrame = { brief: '商业模式画布', contentId: 12, id: 1, moment: 95 };
/**
 * mediaDuration and progress are texts here; CourseContentDTO rejects a numeric mediaDuration
 * further down. The object is a table row of its own and also the preview and a videoContent item
 * of the course fixture.
 */
const content = {
  author: [archive],
  sort: 1,
  type: 1,
  title: '第一讲',
  mediaId: 'm-12',
  url: '/demo/video/course-1.mp4',
  keyFrameList: [keyFrame],
  mediaDuration: '360',
  progress: '40',
  id: 12,
  state: 1,
  reviewProgressStatus: 0,
  category: 2,
  courseId: 3,
};
/**
 * studyTime and maxProgress are numbers while duration and progress are texts, and the round trip
 * expects both kinds back unchanged. gmtModified spells out its milliseconds because dates are
 * written with three decimals, and the comparison is on the exact text.
 */
const play = {
  gmtModified: '2025-03-01 09:30:00.000',
  studyTime: 600,
  maxProgress: 300,
  author: '李伟',
  contentId: 12,
  mediaId: 'm-12',
  title: '第一讲',
  userId: 42,
  courseTitle: '商业模式',
  duration: '360',
  progress: '120',
  reviewProgressStatus: 1,
  courseId: 3,
};
const lecturer = {
  brief: '十年投资经验',
  identification: '合伙人',
  name: '王芳',
  alias: '芳姐',
  avatar: '/demo/img/avatar-2.png',
  title: '投资人',
  userId: 8,
  archiveId: 9,
};
const likeInfo = { avatar: '/demo/img/avatar-3.png', userName: '赵六', userId: 5 };
const highlight = { likeInfo: [likeInfo], commentId: 70, id: 71, avatar: 'a', userId: 5, content: '讲得透' };
/**
 * The study item spreads content and overrides two keys. An overridden key keeps the place the
 * spread gave it, so the item still has the key order that the text comparison checks. The null in
 * videoContent has to survive reading and writing as an empty slot.
 */
const course = {
  preview: content,
  brief: '从零搭建商业模式',
  isPreview: false,
  studyContent: [{ ...content, type: 2, mediaDuration: '4' }],
  lecturerInfo: [lecturer],
  label: '新课',
  title: '商业模式',
  type: 1,
  tagInfo: [tag],
  videoContent: [content, null],
  commentCount: 8,
  lastPlayProgress: play,
  smallPoster: '/demo/img/cover-1.jpg',
  onlineTime: 1740787200000,
  id: 3,
  state: 1,
  highlightComment: highlight,
  poster: '/demo/img/cover-2.jpg',
};
const user = { accountId: 'acc5', regionCode: '86', name: '赵六', id: 5, avatar: 'a' };
const reply = {
  next: null,
  userInfo: user,
  targetId: 3,
  replyUserInfo: user,
  targetType: 1,
  likeCount: 0,
  commentTime: '2025-03-02 10:00:00.000',
  content: '同意',
  parentId: 70,
  commentCount: 0,
  replies: [],
  isFirstLevelComment: false,
  hadLiked: false,
  id: 72,
  contentType: 0,
  unfold: false,
};
/**
 * Spreading reply first fixes the key order; the overrides below change values, not positions.
 * reply has replyUserInfo set and next null, and comment the reverse, so the nested pair exercises
 * both fields. commentCount is 5 beside a single reply, since the count is not derived from the
 * list.
 */
const comment = {
  ...reply,
  next: 'c2',
  replyUserInfo: null,
  parentId: 0,
  commentCount: 5,
  replies: [reply],
  id: 70,
};
const address = { address: '科技园路 8 号', city: '深圳', region: '南山区' };
const question = {
  answer: '',
  name: 'company',
  displayOrder: 1,
  options: ['A 轮', 'B 轮'],
  id: 2,
  type: 'radio',
  title: '融资阶段',
  required: 1,
  maxLength: 20,
};
/**
 * closeTime ends in Z and publishTime does not. The round trip compares texts, so a date has to
 * remember whether it was read as UTC or as local time and write the suffix only for UTC.
 */
const form = {
  summary: '请如实填写',
  publishTime: '2025-03-01 08:00:00.000',
  allowRepeatAnswer: 0,
  closeTime: '2025-03-20 23:59:59.000Z',
  questions: [question],
  online: true,
  id: 6,
  title: '报名问卷',
  uuid: 'f-6',
  footerInfo: '感谢',
};
/**
 * extension is free-form JSON and has to come back with its nested list intact. guest holds a null
 * beside an id, so null entries in an id list are kept, whereas the text '1' in producer is
 * rejected further down.
 */
const activity = {
  hasQuestionnaireTask: true,
  applyEndTime: '2025-03-20 23:59:59.000',
  questionnaire: form,
  extension: { channel: 'app', nested: { a: [1, 2] } },
  title: '春季创业沙龙',
  type: 1,
  applyStartTime: '2025-03-01 00:00:00.000',
  cover: '/demo/img/cover-3.jpg',
  formUrl: 'https://forms.test/6',
  applyResultConfirmTime: '2025-03-22 00:00:00.000',
  quota: 80,
  startTime: '2025-03-25 14:00:00.000',
  noBodyView: false,
  id: 21,
  state: 1,
  formId: 6,
  brief: '与投资人面对面',
  charge: 9900,
  address,
  applyState: 0,
  guestInfo: [{ name: '王芳', id: 8 }],
  masterId: 2,
  smallCover: 's',
  producerInfo: [{ name: '教务处', id: 1 }],
  producer: [1],
  guest: [8, null],
  isCharge: true,
  endTime: '2025-03-25 17:00:00.000',
  poster: '/demo/img/banner-1.jpg',
};
/**
 * briefList[0] is also the full form of ExtendBrief in the table, so the list needs a first item
 * that names each key of that record.
 */
const camp = {
  brief: '两天一夜',
  hasQuestionnaireTask: false,
  applyEndTime: '2025-04-01 00:00:00.000',
  extension: { seats: 3 },
  charge: 1500000,
  address,
  applyState: 6,
  description: '面向企业',
  type: 2,
  title: '增长训练营',
  timeSlotList: [{ address }],
  displayMode: 1,
  applyStartTime: '2025-03-01 00:00:00.000',
  cover: '/demo/img/cover-4.jpg',
  formUrl: 'https://forms.test/7',
  applyResultConfirmTime: '2025-04-05 00:00:00.000',
  quota: 30,
  briefList: [{ title: '课程安排', content: '<p>第一天</p>' }],
  isCharge: true,
  startTime: '2025-04-10 09:00:00.000',
  id: 31,
  endTime: '2025-04-11 18:00:00.000',
  time: '4月10日-11日',
  poster: '/demo/img/banner-2.jpg',
};
const wx = { wxState: 's', wxSubscribePush: true, wxOpenId: 'o', wxSubscribe: false, wxSubscribeType: 1 };
/**
 * authorInfo[0] and activityInfo[0] double as the full forms of AuthorInfoModel and
 * ActivityInfoModel, so these first items have to name each key their records write. duration is a
 * number in this record, unlike the text mediaDuration of course content.
 */
const shortVideo = {
  mediaHeight: 640,
  authorInfo: [{ companyName: '梵拓科技', name: '李伟', id: 31 }],
  mediaWidth: 360,
  likeCount: 12,
  title: '三分钟讲清股权',
  mediaId: 'sv-1',
  activityInfo: [{ link: 'vantoruni://ActivityDetail?id=21', id: 21, title: '春季创业沙龙' }],
  commentCount: 3,
  tagInfo: [tag],
  duration: 5,
  cover: '/demo/img/short-1.jpg',
  publishLabel: '精选',
  discussionGuide: '你怎么分股权？',
  hadLiked: true,
  id: 101,
};
const videoPage = { next: 'n2', hasMore: true, list: [shortVideo] };
const banner = { cover: '/demo/img/banner-1.jpg', id: 1, jumpLink: 'vantoruni://ActivityDetail?id=21' };
const classicEntry = {
  intro: '/demo/img/cover-5.jpg',
  selfImprovementPage: '/demo/img/cover-6.jpg',
  applyLink: 'https://apply.test',
  homepage: 'https://home.test',
  goodCompanyPage: '/demo/img/cover-1.jpg',
};
/**
 * Serves as the full form of MediaPlayAuth and, nested, as playAuth of VideoPlayAuthVO. The
 * playAuth of MediaTokenDTO is a text instead, so the two fields of that name are not
 * interchangeable.
 */
const credentials = {
  accessKeyId: 'id',
  securityToken: 'st',
  accessKeySecret: 'sec',
  regionId: 'demo',
  videoId: 'v',
  mediaId: 'm',
  timeout: 900,
};
/**
 * The numbers agree with each other, 21 entries at 10 a page making 3 pages, but the reader takes
 * totalPage from the input: further down 2.9 becomes 2 whatever total says.
 */
const pagination = { total: 21, totalPage: 3, pageSize: 10, currentPage: 1 };
/**
 * Leaves out keys such as phone, so the PageData row below runs it through ConfusionDTO.fromMap
 * and toMap to get the full form with its nulls. That happens while the table is built, so an
 * error there stops the file before a test has run.
 */
const confusion = { id: 77, content: '这里没听懂', gmtCreate: null } as JsonMap;

/**
 * A reader may return null. The shared suite asserts it away with `!`, so a null result shows up
 * as an error at the first toMap call.
 */
type Read = (map: JsonMap) => DTO | null;
// The client's item reader: each item must be a map.
const byItem =
  <T>(cls: { fromMap(m: JsonMap): T }) =>
  (item: unknown) => {
    // A page without a reader takes its items unchecked, so the kind check has to sit in the
    // reader. Without this throw, a text item would be passed to fromMap as if it were a map.
    if (!isMap(item)) throw new TypeError('item is not a map');
    return cls.fromMap(item);
  };

// [record, reader, JSON form of a fully set record]
const families: [string, Read, JsonMap][] = [
  ['ArchiveDTO', (m) => ArchiveDTO.fromMap(m), archive],
  ['AuthorInfoModel', (m) => AuthorInfoModel.fromMap(m), shortVideo.authorInfo[0]],
  ['BasicUserInfoDTO', (m) => BasicUserInfoDTO.fromMap(m), { name: '王芳', id: 8 }],
  ['TagInfoModel', (m) => TagInfoModel.fromMap(m), tag],
  ['QuestionDTO', (m) => QuestionDTO.fromMap(m), question],
  ['FormDTO', (m) => FormDTO.fromMap(m), form],
  ['CommentUserInfoModel', (m) => CommentUserInfoModel.fromMap(m), user],
  ['CommentDTO', (m) => CommentDTO.fromMap(m), comment],
  [
    'CommentSearchDTO',
    (m) => CommentSearchDTO.fromMap(m),
    { next: 'c3', hasMore: true, list: [comment, null], notice: '文明发言' },
  ],
  ['CommentHighlightDTO', (m) => CommentHighlightDTO.fromMap(m), highlight],
  ['LikeInfo', (m) => LikeInfo.fromMap(m), likeInfo],
  ['Pagination', (m) => Pagination.fromMap(m), pagination],
  [
    'Signature',
    (m) => Signature.fromMap(m),
    {
      accessid: 'ak',
      signature: 'sig',
      expire: 1740787200,
      host: 'https://oss.test',
      dir: 'voice/42/',
      policy: 'cG9saWN5',
    },
  ],
  [
    'PageData of ConfusionDTO',
    (m) => PageData.fromMap(m, byItem(ConfusionDTO)),
    { pagination, list: [ConfusionDTO.fromMap(confusion)!.toMap()] },
  ],
  ['KeyFrameDTO', (m) => KeyFrameDTO.fromMap(m), keyFrame],
  ['CourseContentDTO', (m) => CourseContentDTO.fromMap(m), content],
  ['LecturerInfo', (m) => LecturerInfo.fromMap(m), lecturer],
  ['CourseContentMediaPlayDTO', (m) => CourseContentMediaPlayDTO.fromMap(m), play],
  ['CourseAppDTO', (m) => CourseAppDTO.fromMap(m), course],
  ['ClassicCourseVO', (m) => ClassicCourseVO.fromMap(m), { lastPlayProgress: play }],
  [
    'ClassicCollectionVO',
    (m) => ClassicCollectionVO.fromMap(m),
    { intro: ['第一段', '第二段'], course: [{ lastPlayProgress: play }, null], collectionName: '经典必修' },
  ],
  ['ClassicCourseDTO', (m) => ClassicCourseDTO.fromMap(m), classicEntry],
  ['CommonAddress', (m) => CommonAddress.fromMap(m), address],
  ['CourseTimeSlot', (m) => CourseTimeSlot.fromMap(m), { address }],
  ['ExtendBrief', (m) => ExtendBrief.fromMap(m), camp.briefList[0]],
  ['TamrinActivityDTO', (m) => TamrinActivityDTO.fromMap(m), activity],
  ['TrainingCourseAppDTO', (m) => TrainingCourseAppDTO.fromMap(m), camp],
  [
    'ActivityApplyResultDTO',
    (m) => ActivityApplyResultDTO.fromMap(m),
    { activityId: 21, success: true, applyState: 6, id: 900, message: '报名成功', userId: 42 },
  ],
  ['CourseApplyExt', (m) => CourseApplyExt.fromMap(m), { wxSubscribe: [wx], source: 1, channelId: 2 }],
  [
    'CourseApplyResultDTO',
    (m) => CourseApplyResultDTO.fromMap(m),
    {
      activityId: 31,
      extension: { wxSubscribe: [wx], source: 1, channelId: 2 },
      success: false,
      applyState: 6,
      errorCode: 0,
      id: 901,
      type: 2,
      message: '已报名',
      userId: 42,
    },
  ],
  ['ActivityInfoModel', (m) => ActivityInfoModel.fromMap(m), shortVideo.activityInfo[0]],
  ['ShortVideoAppDTO', (m) => ShortVideoAppDTO.fromMap(m), shortVideo],
  [
    'MediaTokenDTO',
    (m) => MediaTokenDTO.fromMap(m),
    {
      duration: 6,
      cover: 'c',
      regionId: 'demo',
      videoId: 'video/course-1.mp4',
      mediaId: 'm-12',
      timeout: 3600,
      playAuth: 'tok',
    },
  ],
  ['MediaPlayAuth', (m) => MediaPlayAuth.fromMap(m), credentials],
  ['VideoPlayAuthVO', (m) => VideoPlayAuthVO.fromMap(m), { playAuth: credentials }],
  [
    'MediaClapVO',
    (m) => MediaClapVO.fromMap(m),
    { mediaClap: { '0': 3, '2': 5 }, zoneNum: 4, mediaId: 'm-12', myClap: { '2': 1 } },
  ],
  [
    'ActivitySearchAppDTO',
    (m) => ActivitySearchAppDTO.fromMap(m, byItem(TamrinActivityDTO)),
    { next: 'a2', hasMore: true, list: [activity] },
  ],
  [
    'CourseSearchAppDTO',
    (m) => CourseSearchAppDTO.fromMap(m, byItem(TrainingCourseAppDTO)),
    { next: 't2', hasMore: false, list: [camp] },
  ],
  [
    'MediaSearchAppDTO',
    (m) => MediaSearchAppDTO.fromMap(m, byItem(CourseAppDTO)),
    { next: 'o2', lastPlayProgress: play, ext: { k: 'v' }, hasMore: true, list: [course] },
  ],
  ['ShortVideoAppSearchDTO', (m) => ShortVideoAppSearchDTO.fromMap(m), videoPage],
  ['BannerVO', (m) => BannerVO.fromMap(m), banner],
  ['CoConstructVO', (m) => CoConstructVO.fromMap(m), { formLink: 'https://forms.test/co' }],
  [
    'HomePageDTO',
    (m) => HomePageDTO.fromMap(m),
    {
      openCourse: [course],
      classicCourseDTO: classicEntry,
      activity: [activity],
      banner: [banner, null],
      shortVideos: videoPage,
      coConstruct: { formLink: 'f' },
    },
  ],
  [
    'HomepageVO',
    (m) => HomepageVO.fromMap(m),
    {
      lastPlayProgress: { '3': play, '9': null },
      cover: { '3': 'c3' },
      openCourse: [course],
      activity: [activity],
      intro: { '3': ['段落', 1], '4': null },
      banner: [banner],
      videos: videoPage,
      lessonOneOfClassicCourse: play,
      coConstruct: { formLink: 'f' },
    },
  ],
];

/**
 * Encoding and decoding gives a fresh tree of plain JSON values. That detaches the input from the
 * shared fixtures and turns the record instances that a page's toMap leaves in its list into maps,
 * which makes them comparable with the fixtures.
 */
const asJson = (v: unknown) => jsonDecode(jsonEncode(v)) as JsonMap;

// Each row is spread over the three parameters, and its name fills the %s of the title, so a new
// record gets both tests from one added row.
describe.each(families)('%s', (_name, read, full) => {
  test('round-trips: JSON form → fromMap → toMap → JSON form, every key in its order', () => {
    const rec = read(asJson(full))!;
    const written = asJson(rec.toMap());
    expect(written).toEqual(full);
    // toEqual ignores the order of keys, so the encoded texts are compared as well: two keys
    // written in swapped places pass the check above and fail this one.
    expect(jsonEncode(written)).toBe(jsonEncode(full));
    // Closes the loop on the record side: what was written has to read back as an equal record,
    // nested records and dates included.
    expect(read(written)).toEqual(rec);
  });

  // The key names come from the fixture, so a key that toMap writes but the fixture lacks fails
  // here as an extra null. Lists and nested records read as null too, not as empty ones. ContentVO
  // could not meet this rule, since a missing hasMore reads as false there.
  test('reads missing keys as null and writes every key', () => {
    const rec = read({})!;
    const keys = Object.keys(full);
    expect(rec.toMap()).toEqual(Object.fromEntries(keys.map((k) => [k, null])));
  });
});

// A wrong kind at any tested depth has to reach the caller as an error rather than leave a null
// behind, as the case two replies deep shows. Articles draw the line elsewhere: a text item or a
// wrongly shaped list fails the page, while a malformed article map costs only its own slot, as
// tested in the next suite.
describe('wrong kinds fail the whole reader', () => {
  // Each case is wrapped in a function so that nothing is read while the list is built; an error
  // at that point would keep the tests from being registered.
  const rejects: [string, () => unknown][] = [
    ['a questionnaire option that is a number', () => QuestionDTO.fromMap({ options: [1, 2] })],
    ['a malformed questionnaire date', () => FormDTO.fromMap({ publishTime: '2025/03/01' })],
    ['a birthday that is a number', () => ArchiveDTO.fromMap({ birthday: 19850312 })],
    ['an article page whose pagination is a list', () => ContentVO.fromMap({ pagination: [] })],
    ['an article page whose list is an object', () => ContentVO.fromMap({ list: {} })],
    ['an article page holding a text item', () => ContentVO.fromMap({ list: ['x'] })],
    ['a comment author region code as a number', () => CommentDTO.fromMap({ userInfo: { regionCode: 86 } })],
    [
      'a wrong kind two replies deep',
      () => CommentSearchDTO.fromMap({ list: [{ replies: [{ replies: [{ hadLiked: 1 }] }] }] }),
    ],
    ['a malformed comment time', () => CommentDTO.fromMap({ commentTime: 'yesterday' })],
    ['a page list that is no list', () => PageData.fromMap({ list: 'x' }, byItem(ConfusionDTO))],
    [
      'a page item the reader rejects',
      () => PageData.fromMap({ list: [{ phone: 1 }] }, byItem(ConfusionDTO)),
    ],
    ['an upload access id as a number', () => Signature.fromMap({ accessid: 7 })],
    ['a media duration as a number', () => CourseContentDTO.fromMap({ mediaDuration: 300 })],
    ['a preview flag from a text', () => CourseAppDTO.fromMap({ isPreview: 'true' })],
    ['key frames as an object', () => CourseContentDTO.fromMap({ keyFrameList: {} })],
    [
      'a malformed progress date deep in a course',
      () => CourseAppDTO.fromMap({ lastPlayProgress: { gmtModified: '1.3.2025' } }),
    ],
    ['a collection introduction as one text', () => ClassicCollectionVO.fromMap({ intro: '介绍' })],
    ['a collection introduction holding a number', () => ClassicCollectionVO.fromMap({ intro: ['a', 1] })],
    ['a feed classic entry introduction as a list', () => ClassicCourseDTO.fromMap({ intro: ['a'] })],
    ['a producer id that is a text', () => TamrinActivityDTO.fromMap({ producer: ['1'] })],
    ['an activity extension as a list', () => TamrinActivityDTO.fromMap({ extension: [] })],
    [
      'a time-slot address as a text',
      () => TrainingCourseAppDTO.fromMap({ timeSlotList: [{ address: '深圳' }] }),
    ],
    ['a cancel success as a number', () => ActivityApplyResultDTO.fromMap({ success: 1 })],
    ['a like flag as a number', () => ShortVideoAppDTO.fromMap({ hadLiked: 1 })],
    ['applause counts as a list', () => MediaClapVO.fromMap({ mediaClap: [3] })],
    ['a play token as a number', () => MediaTokenDTO.fromMap({ playAuth: 5 })],
    ['credentials as a text', () => VideoPlayAuthVO.fromMap({ playAuth: 'x' })],
    ['a cursor page hasMore from a text', () => ActivitySearchAppDTO.fromMap({ hasMore: 'false' }, null)],
    [
      'a cursor page holding a text item',
      () => MediaSearchAppDTO.fromMap({ list: ['x'] }, byItem(CourseAppDTO)),
    ],
    ['a cursor page list that is no list', () => CourseSearchAppDTO.fromMap({ list: 3 }, null)],
    [
      'a wrong kind inside a feed course',
      () => HomePageDTO.fromMap({ openCourse: [{ videoContent: [{ url: 1 }] }] }),
    ],
    ['a feed cover that is no text', () => HomepageVO.fromMap({ cover: { '3': 3 } })],
    ['a feed play progress that is no object', () => HomepageVO.fromMap({ lastPlayProgress: { '3': 'x' } })],
  ];
  // The function itself goes to expect, which calls it and catches the error. toThrow without an
  // argument accepts any error, so these cases pin that reading fails, not the message.
  test.each(rejects)('%s', (_name, read) => expect(read).toThrow());
});

describe('articles', () => {
  const article = {
    id: 1,
    title: '创业第一课',
    brief: '{"contentType":1,"cover":["c"]}',
    content: '{"html":"<p>正文</p>"}',
  };

  // Four of the five items are malformed in different ways: no brief, a brief that is not JSON, a
  // brief that is a JSON list, and an author name of the wrong kind. The spy silences
  // console.debug and counts the one call expected for each of them.
  test('a malformed article reads as null, and only it is lost from its page', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const page = ContentVO.fromMap({
      hasMore: 'true',
      list: [
        article,
        { id: 2 },
        { ...article, brief: 'not json' },
        { ...article, brief: '[1]' },
        { ...article, author: { name: 3 } },
      ],
    })!;
    // The lost articles keep their slots as null, so the list still has five entries and the first
    // article stays at index 0.
    expect(page.list!.map((a) => a?.id ?? null)).toEqual([1, null, null, null, null]);
    expect(debug).toHaveBeenCalledTimes(4);
    debug.mockRestore();
  });

  test('brief and content decode to objects; missing content and the JSON null are null', () => {
    // The undefined overrides the content from the spread, which stands for a missing key.
    // effective stays null although the map gives a date text, so callers cannot count on it being
    // filled from the input.
    const a = ContentDTO.fromMap({ ...article, content: undefined, effective: '2025-03-01 10:00:00' })!;
    expect(a.brief).toEqual({ contentType: 1, cover: ['c'] });
    expect([a.content, a.effective, a.properties]).toEqual([null, null, null]);
    // The text 'null' is valid JSON and gives a null brief on a living record, whereas a brief
    // that is absent or a list loses the whole article. The title and id are missing here too and
    // do no harm.
    expect(ContentDTO.fromMap({ brief: 'null' })!.brief).toBeNull();
  });

  test('toMap writes ten keys with the decoded objects, and no category', () => {
    // Pins names and order together, since Object.keys returns them as inserted. A category in the
    // input leaves no trace in the output.
    const map = ContentDTO.fromMap({ ...article, category: 3 })!.toMap();
    expect(Object.keys(map)).toEqual([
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
    ]);
    expect(map.author).toBeNull();
    // content was read from a JSON text but is written as the decoded object, so the output of
    // toMap is not in the form that was read.
    expect(map.content).toEqual({ html: '<p>正文</p>' });
  });

  // Only the text "true" counts: the boolean true gives false, and a missing value gives false
  // rather than null. The cursor pages do the opposite, taking a boolean and rejecting the text
  // 'false'.
  test.each([
    ['the text "true"', 'true', true],
    ['the flag true', true, false],
    ['the text "false"', 'false', false],
    ['a missing value', undefined, false],
  ])('hasMore from %s', (_name, hasMore, expected) => {
    expect(ContentVO.fromMap({ hasMore })!.hasMore).toBe(expected);
  });

  // toMap is shallow here: it hands out the Pagination and ContentDTO instances themselves. They
  // become plain maps only when the result is encoded, which is what asJson does in the last
  // check.
  test('an article page writes its records as they stand', () => {
    const page = ContentVO.fromMap({ hasMore: 'true', pagination, list: [article] })!;
    const map = page.toMap();
    expect(Object.keys(map)).toEqual(['hasMore', 'list', 'pagination']);
    expect(map.pagination).toBeInstanceOf(Pagination);
    expect((map.list as unknown[])[0]).toBeInstanceOf(ContentDTO);
    expect(asJson(map).pagination).toEqual(pagination);
  });
});

describe('tolerant readers and particular fields', () => {
  // Decimals lose their fraction instead of being rounded, so 360.7 gives 360 and 2.9 gives 2. The
  // text 'x' gives null and does not throw, unlike the wrong kinds above. 1500.0 goes in as JSON
  // text because as a TypeScript literal it would be the same value as 1500.
  test('integers from texts and decimals', () => {
    expect(TamrinActivityDTO.fromMap({ charge: '1500' })!.charge).toBe(1500);
    expect(TamrinActivityDTO.fromMap(jsonDecode('{"charge": 1500.0}') as JsonMap)!.charge).toBe(1500);
    expect(CourseAppDTO.fromMap({ onlineTime: '1740787200000' })!.toMap().onlineTime).toBe(1740787200000);
    const v = ShortVideoAppDTO.fromMap({ mediaWidth: 360.7, mediaHeight: 640.2 })!;
    expect([v.mediaWidth, v.mediaHeight]).toEqual([360, 640]);
    expect(Pagination.fromMap({ total: '21', totalPage: 2.9, pageSize: 'x' })!.toMap()).toEqual({
      total: 21,
      totalPage: 2,
      pageSize: null,
      currentPage: null,
    });
  });

  // 1740790800000 is 01:00 UTC on 1 March 2025, so the expected 09:00 holds only when the tests
  // run in a zone eight hours ahead of UTC. Reading the text back uses the same zone and returns
  // the original milliseconds.
  test('dates given as milliseconds are written as local date texts that read back', () => {
    const ms = 1740790800000;
    const a = TamrinActivityDTO.fromMap({ applyStartTime: ms })!;
    expect(a.toMap().applyStartTime).toBe('2025-03-01 09:00:00.000');
    expect(TamrinActivityDTO.fromMap(a.toMap())!.applyStartTime!.millisecondsSinceEpoch).toBe(ms);
    expect(CommentDTO.fromMap({ commentTime: ms })!.toMap().commentTime).toBe('2025-03-01 09:00:00.000');
    expect(CourseContentMediaPlayDTO.fromMap({ gmtModified: ms })!.toMap().gmtModified).toBe(
      '2025-03-01 09:00:00.000',
    );
  });

  // The input has two direct replies and one nested below the first, three in total, yet
  // commentCount stays 5. Code that needs the number of loaded replies has to count the list.
  test('replies nest to any depth; the reply count is kept as given', () => {
    const c = CommentDTO.fromMap({ commentCount: 5, replies: [{ id: 2, replies: [{ id: 3 }] }, { id: 4 }] })!;
    expect(c.commentCount).toBe(5);
    expect(c.replies![0]!.replies![0]).toBeInstanceOf(CommentDTO);
    expect(c.replies![0]!.replies![0]!.id).toBe(3);
  });

  test('integer-keyed feed maps', () => {
    // "3" and "03" both become the key 3: the later value 'c' replaces 'a', and the entry keeps
    // its earlier place. The order 7 before 3 is that of the JSON text, so decoding has to
    // preserve it; an ordinary object would list integer-like keys in ascending order.
    const vo = HomepageVO.fromMap(jsonDecode('{"cover": {"7": "b", "3": "a", "03": "c"}}') as JsonMap)!;
    expect([...vo.cover!]).toEqual([
      [7, 'b'],
      [3, 'c'],
    ]);
    expect(vo.toMap().cover).toEqual({ 7: 'b', 3: 'c' });
    const feed = HomePageDTO.fromMap({ banner: [banner] })!;
    // An absent page of short videos is null, not an empty page, so a caller has to check before
    // using its list.
    expect(feed.shortVideos).toBeNull();
    expect(feed.banner).toHaveLength(1);
  });
});

describe('generic pages', () => {
  // A missing list stays null and an empty one stays empty, so the two can be told apart. With a
  // null or omitted reader the items pass through as they are, even numbers, and the type argument
  // is then a promise by the caller.
  test('the list: null, empty, raw without a reader, records with one', () => {
    expect(ActivitySearchAppDTO.fromMap({ hasMore: false }, byItem(TamrinActivityDTO))!.list).toBeNull();
    expect(ActivitySearchAppDTO.fromMap({ list: [] }, byItem(TamrinActivityDTO))!.list).toEqual([]);
    expect(CourseSearchAppDTO.fromMap<number>({ list: [1, 2] }, null)!.list).toEqual([1, 2]);
    expect(PageData.fromMap({ list: [confusion] })!.list).toEqual([confusion]);
    expect(PageData.fromMap({ list: [confusion] }, byItem(ConfusionDTO))!.list![0]).toBeInstanceOf(
      ConfusionDTO,
    );
  });

  // The generic pages put the item records in the map as instances, and encoding turns them into
  // JSON. ShortVideoAppSearchDTO knows its item type and writes maps straight away, with the keys
  // in the order of the fixture.
  test('toMap holds the item records themselves; short-video pages write maps', () => {
    const page = ActivitySearchAppDTO.fromMap({ list: [activity, activity] }, byItem(TamrinActivityDTO))!;
    const list = page.toMap().list as unknown[];
    expect(list.map((a) => a instanceof TamrinActivityDTO)).toEqual([true, true]);
    expect(asJson(page.toMap()).list).toEqual([activity, activity]);
    const videos = ShortVideoAppSearchDTO.fromMap(videoPage)!.toMap().list as JsonMap[];
    expect(videos[0]).not.toBeInstanceOf(ShortVideoAppDTO);
    expect(Object.keys(videos[0])).toEqual(Object.keys(shortVideo));
  });
});

describe('applause', () => {
  const clap = (m: JsonMap) => MediaClapVO.fromMap(m)!;

  // The text '5' is read as the number 5 and written back as a number, so writing normalises the
  // counts. The zones are number keys in the record and texts again in the map.
  test('counts read from numbers and texts, written back under decimal keys', () => {
    const c = clap({ mediaClap: { '0': 3, '2': '5' } });
    expect([...c.mediaClap!]).toEqual([
      [0, 3],
      [2, 5],
    ]);
    expect(c.toMap().mediaClap).toEqual({ '0': 3, '2': 5 });
  });

  // max() is the highest sum of others' and own applause over zones 0 to zoneNum - 1, and at least
  // 1. With 3 zones, zone 1 has 2 + 2 = 4 and zone 2 has 3, so the result is 4. With 2 zones, the
  // entries for 5 and -1 lie outside and the 2 in zone 1 wins. The huge count needs a walk that
  // does not step through each possible zone.
  test.each<[string, JsonMap, number]>([
    ['the highest zone total', { zoneNum: 3, mediaClap: { '1': 7 } }, 7],
    ['at least 1 without applause', { zoneNum: 2 }, 1],
    ['own applause adds to a zone', { zoneNum: 3, mediaClap: { '1': 2, '2': 3 }, myClap: { '1': 2 } }, 4],
    ['zones beyond the count do not take part', { zoneNum: 2, mediaClap: { '1': 2, '5': 50, '-1': 9 } }, 2],
    ['no zone count means no zones', { mediaClap: { '0': 9 } }, 1],
    ['a zone count of 0 means no zones', { zoneNum: 0, mediaClap: { '0': 9 } }, 1],
    ['a negative zone count means no zones', { zoneNum: -3, mediaClap: { '0': 9 } }, 1],
    ['a huge zone count is no endless walk', { zoneNum: '9223372036854775807', mediaClap: { '4': 9 } }, 9],
    ['unreadable counts count as none', { zoneNum: 2, mediaClap: { '0': 'x', '1': '3' } }, 3],
  ])('max(): %s', (_name, m, expected) => expect(clap(m).max()).toBe(expected));

  // max() changes the record: myClap was null before the call and is an empty Map after it.
  // increaseMyHappy returns the new own count and does not check the zone against zoneNum, as zone
  // 4 of 3 is accepted; mediaClap is left alone.
  test('max() leaves an empty own map behind; increaseMyHappy counts up in any zone', () => {
    const c = clap({ zoneNum: 3, mediaClap: { '1': 7 } });
    c.max();
    expect(c.myClap).toEqual(new Map());
    const d = clap({ zoneNum: 3 });
    expect([d.increaseMyHappy(4), d.increaseMyHappy(4)]).toEqual([1, 2]);
    expect(d.myClap).toEqual(new Map([[4, 2]]));
    expect(d.mediaClap).toBeNull();
  });

  // With 4 zones over 6000, each is 1500 wide, so position 2500 falls in zone 1 (2500 / 1500 is
  // about 1.67). Position 6000 would come out as 4 and is held at the last zone, 3. A zone count
  // or duration of 0 gives null, so callers need to handle having no zone.
  test.each<[string, JsonMap, number, number, number | null]>([
    ['the zone of a position', { zoneNum: 4 }, 2500, 6000, 1],
    ['the end belongs to the last zone', { zoneNum: 4 }, 6000, 6000, 3],
    ['no zones', { zoneNum: 0 }, 2500, 6000, null],
    ['no zone count', {}, 2500, 6000, null],
    ['no duration', { zoneNum: 4 }, 2500, 0, null],
  ])('zoneAt: %s', (_name, m, position, duration, zone) => {
    expect(clap(m).zoneAt(position, duration)).toBe(zone);
  });
});
