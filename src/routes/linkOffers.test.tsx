// The links of the feed, university, replay, download and course pages offer the page their tap opens,
// with the arguments the tap opens it with, and only while the link is there to tap.
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeHost } from '../platform/channel/fakeHost';
import { RouteScopeContext, type RouteScope } from '../platform/container/context';
import type { NavContext } from '../platform/container';
import type { ViewService } from '../platform/redux';
import { PlayList, VTPlayer } from '../player';
import type { DownloadCourseInfoDTO } from '../components/download/download.manager';
import { TrainingCourseAppDTO } from '../gateway/records/activity';
import { Utils } from '../utils/utils';
import { ConfusionDTO } from '../pages/quarn/classicCourseDetail/confusionCom/confusionOrvo';
import { ReviewModule } from '../pages/vantorUniv/univ/univHome/home/common/review/ReviewModule';
import { ContructorModule } from '../pages/vantorUniv/univ/univHome/home/common/constructor/ContructorModule';
import { _buildNetworkLess } from '../pages/vantorUniv/univ/univHome/univIndex/view';
import { buildView as univInfoView } from '../pages/vantorUniv/univ/univHome/univInfo/view';
import {
  ReviewPlayListComponent,
  ReviewPlayListState,
} from '../pages/vantorUniv/univ/review/reviewVideo/reviewPlayListCom/component';
import { buildView as miniPlayerView } from '../pages/common/miniPlayer/view';
import { MiniPlayerState } from '../pages/common/miniPlayer/state';
import { buildView as downloadView } from '../pages/mine/download/view';
import { CourseComponentState, DownloadState } from '../pages/mine/download/state';
import { buildView as courseDownloadView } from '../pages/vantorUniv/univ/course.download/view';
import { CourseDownloadState } from '../pages/vantorUniv/univ/course.download/state';
import { buildView as openCourseListView } from '../pages/quarn/openCourseList/view';
import { OpenCourseListState } from '../pages/quarn/openCourseList/state';
import { buildView as requiredCourseView } from '../pages/quarn/requiredCourse/view';
import { initState as requiredCourseState } from '../pages/quarn/requiredCourse/state';
import { buildView as confusionView } from '../pages/mine/confusion/view';
import { MyConfusionState } from '../pages/mine/confusion/state';
import { TrainingCampItem } from '../pages/vantorUniv/trainingCamp/trainingCampItem/TrainingCampItem';
import { buildView as campListView } from '../pages/vantorUniv/trainingCamp/trainingCampList/view';
import { TrainingCampListState } from '../pages/vantorUniv/trainingCamp/trainingCampList/state';
import { buildView as reviewListView } from '../pages/vantorUniv/univ/review/reviewList/view';
import { ReviewState } from '../pages/vantorUniv/univ/review/reviewList/state';
import { buildView as shortVideoDetailView } from '../pages/quarn/shortVideoDetail/view';
import { ShortVideoDetailState } from '../pages/quarn/shortVideoDetail/state';
import { ShortVideoAppDTO } from '../gateway/records/shortVideo';
import { buildView as quarnHomeView } from '../pages/quarn/quarnHome/view';
import { QuarnHomeState } from '../pages/quarn/quarnHome/state';
import { HomePageDTO } from '../gateway/records/feed';
import { ShortVideoItemWidget } from '../pages/quarn/quarnHome/shortVideo/ShortVideoItemWidget';
import { ShortVideoBean } from '../pages/quarn/quarnHome/shortVideo/ShortVideoBean';
import { bridgeRoutes } from '../bridge/routeMap';
import { expectPushedOffered, offered, recordPushes } from './offerTesting';
import { RouteTable } from './routeTable';
import type { PageType } from './routeTable';

// Vitest hoists this call above the imports, so every view below already gets ./offerTesting
// wherever it imports ./rehearsal. That is the same module instance this test reads `offered`
// from, which is why a page offered by a view can be looked up here.
vi.mock('./rehearsal', () => import('./offerTesting'));

// Only these two calls exist on the replacement. A view that starts to use another export of
// ./tracking fails here until it is added.
vi.mock('./tracking', () => ({
  UserTrackManger: { customClick: () => {}, customClickAndJump: () => {} },
}));

/**
 * Just enough context for a view to be built: the navigator has no methods, so a tap must end in
 * the recorded push and not in a call on the navigator itself.
 */
const nav = { navigator: {} } as unknown as NavContext;
/**
 * Carries nothing but the context. A view that also asks for its list needs a fuller object, as
 * the replay categories case builds.
 */
const viewService = { context: nav } as unknown as ViewService;
const dispatch = () => {};

/**
 * Calls `node` while Host renders, not before, so a build function that uses hooks or reads the
 * route scope works as it would inside a page.
 */
function show(node: () => ReactNode) {
  const Host = () => <>{node()}</>;
  return render(
    <RouteScopeContext.Provider value={{ nav } as unknown as RouteScope}>
      <Host />
    </RouteScopeContext.Provider>,
  );
}

/**
 * Makes a new state on each call, so no test sees changes another made. The cast lets the record
 * stay partial. The title is what the downloads case finds its button by, and 302 is also the id
 * of the play list set before each test.
 */
const download = (): CourseComponentState =>
  new CourseComponentState(
    {
      courseId: 302,
      poster: 'https://img/p.jpg',
      smallPoster: null,
      title: '增长的逻辑',
      author: '讲师',
      startTime: null,
      videoCount: 1,
      pdfCount: 0,
      formatSize: '1M',
      size: 1,
    } as unknown as DownloadCourseInfoDTO,
    302,
  );

/**
 * The two modes differ in nothing else, so `downloads(true)` offering nothing comes down to the
 * delete mode and not to a missing course.
 */
const downloads = (deleteMode: boolean) =>
  Object.assign(new DownloadState(), { courseList: [download()], isDeleteMode: deleteMode });

/**
 * The course id is a string here, while the download record and the play list hold the number 302.
 */
const replayDetail = { courseId: '302', title: '课', contentList: [{ contentType: '1', video: [] }] };

/**
 * `mark` decides whether the confusion has a time mark to tap: 1 draws the link, 0 leaves it out.
 * The play time stays 65_000 in both, so a time alone must not bring the link back.
 */
const confusion = (mark: number) =>
  Object.assign(new MyConfusionState(), {
    confusionList: [
      ConfusionDTO.fromMap({
        id: 5,
        type: 0,
        content: '不懂',
        courseId: 88,
        courseTitle: '经典课',
        courseContentTitle: '第一讲',
        mediaId: '901',
        playPositionMark: mark,
        playPositionTime: 65_000,
      }),
    ],
    hasMore: false,
  });

/**
 * Returns the built view, not a state, so it has to be called from inside `show`. Only the form
 * link varies between the cases that use it.
 */
const quarnHome = (formLink: string) =>
  quarnHomeView(
    Object.assign(new QuarnHomeState(), {
      data: HomePageDTO.fromMap({
        classicCourseDTO: { intro: 'https://img/i.png', applyLink: 'https://apply' },
        coConstruct: { formLink },
      }),
    }),
    dispatch,
    viewService,
  );

/**
 * Built once when the module loads, before any `beforeEach` has run, so it must not depend on the
 * fake host. The card case gets this same object on each render.
 */
const TAG_CARD = new ShortVideoBean(
  ShortVideoAppDTO.fromMap({ id: 8, title: '卡片', tagInfo: [{ id: 3, name: '增长' }] })!,
);

const camp = TrainingCourseAppDTO.fromMap({ id: 12, type: 2, title: '实战营一期' })!;

/**
 * One link to test. Both functions are called late: `view` during the render, after the set-up of
 * the test, and `tap` once the view is in the document.
 */
interface LinkCase {
  /**
   * Completes the test's name through `$link`.
   */
  link: string;
  view: () => ReactNode;
  tap: () => HTMLElement;
}

const links: LinkCase[] = [
  {
    link: 'a classmate card of the university home',
    view: () => (
      <ReviewModule
        homePageInfo={{ classmateReview: [{ courseId: '301', poster: 'https://img/c.jpg', title: '复盘' }] }}
      />
    ),
    tap: () => screen.getByRole('link', { name: '复盘' }),
  },
  {
    link: 'the contributions title of the university home',
    view: () => <ContructorModule homePageInfo={{ coConstruct: { event: [{ time: 1 }] } }} />,
    // Finds the text and not a button: the click bubbles, so the handler may sit on any element
    // around the title.
    tap: () => screen.getByText('共建小记'),
  },
  {
    link: 'the downloads button of the university home off line',
    view: () => _buildNetworkLess(nav, true),
    tap: () => screen.getByRole('button', { name: '查看已下载的复习资料' }),
  },
  {
    link: 'a film of the university introduction',
    // The state is empty and the dispatch is null, so this case also fails if drawing or tapping a
    // film comes to need either.
    view: () => univInfoView({} as never, null, viewService),
    // Every film offers; the last one drawn holds the offer.
    tap: () => [...document.querySelectorAll<HTMLElement>('[aria-roledescription="slide"] button')].at(-1)!,
  },
  {
    link: 'the categories of the replays',
    // The adapter reports no items, so no replay rows are drawn although `reviewList` holds one.
    // The entry only keeps the state from being an empty list.
    view: () =>
      reviewListView(
        Object.assign(new ReviewState(), {
          reviewList: [{ courseId: '1' }],
          reviewListLoading: false,
          hasMore: false,
        }),
        dispatch,
        { context: nav, list: () => ({ itemCount: 0, itemBuilder: () => null }) } as unknown as ViewService,
      ),
    tap: () => screen.getByRole('button', { name: '分类' }),
  },
  {
    link: 'a tag of a short video',
    view: () =>
      shortVideoDetailView(
        Object.assign(new ShortVideoDetailState(), {
          isLoading: false,
          playId: 7,
          shortVideo: ShortVideoAppDTO.fromMap({
            id: 7,
            title: '短视频',
            tagInfo: [{ id: 3, name: '增长' }],
          }),
        }),
        dispatch,
        viewService,
      ),
    // Matches part of the text, since the tag may be drawn with more than its name, then climbs to
    // the button around it. Without such a button this is null and the click throws.
    tap: () => screen.getByText('增长', { exact: false }).closest('button')!,
  },
  {
    link: 'the download button of a replay',
    view: () =>
      new ReviewPlayListComponent().view(
        Object.assign(new ReviewPlayListState(), { detail: replayDetail }),
        dispatch,
        viewService,
      ),
    tap: () => screen.getByRole('button', { name: '下载' }),
  },
  {
    link: 'the title of the mini player',
    view: () => miniPlayerView(new MiniPlayerState(), dispatch, viewService),
    // The selector sees only an explicit role attribute, not a plain button element, and takes the
    // first one inside the player.
    tap: () => screen.getByTestId('mini-player').querySelector<HTMLElement>('[role="button"]')!,
  },
  {
    link: 'a course of my downloads',
    view: () => downloadView(downloads(false), dispatch, viewService),
    tap: () => screen.getByRole('button', { name: '增长的逻辑' }),
  },
  {
    link: 'the downloading button of my downloads',
    // The same view as the case above, mounted again, because each test allows exactly one push.
    view: () => downloadView(downloads(false), dispatch, viewService),
    tap: () => screen.getByRole('button', { name: '正在缓存' }),
  },
  {
    link: 'the downloading button of a course download',
    view: () => courseDownloadView(new CourseDownloadState(), dispatch, viewService),
    tap: () => screen.getByRole('button', { name: '正在缓存' }),
  },
  {
    link: 'the timetable of the open courses',
    view: () =>
      openCourseListView(
        Object.assign(new OpenCourseListState(), { tablePic: 'https://img/t.png' }),
        dispatch,
      ),
    tap: () => screen.getByRole('button', { name: '课表' }),
  },
  {
    link: 'the good-company picture of the required courses',
    // The picture address is what brings the link: the same view built from an empty map is
    // expected to offer nothing further down.
    view: () =>
      requiredCourseView(
        requiredCourseState({
          imageUrl: 'https://img/i.png',
          applyLink: 'https://apply',
          goodCompanyPage: 'https://img/g.png',
        }),
        dispatch,
        viewService,
      ),
    tap: () => screen.getByRole('button', { name: '好公司' }),
  },
  {
    link: 'a time mark of my confusions',
    view: () => confusionView(confusion(1), dispatch, viewService),
    // Asks for a link without a name, which throws if there is more than one, so the mark has to
    // be the only link in this view.
    tap: () => screen.getByRole('link'),
  },
  {
    link: 'a camp card',
    view: () => <TrainingCampItem course={camp} />,
    tap: () => screen.getByRole('link', { name: '实战营一期' }),
  },
  {
    link: 'the introduction of the camps',
    view: () =>
      campListView(
        Object.assign(new TrainingCampListState(), { introImageUrl: 'https://img/in.png' }),
        dispatch,
        viewService,
      ),
    tap: () => screen.getByRole('button', { name: '介绍' }),
  },
  {
    link: 'the more link of the required courses on the feed',
    view: () => quarnHome('https://forms/co'),
    // Several sections may carry a button of this name; the first in document order belongs to the
    // required courses.
    tap: () => screen.getAllByRole('button', { name: '查看全部 >' })[0]!,
  },
  {
    link: '参与共建 on the feed where its form is a page of the app',
    // The form link has the app's own scheme here, where the case above passes a web address, so
    // the tap opens a page that can be recorded.
    view: () => quarnHome('vantoruni://Contribution?from=home'),
    tap: () => screen.getByRole('button', { name: '参与共建' }),
  },
  {
    link: 'a tag of a short-video card',
    view: () => (
      <ShortVideoItemWidget
        shortVideoBean={TAG_CARD}
        tagId={null}
        onLeaveList={() => {}}
        onBackToList={() => {}}
      />
    ),
    tap: () => screen.getByText('增长', { exact: false }).closest('button')!,
  },
];

describe('links offer their pages', () => {
  let pushed: [PageType, unknown][] = [];
  beforeEach(() => {
    FakeHost.install();
    // The array is handed out empty and filled as pushes happen, so the tests must keep this
    // reference and not a copy.
    pushed = recordPushes();
    // Dialogs that confirm a jump confirm it at once.
    vi.spyOn(Utils, 'customizedDisplayDialog').mockImplementation((...a: unknown[]) => {
      // The confirm callback is found by position, as the seventh argument. A parameter added
      // before it in `customizedDisplayDialog` would break every case that passes through a
      // dialog.
      (a[6] as () => void)();
      return Promise.resolve(undefined) as never;
    });
    // The player is a singleton that outlives a test, so its play list is set again for each one.
    VTPlayer.getInstance().initSource(new PlayList({ playListId: 302, list: [] }));
    // As the router fills it at start: the app links a page opens by its address.
    for (const [name, [info]] of new RouteTable().routeMap) bridgeRoutes.set(name, info!.clazz);
  });
  afterEach(() => {
    // Unmounting comes first, so anything the views do on their way out still meets the spies.
    cleanup();
    vi.restoreAllMocks();
  });

  it.each(links)('$link, with what its tap opens it with', async ({ view, tap }) => {
    show(view);
    fireEvent.click(tap());
    // A push may come some time after the click, so this polls until it is there. Two pushes fail
    // as well: the length never becomes 1 and the wait times out.
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    // Runs while the view is still mounted, since an offer lasts only as long as its link.
    expectPushedOffered(pushed);
  });

  // Counterparts of cases above, with the one thing the link depends on taken away. For example,
  // `confusion(0)` stands against `confusion(1)`.
  it.each([
    [
      'a course of my downloads while they are being picked to delete',
      'ReviewVideoPage',
      () => downloadView(downloads(true), dispatch, viewService),
    ],
    [
      'a confusion without a time mark',
      'ClassicCourseDetailPage',
      () => confusionView(confusion(0), dispatch, viewService),
    ],
    [
      'the required courses before their picture',
      'ClassicTempIntroPage',
      () => requiredCourseView(requiredCourseState({}), dispatch, viewService),
    ],
    [
      'a replay before its detail',
      'CourseDownloadPage',
      () => new ReviewPlayListComponent().view(new ReviewPlayListState(), dispatch, viewService),
    ],
  ] as const)('%s offers nothing', (_name, type, view) => {
    show(view);
    // Needs no wait, as `render` has run the effects by the time it returns. The record is shared
    // by the whole file, so this also relies on the offers of earlier tests being gone.
    expect(offered.has(type)).toBe(false);
  });
});
