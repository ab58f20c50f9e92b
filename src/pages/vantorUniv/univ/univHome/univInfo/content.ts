// What the school's info page tells: three short films and seven cards, fixed in the app.
import banner1 from './assets/about_banner_1.svg';
import banner2 from './assets/about_banner_2.svg';
import banner3 from './assets/about_banner_3.svg';
import content1 from './assets/about_content_1.svg';
import content2 from './assets/about_content_2.svg';
import content3 from './assets/about_content_3.svg';
import content4 from './assets/about_content_4.svg';
import content5 from './assets/about_content_5.svg';
import content6 from './assets/about_content_6.svg';

export { default as topPicture } from './assets/about_vantor_no_border.svg';

/**
 * One film of the carousel: its picture is drawn as the slide's background, and a tap on the slide
 * opens the film.
 */
export interface Slide {
  readonly images: string;
  /**
   * Without it the slide shows no title line, and its button is labelled by position instead, such
   * as 视频 2 for the second slide.
   */
  readonly desc?: string;
  /** The film's address; a path is taken on the app's own server. */
  readonly url: string;
}

/** A prepared block: lines set as they stand, without the paragraph indent. */
export interface PreparedBlock {
  /**
   * Each line is also its own React key, so two equal lines in one block would clash.
   */
  readonly lines: readonly string[];
}

export interface InfoCard {
  /**
   * Serves as the card's React key in the page, so no two cards may share a title.
   */
  readonly title: string;
  readonly desc: string;
  /**
   * Shown in this order; a string becomes an indented paragraph, a PreparedBlock is set line by
   * line.
   */
  readonly content: readonly (string | PreparedBlock)[];
  /**
   * A card without a picture ends after its text, as 招生对象 does below.
   */
  readonly images?: string;
}

/**
 * The order here is the order in the carousel. The play event reports a film by its index in this
 * array, counted from 0, so moving a film also changes the index it is tracked under.
 */
export const slides: readonly Slide[] = [
  { images: banner1, desc: '梵拓大学宣传片', url: '/demo/video/course-1.mp4' },
  { images: banner2, desc: '走进梵拓的课堂', url: '/demo/video/course-2.webm' },
  { images: banner3, desc: '校友说：我在梵拓的一年', url: '/demo/video/short-1.mp4' },
];

/**
 * Drawn from top to bottom in this order, below the films.
 */
export const cards: readonly InfoCard[] = [
  {
    title: '学习理念',
    desc: '知行合一，学以致用',
    content: [
      '梵拓相信，创业者最好的老师是真实的商业问题。每一门课都从学员正在面对的难题出发，在课堂上拆解，在企业里验证。',
      '梵拓鼓励同学之间彼此提问、互相成就：一个人走得快，一群人走得远。',
    ],
    images: content1,
  },
  {
    title: '创校缘起',
    desc: '为中国的创业者办一所学校',
    content: [
      '梵拓由一群连续创业者和投资人共同发起。他们在创业路上走过弯路，也深知一个好的同行者圈子有多么珍贵。',
      '梵拓希望把成功与失败的经验系统地沉淀下来，让后来者少走弯路。',
      '梵拓自创办以来，已陪伴数千位创始人走过企业从零到一、从一到十的关键阶段。',
    ],
    images: content2,
  },
  {
    title: '办学宗旨',
    desc: '发现并成就新一代企业家',
    content: [
      '梵拓以培养具有社会责任感、能够创造长期价值的企业家为己任，帮助学员在认知、能力与人脉上同时成长。',
    ],
    images: content3,
  },
  {
    title: '课程体系',
    desc: '从战略到组织，从产品到资本',
    content: [
      '梵拓的课程分为必修课、公开课与专题营三个层次，覆盖创业全周期。',
      '梵拓的必修课聚焦战略、组织与领导力，由资深企业家与学者共同授课。',
      '梵拓的公开课面向所有学员开放，每月更新，邀请一线实践者分享方法论。',
      '梵拓的专题营围绕融资、出海、品牌等主题展开，以小组共创的方式完成实战项目。',
    ],
    images: content4,
  },
  {
    title: '招生对象',
    desc: '寻找有梦想、有担当的创业者',
    content: [
      '梵拓每年面向全国招收一期学员，欢迎正在创业或准备创业的你提出申请。',
      {
        lines: [
          '申请条件：',
          '1. 企业创始人、联合创始人或核心高管；',
          '2. 企业成立满一年，业务方向清晰；',
          '3. 认同梵拓的学习理念，愿意与同学分享；',
          '4. 能够保证全年的学习时间；',
          '5. 遵守梵拓学员守则。',
        ],
      },
    ],
  },
  {
    title: '选拔方式',
    desc: '三轮面试，双向选择',
    content: [
      '梵拓的选拔包括材料审核、校友面谈与导师终面三个环节，重在了解申请人的创业初心、学习意愿与合作精神。',
    ],
    images: content5,
  },
  {
    title: '校园生活',
    desc: '课堂之外，同样精彩',
    content: [
      '梵拓的校园生活不止于课堂：读书会、企业参访、戈壁徒步与校友晚会，让同学们在一起的每一天都值得回忆。',
      '梵拓的班级以小组为单位组织学习，每位同学都有机会成为组长，带领大家完成共创项目。',
    ],
    images: content6,
  },
];
