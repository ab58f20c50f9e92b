/*
 * Draws the mine tab: a head with avatar, name and company above the menu rows, and the privacy
 * dialog on top when it is due. The user and the permissions come from the page state; getPageInfo
 * turns them into rows, and getItemContent draws each one. A tap on a row is resolved by its
 * title, either to an app page through ROW_PAGES or to a web address through openH5. The same
 * table decides which pages are offered through RehearsalOffer, so taps and offers stay in step.
 * The red dots and the consent status are read straight from the global store while drawing, so
 * they are only as fresh as the last redraw.
 */
import type { ReactNode } from 'react';
import type { NavContext } from '../../../platform/container';
import type { Dispatch, ViewService } from '../../../platform/redux';
import { useMediaQuery } from '../../../platform/ui';
import type { UserLoginDTO } from '../../../gateway/records/user';
import { Log } from '../../../bridge/log';
import { ManagedNav } from '../../../bridge/managedNav';
import { VantorPlugin } from '../../../bridge/vantorPlugin';
import { MyIcon } from '../../../components/icon/MyIcon';
import { imagePreviewRoute } from '../../../components/imagePreview/ImagePreview';
import { MyBehavior } from '../../../components/ScrollBehavior/ScrollBehavior';
import { RehearsalOffer } from '../../../routes/rehearsal';
import type { PageType } from '../../../routes/routeTable';
import { UserTrackManger } from '../../../routes/tracking';
import { GlobalActionCreator, GlobalStore } from '../../../store';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { buildPrivacyConfirmDialog, usePrivacyDialogVisible } from '../../policy/privacyConfirmDialog';
import { Avatar, DEFAULT_AVATAR_URL, avatarAddress } from '../common/avatar';
import { ARROW_FORWARD, CenterFocusIcon, EncryptionIcon, QrButtonIcon } from '../common/icons';
import { isOpenableLink } from '../common/links';
import { IconTitle, MenuRow, rowIcon } from '../common/row';
import { getPageInfo, type PageInfo } from './rows';
import type { MineEntranceState } from './state';

const route = (name: string) => `vantoruni://${name}`;
/**
 * Builds a rejection handler that logs and swallows the error, so a navigation nobody awaits
 * doesn't end as an unhandled rejection. A thrown value without a message is logged as it is.
 */
const logFailure = (what: string) => (e: unknown) =>
  Log.e('MineEntrance', `${what} failed: ${(e as Error)?.message ?? e}`);

/** At most 10 characters, else the first 10 and "...". */
export function cutTo10(text: string): string {
  // Spreading splits by code points, so a surrogate pair is never cut in half. Eleven characters
  // become the first ten plus "...", and ten or fewer return the original text.
  const chars = [...text];
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : text;
}

/** "未登录" without a signed-in user, "未填写" without a name. */
export function headName(record: UserLoginDTO | null): string {
  // The loose comparison covers a null record as well as a null or undefined uid. It comes before
  // the name check, so a record with a name but no uid still counts as signed out.
  if (record?.uid == null) return '未登录';
  if (!record.name) return '未填写';
  return cutTo10(record.name);
}

/**
 * The two named icons must be ruled out first; what remains is a numeric code point, which is what
 * rowIcon gets.
 */
function icon(info: PageInfo): ReactNode {
  const size = dip(20);
  const color = 'rgba(0, 0, 0, 0.8)';
  if (info.icon === 'enhanced_encryption') return <EncryptionIcon size={size} color={color} />;
  if (info.icon === 'filter_center_focus') return <CenterFocusIcon size={size} color={color} />;
  return rowIcon(info.icon);
}

/** Icon and title with a red dot over their corner while the counter is above 0. */
export function getNotificationWidge(title: string, counterKey: string, rowIconView: ReactNode): ReactNode {
  // Read at drawing time without a subscription, so the dot changes only when the page redraws. An
  // unknown key gives undefined, which the type check on the next line turns into no dot; 0 gives
  // none either, 3 gives one.
  const count = GlobalStore.store.getState().messageInfo[counterKey];
  const dot = typeof count === 'number' && count > 0;
  return (
    <span style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
      <IconTitle icon={rowIconView} title={title} />
      {dot && (
        <span
          data-testid={`dot-${title}`}
          aria-label="未读"
          style={{
            position: 'absolute',
            top: -dip(2),
            right: -dip(8),
            width: dip(7),
            height: dip(7),
            borderRadius: '50%',
            background: Styles.vantorRed,
          }}
        />
      )}
    </span>
  );
}

/**
 * Takes the address of a row, which may come from the user record and so may hold anything. A
 * refused address leaves only a log entry, and the user stays on the page.
 */
function openH5(url: string | null): void {
  // Record links open only as web pages over https or the app's own pages.
  if (!isOpenableLink(url)) {
    Log.e('MineEntrance', 'a row link that is neither https nor an app page was not opened');
    return;
  }
  VantorPlugin.openH5(url, '123').catch(logFailure('opening the web page'));
}

/** The rows that open an app page: its route name and page type. */
const ROW_PAGES: Readonly<Record<string, readonly [route: string, type: PageType]>> = {
  设置: ['SettingMenu', 'SettingPage'],
  我的共建: ['Contribution', 'ContributionPage'],
  我的下载: ['MyDownload', 'DownloadPage'],
  在栖汀: ['VantorIdea', 'VantorIdeaPage'],
  我的困惑: ['MyConfusion', 'MyConfusionPage'],
};

/**
 * Tracks the tap first, then looks for an app page, and only then falls back to the row's web
 * address. Being async, it turns even a synchronous throw into a rejection, which the caller's
 * catch logs.
 */
async function onRowTap(info: PageInfo, record: UserLoginDTO | null, ctx: NavContext): Promise<void> {
  UserTrackManger.customClickAndJump(info.trackName);
  // Not awaited: the row tap counts as finished once the push has started, so a failing push needs
  // its own handler.
  const push = (name: string) =>
    void ManagedNav.pushNamed(ctx, route(name)).catch(logFailure(`opening ${name}`));
  // Undefined for titles outside the table, although the type does not say so; the check on the
  // next line is therefore needed. A new row that opens an app page needs an entry here, otherwise
  // it falls through to openH5 with its empty address.
  const page = ROW_PAGES[info.title];
  if (page) return push(page[0]);
  switch (info.title) {
    // This row only displays a date: the tap is tracked above and opens nothing.
    case '会员有效期':
      return;
    case '邀请':
      // A second event besides the row's own, carrying the remaining quota, with 0 standing in
      // when there is none. It is sent before the page opens.
      UserTrackManger.customClick('Button_invitation', {
        properties: { InvitationNumbe: record?.inviteQuota ?? 0 },
      });
      return openH5(info.url);
    default:
      return openH5(info.url);
  }
}

/**
 * Draws one row and binds its tap. The title serves as React key, label and tap target at once, so
 * titles must stay unique within the menu.
 */
export function getItemContent(
  info: PageInfo,
  rowCount: number,
  index: number,
  record: UserLoginDTO | null,
  ctx: NavContext,
): ReactNode {
  // Only null skips the counter lookup; any text, the empty one included, goes through
  // getNotificationWidge.
  const leading =
    info.dotKey !== null ? (
      getNotificationWidge(info.title, info.dotKey, icon(info))
    ) : (
      <IconTitle icon={icon(info)} title={info.title} />
    );
  // These titles close a visual group, and the gap wins over the dividers. For a plain user with
  // three rows, 在栖汀 gets the gap, 我的消息 a divider, and 设置 at index 2 the last divider.
  const groupEnd = info.title === '在栖汀' || info.title === '我的困惑';
  return (
    <MenuRow
      key={info.title}
      label={info.title}
      leading={leading}
      showText={info.showText}
      hideNextIcon={info.hideNextIcon}
      end={groupEnd ? 'gap' : index === rowCount - 1 ? 'lastDivider' : 'divider'}
      onTap={() => void onRowTap(info, record, ctx).catch(logFailure('the row tap'))}
    />
  );
}

/**
 * The tap is tracked for visitors too, but only a record with a uid opens the preview.
 */
function onAvatarTap(record: UserLoginDTO | null, ctx: NavContext): void {
  UserTrackManger.customClick('Button_AvatarPreview');
  if (record?.uid == null) return;
  // A picture address that avatarAddress turns down falls back to the default avatar, so the
  // preview always has something to show.
  const preview = imagePreviewRoute(avatarAddress(record.avatarUrl) ?? DEFAULT_AVATAR_URL);
  void ManagedNav.push(ctx, { ...preview, settings: { name: 'AvatarPreview' } }).catch(
    logFailure('the preview'),
  );
}

/** The sign-in a visitor opens from the head, and what it learns about where it was opened from. */
const SIGN_IN_ARGS = { loginFrom: route('MineEntrance') };

/**
 * Signed-in users go to their personal information. Visitors reach the sign-in only with a consent
 * status of 0; any other status raises the privacy dialog instead.
 */
async function onProfileTap(record: UserLoginDTO | null, ctx: NavContext): Promise<void> {
  if (record?.uid == null) {
    const global = GlobalStore.store;
    if (global.getState().privacyStatus === 0) {
      void ManagedNav.pushNamed(ctx, route('LoginEntrance'), { arguments: SIGN_IN_ARGS }).catch(
        logFailure('opening the sign-in'),
      );
    } else {
      // Only sets a flag in the store and pushes no page; PrivacyLayer draws the dialog on top of
      // this page.
      global.dispatch(GlobalActionCreator.setPrivacyDialogVisible(true));
    }
    return;
  }
  UserTrackManger.customClickAndJump('Button_Info');
  void ManagedNav.pushNamed(ctx, route('Info')).catch(logFailure('opening the personal information'));
}

/** The page the head opens: the personal information, else the sign-in once the visitor consented. */
function ProfileOffer({ record }: { record: UserLoginDTO | null }) {
  // These branches mirror onProfileTap: uid first, then the consent status. Change both together,
  // or the page offered here will not be the one the tap opens.
  if (record?.uid != null) return <RehearsalOffer type="InfoPage" />;
  // Without a current consent the tap asks for it instead; the page redraws when it changes.
  if (GlobalStore.store.getState().privacyStatus !== 0) return null;
  // Passes the very arguments object the tap passes, so offer and navigation cannot drift apart.
  return <RehearsalOffer type="LoginEntrancePage" args={SIGN_IN_ARGS} />;
}

const bare = {
  padding: 0,
  border: 'none',
  background: 'none',
  WebkitTapHighlightColor: 'transparent',
} as const;

/**
 * The status bar height becomes padding inside the colored block, so the gradient reaches up
 * behind the bar while the buttons stay below it.
 */
export function getHead(record: UserLoginDTO | null, ctx: NavContext, statusBar: number): ReactNode {
  // A missing or empty company name gives null, which leaves the line out instead of drawing an
  // empty one.
  const company = record?.companyName ? cutTo10(record.companyName) : null;
  return (
    <div
      style={{
        paddingTop: statusBar,
        background: 'linear-gradient(160deg, #7a0b0b 0%, #990000 55%, #b8412c 100%)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: dip(44), padding: `0 ${dip(16)}px` }}>
        <button type="button" aria-label="返回" style={bare} onClick={() => ManagedNav.pop(ctx)}>
          <MyIcon code={58909} size={dip(18)} color="#fff" />
        </button>
        <span style={{ flex: 1 }} />
        {record !== null && (
          <button
            type="button"
            aria-label="我的二维码"
            style={bare}
            onClick={() =>
              void ManagedNav.pushNamed(ctx, route('qrCodePage')).catch(logFailure('opening the QR code'))
            }
          >
            <QrButtonIcon size={dip(22)} color="#fff" />
            <RehearsalOffer type="QrCodePage" />
          </button>
        )}
      </div>
      <div
        role="button"
        aria-label="个人资料"
        tabIndex={0}
        onClick={() => void onProfileTap(record, ctx).catch(logFailure('the head tap'))}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${dip(12)}px ${dip(16)}px ${dip(28)}px ${dip(20)}px`,
        }}
      >
        <button
          type="button"
          aria-label="头像"
          style={{ ...bare, borderRadius: '50%' }}
          onClick={(e) => {
            // The avatar button sits inside the clickable head. Without this, one tap would open
            // the preview and also run onProfileTap.
            e.stopPropagation();
            onAvatarTap(record, ctx);
          }}
        >
          <Avatar
            url={record?.avatarUrl}
            size={dip(60)}
            style={{ border: '2px solid rgba(255, 255, 255, 0.6)' }}
          />
        </button>
        <div style={{ flex: 1, minWidth: 0, marginLeft: dip(14), color: '#fff' }}>
          <div
            data-testid="head-name"
            style={{
              fontSize: Styles.font20,
              fontFamily: FontFamily.w6,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {headName(record)}
          </div>
          {company !== null && (
            <div
              data-testid="head-company"
              style={{
                marginTop: dip(6),
                fontSize: Styles.font14,
                fontFamily: FontFamily.w3,
                color: 'rgba(255, 255, 255, 0.7)',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
              }}
            >
              {company}
            </div>
          )}
        </div>
        <MyIcon code={ARROW_FORWARD} size={dip(16)} color="rgba(255, 255, 255, 0.8)" />
        <ProfileOffer record={record} />
      </div>
    </div>
  );
}

interface ViewProps {
  state: MineEntranceState;
  dispatch: Dispatch;
  ctx: NavContext;
}

/**
 * The visibility hook is called here and not in MineEntranceView, so a change it reports redraws
 * this layer and not the whole menu.
 */
function PrivacyLayer({ state, dispatch, ctx }: ViewProps) {
  const visible = usePrivacyDialogVisible();
  return visible ? buildPrivacyConfirmDialog(state, dispatch, ctx) : null;
}

function MineEntranceView({ state, dispatch, ctx }: ViewProps) {
  const { padding } = useMediaQuery();
  const record = state.userInfo;
  // Both the menu and the offers below are built from this one list, so a page is offered only if
  // its row is on screen. Without a record the list holds just 设置.
  const rows = getPageInfo(record, state.permission);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#f5f5f5' }}>
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          paddingBottom: padding.bottom,
          boxSizing: 'border-box',
          ...MyBehavior.style(),
        }}
      >
        {getHead(record, ctx, padding.top)}
        <div>{rows.map((info, i) => getItemContent(info, rows.length, i, record, ctx))}</div>
        {rows.map(
          ({ title }) => ROW_PAGES[title] && <RehearsalOffer key={title} type={ROW_PAGES[title][1]} />,
        )}
      </div>
      <PrivacyLayer state={state} dispatch={dispatch} ctx={ctx} />
    </div>
  );
}

/**
 * Called as a plain function, so it uses no hooks itself; it returns an element, and the hooks run
 * inside MineEntranceView.
 */
export function buildView(state: MineEntranceState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return <MineEntranceView state={state} dispatch={dispatch} ctx={viewService.context} />;
}
