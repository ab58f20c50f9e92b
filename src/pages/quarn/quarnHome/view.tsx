/*
 * Draws the home page from its state: a fixed bar on top and, under it, a loading widget, a
 * no-network view, a load failure or the short-video feed. The feed takes the banner, round
 * buttons and course sections as its header, so they are handed to it rather than placed above it.
 * Nothing here loads home data; the retries dispatch fetchHomeInfo and the next state brings the
 * result. Taps open pages through ManagedNav or VantorPlugin and are reported to UserTrackManger.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { NavContext } from '../../../platform/container';
import type { Dispatch, ViewService } from '../../../platform/redux';
import { ManagedNav } from '../../../bridge/managedNav';
import { SystemState } from '../../../bridge/systemState';
import { VantorPlugin } from '../../../bridge/vantorPlugin';
import { createBanner } from '../../../components/banner/banner';
import { LoadingWidget } from '../../../components/LoadingWidget/LoadingWidget';
import { LoadFailure } from '../../../components/DefaultWidget/LoadFailure';
import { RetryWhenBack } from '../../../utils/serverBack';
import { VTImage } from '../../../components/VTImage/VTImage';
import type { HomePageDTO } from '../../../gateway/records/feed';
import { UserTrackManger } from '../../../routes/tracking';
import { GlobalStore } from '../../../store';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { VTToast } from '../../../utils/toast';
import { VANTOR_BAR_HEIGHT, VantorBar } from '../../vantorUniv/univ/univHome/common/vantorBar/VantorBar';
import { ActivityListItem } from '../common/components/activityListItem/ActivityListItem';
import { OpenCourseListItemComponent } from '../common/components/openCourseListItem/OpenCourseListItemComponent';
import { card } from '../common/misc';
import { networkAddress } from '../common/imageProcess';
import { networkLessView } from '../common/networkLess';
import { ShortVideoListView } from './shortVideo/ShortVideoListWidget';
import { QuarnHomeActionCreator } from './action';
import type { QuarnHomeState } from './state';
import homeicon1 from './assets/homeicon1.svg';
import homeicon2 from './assets/homeicon2.svg';
import homeicon3 from './assets/homeicon3.svg';
import homeicon4 from './assets/homeicon4.svg';
import offlineBadge from './assets/offline.svg';
import { RehearsalOffer } from '../../../routes/rehearsal';
import type { PageType } from '../../../routes/routeTable';
import { decideLink } from '../../../bridge/links';
import { bridgeRoutes } from '../../../bridge/routeMap';

/**
 * Computed once, when the module loads, unlike the dip calls made at each draw; these two keep
 * whatever dip returned then.
 */
const margin = { left: dip(15), right: dip(15) };
/**
 * Turns a missing list into an empty one and drops null entries, so callers can test length alone:
 * [null] counts as empty and its section is not drawn.
 */
const present = <T,>(list: readonly (T | null)[] | null | undefined): T[] =>
  (list ?? []).filter((x): x is T => x !== null);

/** The link of the "必修课" button; every value percent-encoded, a missing one empty. */
export function requiredCourseLink(data: HomePageDTO | null): string {
  const c = data?.classicCourseDTO ?? null;
  // Encoding keeps a value's own separators from ending it: x=1&y=2 becomes x%3D1%26y%3D2. The
  // fallback to '' matters, since encodeURIComponent(null) would give the text "null".
  const q = (v: string | null | undefined) => encodeURIComponent(v ?? '');
  return (
    `vantoruni://RequiredCourse?imageUrl=${q(c?.intro)}&applyLink=${q(c?.applyLink)}` +
    `&goodCompanyPage=${q(c?.goodCompanyPage)}&selfImprovementPage=${q(c?.selfImprovementPage)}`
  );
}

/**
 * Undefined for a name with no route, which callers use to leave the offer out. The cast is not
 * checked at run time.
 */
const pageOf = (routeName: string) => bridgeRoutes.get(routeName) as PageType | undefined;

/** Offers the page an app link opens, with its query as the arguments, as `VantorPlugin.openUrl` opens it. */
function LinkOffer({ link }: { link: string }) {
  let route;
  try {
    // decideLink may throw on a link it cannot read. That happens during drawing, so without the
    // catch one bad link would take down the button around it; here it only loses its offer.
    route = decideLink(link);
  } catch {
    return null;
  }
  const type = route.kind === 'route' ? pageOf(route.routeName) : undefined;
  // The kind is tested again because type, a separate variable, does not narrow route for the
  // compiler, and route.args needs that.
  return type && route.kind === 'route' ? <RehearsalOffer type={type} args={route.args} /> : null;
}

/**
 * Without moreLink only the title is drawn, as for 失败学习. With it the button appears even when the
 * name has no known route; only the offer depends on pageOf. The same arguments object goes to the
 * offer and to the push, so both open the page alike.
 */
function getHeadline(
  ctx: NavContext,
  title: string,
  o: { moreLink?: string; arguments?: unknown; morLinkUtEvent?: string } = {},
): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${dip(25)}px ${dip(20)}px ${dip(15)}px`,
      }}
    >
      <h2 style={{ margin: 0, fontFamily: FontFamily.songBold, fontSize: Styles.font21, fontWeight: 700 }}>
        {title}
      </h2>
      {o.moreLink && pageOf(o.moreLink) && <RehearsalOffer type={pageOf(o.moreLink)!} args={o.arguments} />}
      {o.moreLink && (
        <button
          type="button"
          onClick={() => {
            // Not awaited: the tap is reported straight after the push is started, without waiting
            // for its outcome.
            void ManagedNav.pushNamed(ctx, o.moreLink!, { arguments: o.arguments });
            if (o.morLinkUtEvent) UserTrackManger.customClickAndJump(o.morLinkUtEvent);
          }}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            color: Styles.black4,
            fontSize: Styles.font14,
            fontFamily: FontFamily.w3,
          }}
        >
          查看全部 &gt;
        </button>
      )}
    </div>
  );
}

function roundIconButton(
  ctx: NavContext,
  title: string,
  icon: string,
  link: string | null | undefined,
  clickName: string,
): ReactNode {
  // The relative position makes the circle the frame for the badge, which is centred in it: 11 +
  // 30 + 11 = 52. With border-box the padding counts inside the 52, leaving 52 − 2 × 12 = 28 for
  // the icon.
  const circle: CSSProperties = {
    position: 'relative',
    width: dip(52),
    height: dip(52),
    borderRadius: '50%',
    background: '#f3f4f7',
    padding: dip(12),
    boxSizing: 'border-box',
  };
  return (
    <button
      key={title}
      type="button"
      onClick={() => {
        // Null, undefined and an empty string all lead to the toast. The tap is reported below in
        // either case, so taps on entries without a link are counted too.
        if (!link) VTToast.show('敬请期待');
        else VantorPlugin.openUrl(ctx, link);
        UserTrackManger.customClickAndJump(clickName);
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
      }}
    >
      {link && <LinkOffer link={link} />}
      <span style={circle}>
        <img src={icon} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
        {link == null && (
          <img
            src={offlineBadge}
            alt=""
            data-offline-badge=""
            style={{ position: 'absolute', width: dip(30), left: dip(11), bottom: 0 }}
          />
        )}
      </span>
      <span style={{ marginTop: dip(8), fontSize: Styles.font14, fontFamily: FontFamily.w3, color: '#000' }}>
        {title}
      </span>
    </button>
  );
}

/**
 * Must work with null data, since the failure view draws it too. Then the banner and all sections
 * drop out but the four buttons stay: 必修课 still has a link, with empty values, and 选修课 a fixed
 * one, while 活动 and 参与共建 have none and show the badge.
 */
function header(state: QuarnHomeState, ctx: NavContext): ReactNode {
  const data = state.data;
  const classic = data?.classicCourseDTO ?? null;
  // Shared by the course card's tap and its offer, so the two cannot drift apart.
  const introArguments = { imageUrl: classic?.intro ?? null, applyLink: classic?.applyLink ?? null };
  // Decides two things: whether the 活动 button gets a link and whether the 近期活动 section is drawn.
  const activities = present(data?.activity);
  const openCourses = present(data?.openCourse);
  // Used only to decide on the last headline; the video cards themselves come from the feed that
  // follows this header.
  const videos = present(data?.shortVideos?.list);
  return (
    <div data-home-header="">
      {present(data?.banner).length > 0 && (
        <div style={{ paddingTop: dip(15) }}>
          {createBanner(ctx, data?.banner, 'rgba(38, 75, 158, 0.4)', 'rgba(255, 255, 255, 0.6)')}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${dip(20)}px 0 0` }}>
        {roundIconButton(ctx, '必修课', homeicon1, requiredCourseLink(data), 'Button_CompulsoryCourse')}
        {roundIconButton(ctx, '选修课', homeicon2, 'vantoruni://openCourseList', 'Button_ElectiveCourse')}
        {roundIconButton(
          ctx,
          '活动',
          homeicon3,
          activities.length > 0 ? 'vantoruni://activityList' : null,
          'Button_Activity',
        )}
        {roundIconButton(ctx, '参与共建', homeicon4, data?.coConstruct?.formLink, 'Button_Cooperate')}
      </div>
      {data && (
        <section>
          {getHeadline(ctx, '必修课学习', {
            moreLink: 'vantoruni://RequiredCourse',
            arguments: {
              imageUrl: classic?.intro ?? null,
              applyLink: classic?.applyLink ?? null,
              goodCompanyPage: classic?.goodCompanyPage ?? null,
              selfImprovementPage: classic?.selfImprovementPage ?? null,
            },
            morLinkUtEvent: 'Button_MoreCCourse',
          })}
          {card(
            <div
              role="button"
              data-required-card=""
              onClick={() => {
                // Started without waiting, as in getHeadline, so the report follows at once.
                void ManagedNav.pushNamed(ctx, 'vantoruni://classicTempIntro', { arguments: introArguments });
                UserTrackManger.customClickAndJump('Button_GoodCompany');
              }}
              style={{ height: dip(160) }}
            >
              <RehearsalOffer type="ClassicTempIntroPage" args={introArguments} />
              <VTImage url={networkAddress(classic?.homepage)} fit="fill" width={900} />
            </div>,
            `0 ${margin.right}px 0 ${margin.left}px`,
          )}
        </section>
      )}
      {openCourses.length > 0 && (
        <section>
          {getHeadline(ctx, '选修课上新', {
            moreLink: 'vantoruni://openCourseList',
            morLinkUtEvent: 'Button_MoreOpenCourse',
          })}
          {openCourses.map((c, i) => (
            <OpenCourseListItemComponent key={i} course={c} />
          ))}
        </section>
      )}
      {activities.length > 0 && (
        <section>
          {getHeadline(ctx, '近期活动', {
            moreLink: 'vantoruni://activityList',
            morLinkUtEvent: 'Button_MoreActivity',
          })}
          {activities.map((a, i) => (
            <ActivityListItem key={i} activity={a} />
          ))}
        </section>
      )}
      {videos.length > 0 && getHeadline(ctx, '失败学习')}
    </div>
  );
}

function _buildNetworkLess(dispatch: Dispatch): ReactNode {
  // One callback serves both the button and RetryWhenBack, so either way of retrying dispatches
  // the same action.
  const retry = () => dispatch(QuarnHomeActionCreator.fetchHomeInfo());
  return networkLessView(
    <>
      <RetryWhenBack onRetry={retry} />
      <button
        type="button"
        onClick={retry}
        style={{
          marginTop: dip(20),
          height: dip(34),
          padding: `0 ${dip(20)}px`,
          border: 'none',
          borderRadius: dip(4),
          background: Styles.quarnBlue,
          color: '#fff',
          fontSize: Styles.font14,
        }}
      >
        立即刷新
      </button>
    </>,
  );
}

/**
 * The order of the tests is the rule. Loading comes first, even when data is present, so a reload
 * replaces the feed and unmounts it. Both failure views need data to be missing: if a reload fails
 * after an earlier success, the old data stays on screen in the feed.
 */
function body(state: QuarnHomeState, dispatch: Dispatch, ctx: NavContext): ReactNode {
  if (state.isLoading) return <LoadingWidget color={Styles.quarnBlue} />;
  // Tested before failed, so a broken network with no data gets the full no-network view, without
  // the header. It is read at draw time and is not part of the page's state.
  if (SystemState.networkBroken() && !state.data) return _buildNetworkLess(dispatch);
  // The entries stay: 选修课 loads its own data.
  if (state.failed && !state.data)
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {header(state, ctx)}
        <div style={{ flex: 1, minHeight: 0 }}>
          <LoadFailure onRetry={() => dispatch(QuarnHomeActionCreator.fetchHomeInfo())} />
        </div>
      </div>
    );
  // Only decides whether the feed is active; the list itself is not passed on. In
  // ShortVideoFeedState a false isNeedShow means no page is fetched and no card autoplays, which
  // leaves just the header, as also happens before the first load begins.
  const hasVideos = (state.data?.shortVideos?.list ?? []).some((v) => v !== null);
  return <ShortVideoListView header={header(state, ctx)} isNeedScrollToTop isNeedShow={hasVideos} />;
}

/**
 * The bar has a fixed height and the body takes the rest; minHeight 0 lets the body shrink below
 * its content, so that scrolling can happen inside it. The bar's zIndex keeps its shadow above the
 * body, which is positioned and comes later. The bar reads userInfo from the global store at draw
 * time, not from the state passed in.
 */
export function buildView(state: QuarnHomeState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const ctx = viewService.context;
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div
        style={{
          flex: 'none',
          height: dip(VANTOR_BAR_HEIGHT),
          position: 'relative',
          zIndex: 1,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.14)',
        }}
      >
        <VantorBar userInfo={GlobalStore.store.getState().userInfo} type="quarn" />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body(state, dispatch, ctx)}</div>
    </div>
  );
}
