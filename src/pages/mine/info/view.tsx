/*
 * Draws the information page from the signed-in user's record: the avatar on top, then one
 * tappable row per personal-data field. A picked picture leaves as a changeAvatarUrl action, and
 * its new address comes back through userInfo once the upload has updated the global store. A
 * tapped row opens its edit screen with the record as argument.
 */
import { Fragment, type ReactNode } from 'react';
import type { NavContext } from '../../../platform/container';
import type { Dispatch, ViewService } from '../../../platform/redux';
import type { UserLoginDTO } from '../../../gateway/records/user';
import { Log } from '../../../bridge/log';
import { ManagedNav } from '../../../bridge/managedNav';
import { PagesBar } from '../../../components/PagesBar/PagesBar';
import { MyBehavior } from '../../../components/ScrollBehavior/ScrollBehavior';
import { RehearsalOffer } from '../../../routes/rehearsal';
import { FontFamily, Styles } from '../../../utils/styles';
import { UploadAvatar } from '../common/avatarPicker';
import { MenuRow } from '../common/row';
import { InfoActionCreator } from './action';
import { content, getRows, type PageInfo } from './rows';
import type { InfoState } from './state';

export function getAvatarImg(userInfo: UserLoginDTO, dispatch: Dispatch): ReactNode {
  return (
    <UploadAvatar
      imageUrl={userInfo.avatarUrl}
      onChanged={(file) => {
        // An empty or missing file starts no upload.
        if (file) dispatch(InfoActionCreator.changeAvatarUrl(file));
      }}
    />
  );
}

/**
 * The index must be the row's place in getRows, because content() uses it to decide which texts
 * are cut.
 */
export function getItemContent(row: PageInfo, index: number, state: InfoState, ctx: NavContext): ReactNode {
  // The edit screens fill their first state from "myInfo", so this key has to match what they
  // read; RehearsalOffer gets the same arguments.
  const args = { myInfo: state.userInfo };
  // The promise is not awaited, so a failed opening is caught here and logged, for example as
  // "opening Name failed", instead of becoming an unhandled rejection.
  const open = () =>
    void ManagedNav.pushNamed(ctx, `vantoruni://${row.routeName}`, { arguments: args }).catch((e: unknown) =>
      Log.e('Info', `opening ${row.routeName} failed: ${(e as Error)?.message ?? e}`),
    );
  return (
    <Fragment key={row.title}>
      <MenuRow
        label={row.title}
        leading={
          <span style={{ fontSize: Styles.font16, fontFamily: FontFamily.w3, color: '#000' }}>
            {row.title}
          </span>
        }
        showText={content(row, index)}
        end="divider"
        onTap={open}
      />
      <RehearsalOffer type={row.type} args={args} />
    </Fragment>
  );
}

export function buildView(state: InfoState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const user = state.userInfo;
  const ctx = viewService.context;
  // Opened by a link while nobody is signed in: the bar and its back arrow over no rows, never a
  // white page without a way back.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PagesBar title="我的信息" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          ...MyBehavior.style(),
        }}
      >
        {user && getAvatarImg(user, dispatch)}
        {user && getRows(user).map((row, i) => getItemContent(row, i, state, ctx))}
      </div>
    </div>
  );
}
