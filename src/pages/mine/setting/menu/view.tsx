/*
 * Draws the settings menu, whose rows depend on whether the state holds a user. Most rows share
 * one builder that records the click and pushes a route; the others open system settings or web
 * pages. Signing out is only dispatched from here, and the effect asks for confirmation and does
 * the work. Each entry sets its own key because the rows are placed in the page as an array.
 */
import { Fragment, type ReactNode } from 'react';
import { reportUncaught } from '../../../../platform/async';
import type { NavContext } from '../../../../platform/container';
import type { Dispatch, ViewService } from '../../../../platform/redux';
import { Log } from '../../../../bridge/log';
import { ManagedNav } from '../../../../bridge/managedNav';
import { openAppSettings } from '../../../../bridge/permissions';
import { VantorPlugin } from '../../../../bridge/vantorPlugin';
import { PagesBar } from '../../../../components/PagesBar/PagesBar';
import { RehearsalOffer } from '../../../../routes/rehearsal';
import type { PageType } from '../../../../routes/routeTable';
import { UserTrackManger } from '../../../../routes/tracking';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';
import { MenuRow } from '../common/MenuRow';
import { SHARING_LIST_URL } from '../common/settings';
import { SettingActionCreator } from './action';
import type { SettingState } from './state';

/**
 * The route and the page type travel as a pair and must name the same page: the tap pushes the
 * route, while the rehearsal offer below the row uses the type. The title doubles as the React
 * key, so it must be unique in the menu.
 */
export function getItem(
  ctx: NavContext,
  title: string,
  [route, type]: readonly [route: string, type: PageType],
  clickEventsParams: string,
  o: { tips?: string } = {},
): ReactNode {
  return (
    <Fragment key={title}>
      <MenuRow
        title={title}
        value={o.tips ?? ''}
        onTap={() => {
          // The click is recorded before the push, so it counts even if the navigation fails.
          UserTrackManger.customClickAndJump(clickEventsParams);
          ManagedNav.pushNamed(ctx, route).catch(reportUncaught);
        }}
      />
      <RehearsalOffer type={type} />
    </Fragment>
  );
}

/**
 * The page's grey background shows through this empty strip and separates the groups of white
 * rows.
 */
export const getSplitLine = (key: string) => <div key={key} style={{ height: dip(8) }} />;

export const getPermissionEntrance = () => (
  <MenuRow
    key="permission"
    title="系统权限管理"
    onTap={() => {
      UserTrackManger.customClick('Button_PermissionManager');
      openAppSettings().catch(reportUncaught);
    }}
  />
);

export const getPrivateInfoShareEntrance = () => (
  <MenuRow
    key="share"
    title="个人信息共享清单"
    onTap={() => {
      UserTrackManger.customClick('Button_PrivateInfoShare');
      VantorPlugin.openH5(SHARING_LIST_URL).catch(reportUncaught);
    }}
  />
);

/**
 * The address depends on the server in use, so the prefix is fetched on each tap before the page
 * opens. The single catch at the end covers both steps: a failed prefix lookup and a failed
 * opening end in the same log entry.
 */
export const getPrivateInfoDownloadEntrance = () => (
  <MenuRow
    key="download"
    title="个人信息下载"
    onTap={() => {
      UserTrackManger.customClick('Button_PrivateInfoDownload');
      VantorPlugin.getServerUrlPrefix()
        .then((prefix) => VantorPlugin.openH5(`${prefix}/vantor-web/index.html#/DownloadInfo`))
        .catch((e: unknown) => Log.e('Setting', `no server address: ${(e as Error)?.message ?? e}`));
    }}
  />
);

/**
 * Dispatching does not sign out by itself; the click is recorded even if the user then declines in
 * the dialog.
 */
export const getButton = (dispatch: Dispatch) => (
  <button
    key="logout"
    type="button"
    onClick={() => {
      UserTrackManger.customClick('Button_LogOut');
      dispatch(SettingActionCreator.logOut());
    }}
    style={{
      width: '100%',
      height: dip(50),
      border: 'none',
      background: '#fff',
      color: '#212121',
      fontSize: Styles.font15,
      fontFamily: FontFamily.w3,
    }}
  >
    退出登录
  </button>
);

export function buildView(state: SettingState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const ctx = viewService.context;
  const user = state.userInfo;
  // Built once because both the signed-in and the signed-out list contain it. Until the version is
  // known, the tip is just the word "版本" with nothing after it.
  const about = getItem(ctx, '关于梵拓', ['vantoruni://About', 'AboutPage'], 'Button_About', {
    tips: `版本${state.version ?? ''}`,
  });
  // Without a user, only permissions, the sharing list and the about row remain; password, phone,
  // deletion, download and sign-out need an account. The password row compares with true exactly,
  // so a null or undefined `passwordExist` is treated like false: it leads to the set page and
  // shows "未设置", while true leads to the change page with an empty tip.
  const rows = user
    ? [
        getItem(
          ctx,
          '修改密码',
          user.passwordExist === true
            ? ['vantoruni://PwdChange', 'PwdChangePage']
            : ['vantoruni://PwdSet', 'PwdSetPage'],
          'Button_PwdChange',
          { tips: user.passwordExist === true ? '' : '未设置' },
        ),
        getItem(ctx, '更换手机号', ['vantoruni://TelCheck', 'TelCheckPage'], 'Button_NewTel'),
        getItem(ctx, '注销帐号', ['vantoruni://DelAccount', 'DelAccountPage'], 'Button_DelAccount'),
        getSplitLine('gap1'),
        getPermissionEntrance(),
        getPrivateInfoShareEntrance(),
        getPrivateInfoDownloadEntrance(),
        about,
        getSplitLine('gap2'),
        getButton(dispatch),
      ]
    : [getPermissionEntrance(), getPrivateInfoShareEntrance(), about];
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#f5f5f5',
      }}
    >
      <PagesBar title="设置" />
      <div style={{ flex: 1, overflowY: 'auto' }}>{rows}</div>
    </div>
  );
}
