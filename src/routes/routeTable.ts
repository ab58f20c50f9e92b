// Every route of the app: its page type and its tracking page code, in the order routes are
// registered and reported to the host.
import type { Page } from '../platform/redux';
import { onDemandPage } from './lazyPage';

export const ROUTE_SCHEME = 'vantoruni';
export const ROUTE_PREFIX = `${ROUTE_SCHEME}://`;

export type PageType =
  | 'SplashPage'
  | 'IntroPage'
  | 'entryPage'
  | 'UserRulePage'
  | 'UniversityPage'
  | 'VisitorUniversityPage'
  | 'UnivInfoPage'
  | 'ReviewVideoPage'
  | 'ReviewClsPage'
  | 'ReviewPage'
  | 'CourseDownloadPage'
  | 'TrainingCampIntroPage'
  | 'TrainingCampListPage'
  | 'TrainingCampDetailPage'
  | 'BrowserPage'
  | 'MiniPlayerPage'
  | 'OpenCourseListPage'
  | 'ActivityDetailPage'
  | 'ShortVideoDetailPage'
  | 'ActivityListPage'
  | 'RequiredCoursePage'
  | 'OpenCourseDetailPage'
  | 'TagInfoPage'
  | 'OpenCourseTablePage'
  | 'ClassicCourseInfoPage'
  | 'ClassicTempIntroPage'
  | 'ConfusionPage'
  | 'ClassicCourseDetailPage'
  | 'ClassicCourseSelfInfoPage'
  | 'QuarnHomePage'
  | 'DownloadingPage'
  | 'MineEntrancePage'
  | 'VantorIdeaPage'
  | 'MyConfusionPage'
  | 'QrCodePage'
  | 'SexPage'
  | 'PositionPage'
  | 'IndustryPage'
  | 'InfoPage'
  | 'NamePage'
  | 'CompanyPage'
  | 'DownloadPage'
  | 'ContributionPage'
  | 'PwdChangePage'
  | 'PwdSetPage'
  | 'AboutPage'
  | 'SettingPage'
  | 'NewTelPage'
  | 'TelCheckPage'
  | 'DelAccountPage'
  | 'PwdFindPage'
  | 'LoginEntrancePage'
  | 'SmsEnterPage'
  | 'InfoFillPage'
  | 'PwdCreatePage'
  | 'PrivacyPolicyPage';

/** One route's entry; the table keeps it as the only item of a list. */
export interface RouteInfo {
  readonly clazz: PageType;
  readonly tq_spm: string;
}

// Tracking page codes: a site code, a point and a page number.
const FIRST = 'vtapp1';
const SECOND = 'vtqrn2';

const rows: readonly (readonly [string, PageType, string])[] = [
  ['Splash', 'SplashPage', `${FIRST}.10000101`],
  ['Intro', 'IntroPage', `${FIRST}.10000101`],
  ['entry', 'entryPage', `${FIRST}.10000103`],
  ['Rule', 'UserRulePage', `${FIRST}.10000104`],
  ['UnivHome', 'UniversityPage', `${FIRST}.10000105`],
  ['VisitorUnivHome', 'VisitorUniversityPage', `${FIRST}.10000106`],
  ['UnivInfo', 'UnivInfoPage', `${FIRST}.10000107`],
  ['ReviewVideo', 'ReviewVideoPage', `${FIRST}.10000108`],
  ['ReviewCls', 'ReviewClsPage', `${FIRST}.10000109`],
  ['Review', 'ReviewPage', ''],
  ['PickDLC', 'CourseDownloadPage', `${FIRST}.10000111`],
  ['TrainingCampIntro', 'TrainingCampIntroPage', `${FIRST}.10000105`],
  ['TrainingCampList', 'TrainingCampListPage', `${FIRST}.10000113`],
  ['TrainingCampDetail', 'TrainingCampDetailPage', `${FIRST}.10000114`],
  ['Browser', 'BrowserPage', `${FIRST}.10000115`],
  ['MiniPlayer', 'MiniPlayerPage', '1'],
  ['openCourseList', 'OpenCourseListPage', `${SECOND}.10000117`],
  ['ActivityDetail', 'ActivityDetailPage', `${SECOND}.10000118`],
  ['ShortVideoDetail', 'ShortVideoDetailPage', `${SECOND}.10000119`],
  ['activityList', 'ActivityListPage', `${SECOND}.10000120`],
  ['RequiredCourse', 'RequiredCoursePage', `${SECOND}.10000121`],
  ['openCourseDetail', 'OpenCourseDetailPage', `${SECOND}.10000122`],
  ['tagInfo', 'TagInfoPage', `${SECOND}.10000123`],
  ['openCourseTable', 'OpenCourseTablePage', `${SECOND}.10000124`],
  ['classicCourseInfo', 'ClassicCourseInfoPage', `${SECOND}.10000125`],
  ['classicTempIntro', 'ClassicTempIntroPage', `${SECOND}.10000126`],
  ['confusion', 'ConfusionPage', `${FIRST}.1111111`],
  ['classicCourseDetail', 'ClassicCourseDetailPage', `${SECOND}.10000128`],
  ['ClassicCourseSelfInfo', 'ClassicCourseSelfInfoPage', `${SECOND}.10000129`],
  ['QuarnHome', 'QuarnHomePage', `${SECOND}.10000124`],
  ['Downloading', 'DownloadingPage', `${FIRST}.10000131`],
  ['MineEntrance', 'MineEntrancePage', `${FIRST}.10000132`],
  ['VantorIdea', 'VantorIdeaPage', `${FIRST}.10000133`],
  ['MyConfusion', 'MyConfusionPage', `${FIRST}.10000133`],
  ['qrCodePage', 'QrCodePage', `${SECOND}.10000135`],
  ['Sex', 'SexPage', `${FIRST}.10000136`],
  ['Position', 'PositionPage', `${FIRST}.10000137`],
  ['Industry', 'IndustryPage', `${FIRST}.10000138`],
  ['Info', 'InfoPage', `${FIRST}.10000139`],
  ['Name', 'NamePage', `${FIRST}.10000140`],
  ['Company', 'CompanyPage', `${FIRST}.10000141`],
  ['MyDownload', 'DownloadPage', `${FIRST}.10000133`],
  ['Contribution', 'ContributionPage', `${FIRST}.10000143`],
  ['PwdChange', 'PwdChangePage', `${FIRST}.10000144`],
  ['PwdSet', 'PwdSetPage', '1'],
  ['About', 'AboutPage', `${FIRST}.10000146`],
  ['SettingMenu', 'SettingPage', `${FIRST}.10000147`],
  ['NewTel', 'NewTelPage', `${FIRST}.10000148`],
  ['TelCheck', 'TelCheckPage', `${FIRST}.10000149`],
  ['DelAccount', 'DelAccountPage', `${SECOND}.10000150`],
  ['PwdFind', 'PwdFindPage', `${FIRST}.10000151`],
  ['LoginEntrance', 'LoginEntrancePage', `${FIRST}.10000152`],
  ['SmsEnter', 'SmsEnterPage', `${FIRST}.10000153`],
  ['InfoFill', 'InfoFillPage', `${FIRST}.10000103`],
  ['PwdCreate', 'PwdCreatePage', `${FIRST}.10000155`],
  ['PrivacyPolicy', 'PrivacyPolicyPage', `${SECOND}.10000150`],
];

/** The page types whose state derives from `GlobalState`: the router keeps them in step with it. */
export const mirroringPageTypes: ReadonlySet<PageType> = new Set<PageType>([
  'UserRulePage',
  'UniversityPage',
  'VisitorUniversityPage',
  'ReviewClsPage',
  'MiniPlayerPage',
  'QuarnHomePage',
  'MineEntrancePage',
  'InfoPage',
  'ContributionPage',
  'PwdChangePage',
  'PwdSetPage',
  'SettingPage',
  'NewTelPage',
  'TelCheckPage',
  'DelAccountPage',
  'PwdFindPage',
  'LoginEntrancePage',
  'SmsEnterPage',
]);

/** Makes a page object; the options map is passed on and no page reads it. */
export type PageFactory = (options: Readonly<Record<string, unknown>>) => Page<any, any>;

const factories = new Map<PageType, PageFactory>();

/** Adds the page types built at start (the splash page); every other type loads on demand. */
export function registerPageTypes(types: Partial<Record<PageType, PageFactory>>): void {
  for (const [type, factory] of Object.entries(types)) factories.set(type as PageType, factory);
}

export class RouteTable {
  /** Route name to its entry, in table order. */
  readonly routeMap: ReadonlyMap<string, readonly RouteInfo[]> = new Map(
    rows.map(([name, clazz, tq_spm]) => [ROUTE_PREFIX + name, [{ clazz, tq_spm }]]),
  );

  /** A new page object of the type: its own, or one whose module pages.ts names and loads on demand. */
  static instanceFromClazz(type: PageType, options: Readonly<Record<string, unknown>>): Page<any, any> {
    return factories.get(type)?.(options) ?? onDemandPage(type);
  }

  /** The tracking page code of a route name, or null for a name that is not a route. */
  static pageCodeOf(routeName: string): string | null {
    return codes.get(routeName) ?? null;
  }
}

const codes = new Map(rows.map(([name, , code]) => [ROUTE_PREFIX + name, code]));
