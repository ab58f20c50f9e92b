// The top bar of the home tabs: the school's logo, and the user's avatar with a label and an unread
// dot; the avatar opens the user's own area.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { currentNavContext, useOptionalNavContext } from '../../../../../../platform/container';
import { ManagedNav } from '../../../../../../bridge/managedNav';
import { NetworkImage, VTImage } from '../../../../../../components/VTImage/VTImage';
import type { UserLoginDTO } from '../../../../../../gateway/records/user';
import { RehearsalOffer } from '../../../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../../../routes/tracking';
import { GlobalStore } from '../../../../../../store';
import { dip } from '../../../../../../utils/screen';
import { FontFamily, Styles } from '../../../../../../utils/styles';
import defaultAvatar from '../assets/touxiangUn.svg';
import barBackground from './assets/vantorBarBgImg.svg';
import loginBg from './assets/loginBgImg.svg';
import logo from './assets/logo.svg';
import quarnBg from './assets/quarnBgImg.svg';
import quarnLogo from './assets/quarnBarLogo.svg';
import unLoginBg from './assets/unLoginBgImg.svg';

export type VantorBarType = 'vantorUniv' | 'quarn';

/**
 * In design units; the bar passes it through dip() before use.
 */
export const VANTOR_BAR_HEIGHT = 70;

/**
 * Sizes are design units too, scaled where the logo is drawn. The keys have to cover each
 * VantorBarType, since looks[type] is read without a fallback.
 */
const looks = {
  vantorUniv: { logo, width: 75, height: 50, background: loginBg },
  quarn: { logo: quarnLogo, width: 130, height: 35, background: quarnBg },
} as const;

/**
 * Only a null or undefined uid, or no user at all, counts as signed out; a uid of 0 would still
 * pass. As a type guard it lets the callers read the user's fields without further null checks.
 */
const signedIn = (user: UserLoginDTO | null | undefined): user is UserLoginDTO => user?.uid != null;

/** "未登录" without a user; else the label of the bar's kind, empty when absent. */
export function labelText(user: UserLoginDTO | null | undefined, type: VantorBarType): string {
  if (!signedIn(user)) return '未登录';
  // The two labels do not stand in for each other: on the quarn bar a user with label "A" and no
  // quarnLabel gets an empty string, not "A".
  return (type === 'quarn' ? user.quarnLabel : user.label) ?? '';
}

/**
 * Redraws the component when the value read from the global store changes. React compares
 * successive results by identity, so read must return a primitive or a value held in the store;
 * one that builds a new object on each call would keep the component rendering.
 */
function useGlobal<T>(read: () => T): T {
  const store = GlobalStore.store;
  return useSyncExternalStore(store.subscribe, read);
}

/**
 * Accepts a number or a bigint, so 3n becomes 3 and can be compared with 0 for the dot. Anything
 * else, a missing messageInfo or a numeric string included, counts as no unread messages.
 */
function unreadTotal(): number {
  const n = GlobalStore.store.getState().messageInfo?.unreadTotal;
  return typeof n === 'number' ? n : typeof n === 'bigint' ? Number(n) : 0;
}

const circle: CSSProperties = { width: dip(30), height: dip(30), borderRadius: dip(15), overflow: 'hidden' };

function AvatarImg({ user }: { user: UserLoginDTO | null | undefined }) {
  const avatar = useGlobal(() => GlobalStore.store.getState().avatar);
  const unread = useGlobal(unreadTotal);
  const url = signedIn(user) ? user.avatarUrl : null;
  const fallback = <img src={defaultAvatar} alt="" style={{ ...circle, display: 'block' }} />;
  let picture;
  // No address, or an empty one, gives the default picture. The stored avatar is used only when it
  // equals this user's address; when it is missing or differs, as after the address changed, the
  // user's own address is loaded instead. Both image components get the default picture as their
  // placeholder.
  if (!url) picture = fallback;
  else if (!avatar || avatar !== url)
    picture = <NetworkImage src={url} fit="cover" style={circle} placeholder={fallback} />;
  else picture = <VTImage url={avatar} fit="cover" style={circle} placeholder={fallback} />;
  return (
    <span style={{ position: 'relative', display: 'block', width: dip(30), height: dip(30) }}>
      {picture}
      {unread > 0 && (
        <span
          data-unread-dot=""
          style={{
            position: 'absolute',
            top: -dip(2),
            right: -dip(2),
            minWidth: dip(8),
            minHeight: dip(8),
            borderRadius: '50%',
            background: Styles.vantorRed,
          }}
        />
      )}
    </span>
  );
}

function Label({ user, type }: { user: UserLoginDTO | null | undefined; type: VantorBarType }) {
  const text = labelText(user, type);
  // A signed-in user without a label gets an empty block instead of a coloured strip with no text
  // in it.
  if (text === '') return <span style={{ display: 'block', width: dip(64), height: dip(22) }} />;
  // Signed out, the strip has the same look on both bars, whatever the type.
  const bg = signedIn(user) ? looks[type].background : unLoginBg;
  return (
    <span
      style={{
        display: 'block',
        minWidth: dip(30),
        height: dip(12),
        padding: dip(1),
        borderRadius: dip(3),
        background: `center / cover no-repeat url("${bg}")`,
        color: '#fff',
        fontSize: Styles.font10,
        fontFamily: FontFamily.w3,
        lineHeight: `${dip(12)}px`,
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

export function VantorBar({
  userInfo,
  type,
}: {
  userInfo: UserLoginDTO | null | undefined;
  type: VantorBarType;
}) {
  const nav = useOptionalNavContext();
  const look = looks[type];
  const openMine = () => {
    UserTrackManger.customClickAndJump('Button_My');
    // The context is settled at the tap: the surrounding one if there is one, else the current
    // one. With neither, the click is still tracked but nothing opens.
    const ctx = nav ?? currentNavContext();
    if (ctx) void ManagedNav.pushNamed(ctx, 'vantoruni://MineEntrance');
  };
  // The bar's top padding is 20, and the negative margins below take it back where needed: the
  // logo's 10 - 20 puts it 10 under the bar's edge, the button's 15 - 20 puts it at 15. Changing
  // the padding means changing both margins.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: dip(VANTOR_BAR_HEIGHT),
        padding: `${dip(20)}px ${dip(20)}px 0 ${dip(13)}px`,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        background: `#fff right / auto 100% no-repeat url("${barBackground}")`,
      }}
    >
      <RehearsalOffer type="MineEntrancePage" />
      <img
        src={look.logo}
        alt={type === 'quarn' ? '在栖汀' : '梵拓'}
        style={{
          display: 'block',
          marginTop: dip(10) - dip(20),
          width: dip(look.width),
          height: dip(look.height),
        }}
      />
      <button
        type="button"
        aria-label="我的"
        onClick={openMine}
        style={{
          position: 'relative',
          width: dip(30) + dip(10),
          height: dip(45),
          marginTop: dip(15) - dip(20),
          padding: `0 ${dip(5)}px`,
          border: 'none',
          background: 'none',
          overflow: 'visible',
        }}
      >
        <span style={{ position: 'absolute', top: dip(4), left: '50%', transform: 'translateX(-50%)' }}>
          <AvatarImg user={userInfo} />
        </span>
        <span style={{ position: 'absolute', top: dip(24), left: '50%', transform: 'translateX(-50%)' }}>
          <Label user={userInfo} type={type} />
        </span>
      </button>
    </div>
  );
}
