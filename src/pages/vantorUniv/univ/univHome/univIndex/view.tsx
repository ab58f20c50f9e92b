/*
 * Draws the university tab under the school bar. A user whose permissions add at least one tab to
 * the home tab gets the tab strip, the pages and the mini player; others get the visitor home
 * without a strip. While the platform reports no connection, a placeholder takes the place of the
 * pages in both layouts. Taps on the strip are tracked and also ask for the connection again.
 */
import type { ReactNode } from 'react';
import type { NavContext } from '../../../../../platform/container';
import type { Dispatch, ViewService } from '../../../../../platform/redux';
import { VTWVWebView, WebViewType } from '../../../../../bridge/webView';
import { DefaultWidget } from '../../../../../components/DefaultWidget/DefaultWidget';
import { KeepAliveWidget } from '../../../../../components/keepAliveWidget/KeepAliveWidget';
import { H_Tab } from '../../../../../components/tabs/h_tab/H_Tab';
import { H_TabBar } from '../../../../../components/tabs/h_tab/H_TabBar';
import { H_TabBarView } from '../../../../../components/tabs/h_tab/H_TabBarView';
import { DefaultTabController, insets } from '../../../../../components/tabs/h_tab/tabControllerScope';
import { UserTrackManger } from '../../../../../routes/tracking';
import { dip } from '../../../../../utils/screen';
import { FontFamily, Styles } from '../../../../../utils/styles';
import { UserRuleConstants } from '../../../rule/constants';
import { displayUserRuleNoticeIfNecessary, hasUserRule } from '../../../rule/user_rule_prompt';
import { ReviewIcon } from '../../review/common/util/icons';
import { MiniPlayerBar } from '../../review/common/util/miniPlayerBar';
import { ReviewPage } from '../../review/reviewList/page';
import { DownloadsButton, REVIEW_RIGHT } from '../common/downloadsButton';
import { EmbeddedPage } from '../common/embed';
import { UnivAppBar } from '../common/univAppBar';
import { VANTOR_BAR_HEIGHT, VantorBar } from '../common/vantorBar/VantorBar';
import { HomePage } from '../home/page';
import { VisitorHomePage } from '../visitorHome/homepage/page';
import { UniversityActionCreator } from './action';
import { checkNetwork } from './effect';
import type { UniversityState } from './state';

interface Tab {
  readonly title: string;
  /** The permission key that shows it; none for the home tab. */
  readonly key: string | null;
  /** Its click name, by the tab shown, not by its place in the strip. */
  readonly click: string;
  /**
   * Called on each online render of the page with the current state; just the home tab makes use
   * of it.
   */
  readonly build: (state: UniversityState) => ReactNode;
}

/**
 * Returns a builder and not an element, so the web view is created when its tab is drawn and not
 * when the table below is set up.
 */
const web = (url: string) => () => (
  <VTWVWebView url={url} containerType={WebViewType.MPAWebView} style={{ width: '100%', height: '100%' }} />
);

/**
 * The order here is the order in the strip. Titles serve as React keys and in the tab change
 * action, so they must stay distinct.
 */
const tabs: readonly Tab[] = [
  {
    title: '首页',
    key: null,
    click: 'Button_UnivHome',
    // The whole state goes under 'state', where the home page's initState looks for userInfo;
    // without it that page would load nothing.
    build: (state) => <EmbeddedPage make={() => new HomePage()} args={{ state }} />,
  },
  {
    title: '课表',
    key: 'appbar_course_timetable',
    click: 'Button_course',
    build: web('vantoruni://h5/vantor.webapp/3.0/schedule.html'),
  },
  {
    title: '复习',
    key: REVIEW_RIGHT,
    click: 'Button_Review',
    build: () => <EmbeddedPage make={() => new ReviewPage()} args={{}} />,
  },
  {
    title: '作业',
    key: 'appbar_course_assignment',
    click: 'Button_UnivHomework',
    build: web('vantoruni://h5/vantor.webapp/3.0/review/learning_list.html'),
  },
];

/** The tabs a user's permissions give, in strip order. */
export function tabsFor(permission: readonly string[]): readonly Tab[] {
  // The home tab has no key and passes for any list, so the result is never empty: [] gives one
  // tab, and the review permission alone gives two.
  return tabs.filter((t) => t.key === null || permission.includes(t.key));
}

/**
 * The downloads button is the caller's choice: the visitor layout leaves it out, and the tab
 * layout offers it with the review permission.
 */
export function _buildNetworkLess(ctx: NavContext, withDownloads: boolean): ReactNode {
  return (
    <DefaultWidget
      text="暂无网络连接"
      icon={<ReviewIcon code={59130} size={120} />}
      child={withDownloads ? <DownloadsButton ctx={ctx} /> : undefined}
    />
  );
}

const STRIP_HEIGHT = 30;
/**
 * In plain pixels, unlike the strip's height. The label gets dip(30) less 2, which leaves room for
 * the line inside the strip's clipped box.
 */
const STRIP_INDICATOR = 2;

function avoidShakeTab(shown: readonly Tab[], dispatch: Dispatch): ReactNode {
  const onTap = (i: number) => {
    // The index counts the shown tabs, not the full table: with review and homework only, index 1
    // is 复习 and not 课表.
    const tab = shown[i];
    UserTrackManger.customClickAndJump(tab.click);
    // A tap asks for the connection again, so an outdated placeholder can give way to the page
    // without waiting for a change event.
    checkNetwork(dispatch);
    dispatch(UniversityActionCreator.changeTabIndex(tab.title));
  };
  return (
    <div style={{ background: '#fff', paddingLeft: dip(10), height: dip(STRIP_HEIGHT), overflow: 'hidden' }}>
      <H_TabBar
        tabs={shown.map((t) => (
          <H_Tab key={t.title} text={t.title} height={dip(STRIP_HEIGHT) - STRIP_INDICATOR} />
        ))}
        isScrollable
        indicatorColor={Styles.vantorRed}
        indicatorWeight={STRIP_INDICATOR}
        labelColor={Styles.vantorRed}
        inactiveLabelColor="rgba(0, 0, 0, 0.6)"
        labelStyle={{ fontSize: Styles.font16, fontFamily: FontFamily.w6, fontWeight: 600, lineHeight: 1 }}
        inactiveLabelStyle={{ fontSize: Styles.font14, fontFamily: FontFamily.w3, lineHeight: 1 }}
        labelPadding={insets(dip(10))}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * Fills the nearest positioned ancestor. The content below the bar takes the remaining height, and
 * its minHeight of 0 lets it shrink so that it scrolls inside itself.
 */
const column = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
} as const;

export function buildView(state: UniversityState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const ctx = viewService.context;
  // Before the first answer the result is null, which counts as online, so the placeholder does
  // not flash up at opening.
  const online = state.connectivityResult !== 'none';
  // Without a user the permissions count as none, even if the state still holds some.
  const permission = state.userInfo ? (state.permission ?? []) : [];
  const shown = tabsFor(permission);
  const bar = (
    <div style={{ height: dip(VANTOR_BAR_HEIGHT) }}>
      <VantorBar userInfo={state.userInfo} type="vantorUniv" />
    </div>
  );

  // The home tab is always among the shown ones, so fewer than two means that no permission
  // matched; a logged-in user can land here too.
  if (!state.userInfo || shown.length < 2) {
    return (
      <div style={column}>
        <UnivAppBar>{bar}</UnivAppBar>
        <div style={{ flex: 1, minHeight: 0 }}>
          {online ? (
            <KeepAliveWidget>
              <EmbeddedPage make={() => new VisitorHomePage()} args={{ state }} />
            </KeepAliveWidget>
          ) : (
            _buildNetworkLess(ctx, false)
          )}
        </div>
      </div>
    );
  }

  // One element serves all tabs while offline, so the strip stays usable and each tab shows the
  // same notice.
  const placeholder = _buildNetworkLess(ctx, permission.includes(REVIEW_RIGHT));
  return (
    <DefaultTabController length={shown.length}>
      <div style={column}>
        <UnivAppBar>
          {bar}
          {avoidShakeTab(shown, dispatch)}
          {hasUserRule() && (
            <div style={{ height: dip(UserRuleConstants.noticeHeight) }}>
              {displayUserRuleNoticeIfNecessary(ctx)}
            </div>
          )}
        </UnivAppBar>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <H_TabBarView physics="never">
            {shown.map((tab) => (
              <div key={tab.title} data-tab={tab.title} style={{ width: '100%', height: '100%' }}>
                <KeepAliveWidget>{online ? tab.build(state) : placeholder}</KeepAliveWidget>
              </div>
            ))}
          </H_TabBarView>
          <MiniPlayerBar show={state.miniPlayerShow === true} />
        </div>
      </div>
    </DefaultTabController>
  );
}
