// The page of each route whose page has been built; a route without a line builds nothing.
// Every page but the splash page loads on demand: add one line to `registerPageModules`,
// `XxxPage: () => import('../pages/xxx/page'),` where the module exports `class XxxPage`.
// A page whose background is not white while loading: `XxxPage: { load: () => import('…'), background: '#000' },`.
import { registerPageTypes } from './routeTable';
import { registerPageModules } from './lazyPage';
import { SplashPage } from '../pages/splash/page';

// These factories go into the map that RouteTable.instanceFromClazz asks before it falls back to
// onDemandPage, so a type registered here is built directly. SplashPage is imported statically,
// which lets its factory run without waiting for a chunk.
registerPageTypes({
  // Builds a new object on each call, so two openings of the route never share one page object.
  // The options map the router passes is ignored.
  SplashPage: () => new SplashPage(),
});

// Keys are page types, not route names; the rows in routeTable.ts join the two. Each import sits
// inside an arrow, so running this table fetches nothing. Keep every path a plain string literal:
// the bundler finds the chunks to split by reading them. In a build these imports pass through
// __vitePreload, so a page's module arrives only once its chunk's styles apply, and a failed style
// rejects the import just as a failed chunk does.
registerPageModules({
  ClassicCourseDetailPage: () => import('../pages/quarn/classicCourseDetail/page'),
  BrowserPage: () => import('../pages/common/browser/page'),
  IntroPage: () => import('../pages/intro/page'),
  MiniPlayerPage: { load: () => import('../pages/common/miniPlayer/page'), background: 'transparent' },
  entryPage: () => import('../pages/entry/page'),
  PrivacyPolicyPage: () => import('../pages/policy/page'),
  ReviewPage: () => import('../pages/vantorUniv/univ/review/reviewList/page'),
  ReviewClsPage: () => import('../pages/vantorUniv/univ/review/reviewCls/page'),
  ReviewVideoPage: () => import('../pages/vantorUniv/univ/review/reviewVideo/page'),
  UnivInfoPage: () => import('../pages/vantorUniv/univ/univHome/univInfo/page'),
  MineEntrancePage: () => import('../pages/mine/mineEntrance/page'),
  VantorIdeaPage: () => import('../pages/mine/vantorIdea/page'),
  QrCodePage: () => import('../pages/mine/qrcode/page'),
  ContributionPage: () => import('../pages/mine/contribution/page'),
  InfoPage: () => import('../pages/mine/info/page'),
  NamePage: () => import('../pages/mine/info/name/page'),
  SexPage: () => import('../pages/mine/info/sex/page'),
  CompanyPage: () => import('../pages/mine/info/company/page'),
  IndustryPage: () => import('../pages/mine/info/industry/page'),
  PositionPage: () => import('../pages/mine/info/position/page'),
  // Not the page of the `confusion` route: that one has a page type of its own, ConfusionPage,
  // while this type belongs to `MyConfusion`.
  MyConfusionPage: () => import('../pages/mine/confusion/page'),
  LoginEntrancePage: () => import('../pages/login/loginEntrance/page'),
  SmsEnterPage: () => import('../pages/login/smsEnter/page'),
  PwdFindPage: () => import('../pages/login/pwdFind/page'),
  PwdCreatePage: () => import('../pages/login/pwdCreate/page'),
  InfoFillPage: () => import('../pages/login/infoFill/page'),
  UniversityPage: () => import('../pages/vantorUniv/univ/univHome/univIndex/page'),
  VisitorUniversityPage: () => import('../pages/vantorUniv/univ/univHome/visitorHome/page'),
  // Three page types with similar names follow, each with its own route: DownloadingPage is opened
  // as `Downloading`, CourseDownloadPage as `PickDLC` and DownloadPage as `MyDownload`.
  DownloadingPage: () => import('../pages/downloading/page'),
  CourseDownloadPage: () => import('../pages/vantorUniv/univ/course.download/page'),
  DownloadPage: () => import('../pages/mine/download/page'),
  UserRulePage: () => import('../pages/vantorUniv/rule/page'),
  PwdChangePage: () => import('../pages/mine/setting/pwdChange/page'),
  PwdSetPage: () => import('../pages/mine/setting/pwdSet/page'),
  AboutPage: () => import('../pages/mine/setting/about/page'),
  SettingPage: () => import('../pages/mine/setting/menu/page'),
  TelCheckPage: () => import('../pages/mine/setting/telCheck/page'),
  NewTelPage: () => import('../pages/mine/setting/newTel/page'),
  DelAccountPage: () => import('../pages/mine/setting/delAccount/page'),
  ActivityDetailPage: () => import('../pages/quarn/activityDetail/page'),
  ActivityListPage: () => import('../pages/quarn/activityList/page'),
  TrainingCampDetailPage: () => import('../pages/vantorUniv/trainingCamp/trainingCampDetail/page'),
  TrainingCampListPage: () => import('../pages/vantorUniv/trainingCamp/trainingCampList/page'),
  TrainingCampIntroPage: () => import('../pages/vantorUniv/trainingCamp/trainingCampIntro/page'),
  QuarnHomePage: () => import('../pages/quarn/quarnHome/page'),
  TagInfoPage: () => import('../pages/quarn/tagInfo/page'),
  RequiredCoursePage: () => import('../pages/quarn/requiredCourse/page'),
  OpenCourseListPage: () => import('../pages/quarn/openCourseList/page'),
  OpenCourseTablePage: () => import('../pages/quarn/openCourseTable/page'),
});
