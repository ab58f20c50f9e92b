// What the university home shows of a pending edition of the student rules: whether one waits, and
// the one-line notice bar that opens the rule page. The popup dialog comes with the rule page.
import { currentNavContext, useOptionalNavContext, type NavContext } from '../../../platform/container';
import { ManagedNav } from '../../../bridge/managedNav';
import { GlobalStore } from '../../../store';
import { PageConstants } from '../../../utils/region';
import { ScreenUtil, dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';

export const UserRuleConstants = {
  noticeHeight: 36,
  fromPage: 'fromPage',
  userRulePage: PageConstants.rule_page,
} as const;

const rule = () => GlobalStore.store.getState().userInfo?.userRule ?? null;

export const hasUserRule = (): boolean => rule()?.hasUserRule === true;

export const getUserRuleNotice = (): string => rule()?.notice ?? '查看《梵拓新版学员守则》';

/** The popup of a new edition, once; the rule feature sets it. Until then nothing shows. */
export const UserRulePopup: {
  show: ((ctx: NavContext, args: Readonly<Record<string, string>>) => void) | null;
} = { show: null };

export function popupUserRuleNoticeIfNecessary(
  ctx: NavContext | null,
  args: Readonly<Record<string, string>>,
): void {
  if (ctx) UserRulePopup.show?.(ctx, args);
}

function NoticeBar() {
  const nav = useOptionalNavContext();
  if (!hasUserRule()) return null;
  const open = () => {
    const ctx = nav ?? currentNavContext();
    if (ctx) {
      void ManagedNav.pushNamed(ctx, UserRuleConstants.userRulePage, {
        arguments: { [UserRuleConstants.fromPage]: PageConstants.home_page },
      });
    }
  };
  return (
    <div
      role="link"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: ScreenUtil.getInstance().setWidth(UserRuleConstants.noticeHeight),
        paddingLeft: dip(17),
        background: 'rgba(153, 0, 0, 0.098)',
        color: '#000',
        fontSize: Styles.font12,
        fontFamily: FontFamily.w3,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {getUserRuleNotice()}
    </div>
  );
}

/** The notice bar; it shows nothing while no edition waits. */
export function displayUserRuleNoticeIfNecessary(_ctx: unknown) {
  return <NoticeBar />;
}
