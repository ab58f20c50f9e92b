/*
 * Stacks two layers in one positioned box: a column of app bar and visitor home, and the privacy
 * dialog above it while that is visible. The shell's state flows down in two ways: the bar gets
 * userInfo, and the embedded page gets the whole state in its args, from which its own initState
 * reads the user.
 */
import type { ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../../../../platform/redux';
import { KeepAliveWidget } from '../../../../../components/keepAliveWidget/KeepAliveWidget';
import { buildPrivacyConfirmDialog, usePrivacyDialogVisible } from '../../../../policy/privacyConfirmDialog';
import { dip } from '../../../../../utils/screen';
import { VANTOR_BAR_HEIGHT, VantorBar } from '../common/vantorBar/VantorBar';
import { EmbeddedPage } from '../common/embed';
import { UnivAppBar } from '../common/univAppBar';
import { VisitorHomePage } from './homepage/page';
import type { UniversityState } from './state';

/**
 * A component of its own, so the visibility hook runs here and a change it sees renders this layer
 * again without the page below it.
 */
function PrivacyLayer({
  state,
  dispatch,
  viewService,
}: {
  state: UniversityState;
  dispatch: Dispatch;
  viewService: ViewService;
}) {
  const visible = usePrivacyDialogVisible();
  if (!visible) return null;
  // Over the whole shell, its bar included.
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
      {buildPrivacyConfirmDialog(state, dispatch, viewService.context)}
    </div>
  );
}

/**
 * The lower box takes the height the bar leaves, and its minHeight of 0 lets it shrink to that; by
 * the flex default, tall content could push it past the screen. The args key must stay "state",
 * the name the home's initState looks up.
 */
export function buildView(state: UniversityState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#fff',
        }}
      >
        <UnivAppBar>
          <div style={{ height: dip(VANTOR_BAR_HEIGHT) }}>
            <VantorBar userInfo={state.userInfo} type="vantorUniv" />
          </div>
        </UnivAppBar>
        <div style={{ flex: 1, minHeight: 0 }}>
          <KeepAliveWidget>
            <EmbeddedPage make={() => new VisitorHomePage()} args={{ state }} />
          </KeepAliveWidget>
        </div>
      </div>
      <PrivacyLayer state={state} dispatch={dispatch} viewService={viewService} />
    </div>
  );
}
