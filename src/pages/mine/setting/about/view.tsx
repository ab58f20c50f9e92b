/*
 * Draws the about page: a logo tile with the installed version below it, then a menu of contact,
 * update and legal rows. The rows are a fixed list, and a tap is told apart by the row's position
 * in it, not by its title. The update row only dispatches an action, which the page's effect
 * answers; the document rows open their pages directly from here. The version text comes from the
 * page state and fills in once the package information has been stored.
 */
import type { ReactNode } from 'react';
import { reportUncaught } from '../../../../platform/async';
import type { Dispatch, ViewService } from '../../../../platform/redux';
import type { NavContext } from '../../../../platform/container';
import { ManagedNav } from '../../../../bridge/managedNav';
import { VantorPlugin } from '../../../../bridge/vantorPlugin';
import { PagesBar } from '../../../../components/PagesBar/PagesBar';
import { RehearsalOffer } from '../../../../routes/rehearsal';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';
import { MenuRow } from '../common/MenuRow';
import { CONTACT_EMAIL } from '../common/settings';
import { AboutActionCreator } from './action';
import type { AboutState } from './state';

/** One row of the about menu. */
export class PageInfo {
  /**
   * `url` has two uses: the contact row shows it as its red value, and the two H5 rows open it.
   * The update and privacy rows are handled without reading it.
   */
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}

/**
 * The order is part of the contract with `getBody`, which picks the action and the look by index.
 * Moving or inserting a row means changing the numbers there too.
 */
const rows = () => [
  new PageInfo('联系我们', CONTACT_EMAIL),
  new PageInfo('版本更新', ''),
  new PageInfo('版权信息', 'vantoruni://h5/vantor.webapp/3.0/copyrightinfo.html'),
  new PageInfo('用户服务协议', 'vantoruni://h5/vantor.webapp/3.0/vt_agreement.html'),
  new PageInfo('隐私权政策', ''),
];

export function getBody(
  list: PageInfo[],
  _state: AboutState,
  ctx: NavContext,
  dispatch: Dispatch,
): ReactNode {
  // Index 0, the contact row, matches no branch, so tapping it does nothing. Index 1 starts the
  // update check, 2 and 3 open the row's own H5 address, and 4 pushes the native privacy route.
  // Failures of the openings go to `reportUncaught`, since nothing awaits them.
  const tap = (i: number, row: PageInfo) => {
    if (i === 1) dispatch(AboutActionCreator.updateVersion());
    else if (i === 2 || i === 3) VantorPlugin.openH5(row.url).catch(reportUncaught);
    else if (i === 4) ManagedNav.pushNamed(ctx, 'vantoruni://PrivacyPolicy').catch(reportUncaught);
  };
  // Titles serve as React keys, so they must stay unique within the list. Row 0 has no chevron, in
  // line with its tap having no effect.
  return (
    <div style={{ height: dip(300), overflowY: 'auto' }}>
      {list.map((row, i) => (
        <MenuRow
          key={row.title}
          title={row.title}
          value={i === 0 ? <span style={{ color: Styles.vantorRed }}>{row.url}</span> : undefined}
          chevron={i !== 0}
          onTap={() => tap(i, row)}
        />
      ))}
      <RehearsalOffer type="PrivacyPolicyPage" />
    </div>
  );
}

export function buildView(state: AboutState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <PagesBar title="关于梵拓" />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${dip(40)}px 0 ${dip(30)}px`,
        }}
      >
        <div
          aria-label="梵拓"
          role="img"
          style={{
            width: dip(71),
            height: dip(71),
            borderRadius: dip(16),
            background: Styles.vantorRed,
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: dip(36),
            fontFamily: FontFamily.w6,
          }}
        >
          梵
        </div>
        <p
          style={{
            margin: `${dip(12)}px 0 0`,
            color: '#212121',
            fontSize: Styles.font14,
            fontFamily: FontFamily.w3,
          }}
        >
          {`版本${state.version}`}
        </p>
      </div>
      {getBody(rows(), state, viewService.context, dispatch)}
    </div>
  );
}
