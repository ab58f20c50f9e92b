// The student rules' prompt on the university home: a notice bar while an edition awaits the
// student's confirmation, and a popup once per edition. Every answer is read from the global user.
import type { ReactNode } from 'react';
import { reportUncaught } from '../../../platform/async';
import { showDialog, type NavContext } from '../../../platform/container';
import type { StudentRuleDTO } from '../../../gateway/records/user';
import { ManagedNav } from '../../../bridge/managedNav';
import { VantorPlugin } from '../../../bridge/vantorPlugin';
import { MessageDialogForRule } from '../../../components/dialog/MessageDialog';
import { closeRoute } from '../../../components/dialog/closeRoute';
import { GlobalActionCreator, GlobalStore } from '../../../store';
import { PageConstants } from '../../../utils/region';
import { ScreenUtil, dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { UserRuleConstants } from './constants';

/**
 * Looked up at each call and never cached, so a dispatch is seen by the next read. The result is
 * null both without a user and for a user without a rule.
 */
const rule = (): StudentRuleDTO | null => GlobalStore.store.getState().userInfo?.userRule ?? null;

/**
 * Only an explicit true counts; a missing rule or an unset flag means nothing is pending.
 */
export function hasUserRule(): boolean {
  return rule()?.hasUserRule === true;
}

export function canPopupNotice(): boolean {
  return rule()?.popup === true;
}

/**
 * The default replaces null or undefined only, so an empty notice from the record stays empty.
 */
export function getUserRuleNotice(): string {
  return rule()?.notice ?? '查看《梵拓新版学员守则》';
}

/**
 * The loose comparison catches null and undefined but lets 0 through as "0". The fallback year
 * comes from the device's clock and time zone.
 */
export function getUserRuleVersion(): string {
  const version = rule()?.version;
  return version == null ? String(new Date().getFullYear()) : String(version);
}

/**
 * The default text takes its year from getUserRuleVersion, so a rule with version 2021 and no
 * popupNotice reads 2021年版.
 */
export function getUserRulePopupNotice(): string {
  return (
    rule()?.popupNotice ??
    `梵拓同学：</br>为严谨学风、规范行为，梵拓完善新版学员守则（${getUserRuleVersion()}年版)。请查看`
  );
}

/**
 * Tells the rule page that it was opened from the home page; the popup passes its caller's
 * arguments instead.
 */
const fromHome = { [UserRuleConstants.fromPage]: PageConstants.home_page };

/** The notice bar; an empty column while no edition awaits confirmation. */
export function displayUserRuleNoticeIfNecessary(context: NavContext): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {hasUserRule() ? (
        <button
          type="button"
          onClick={() =>
            ManagedNav.pushNamed(context, UserRuleConstants.userRulePage, { arguments: fromHome }).catch(
              reportUncaught,
            )
          }
          style={{
            height: ScreenUtil.getInstance().setWidth(UserRuleConstants.noticeHeight),
            background: 'rgba(153, 0, 0, 0.1)',
            border: 'none',
            display: 'flex',
            alignItems: 'center',
            padding: `0 0 0 ${dip(17)}px`,
            textAlign: 'left',
            width: '100%',
          }}
        >
          <span
            style={{
              color: '#000',
              fontSize: Styles.font12,
              fontFamily: FontFamily.w3,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {getUserRuleNotice()}
          </span>
        </button>
      ) : null}
    </div>
  );
}

/** Shows the popup once per edition: the flag is cleared and stored before the dialog shows. */
export function popupUserRuleNoticeIfNecessary(
  context: NavContext | null,
  args: Readonly<Record<string, unknown>>,
): void {
  // Past this guard a user and a rule must exist, since canPopupNotice is true only when the rule
  // was found. The non-null assertions below rely on that.
  if (!context || !canPopupNotice()) return;
  const store = GlobalStore.store;
  const user = store.getState().userInfo!;
  // Clearing the flag on the stored record makes canPopupNotice false at once, so a second call
  // made while the dialog is open returns at the guard. Moving this after displayDialog would
  // leave room for a second dialog.
  user.userRule!.popup = false;
  store.dispatch(GlobalActionCreator.onsetUserInfo(user));
  // The popup text is worked out now, before the dialog is built, and the dialog keeps that
  // string.
  displayDialog(context, '温馨提示', '查看', getUserRulePopupNotice(), () =>
    ManagedNav.pushNamed(context, UserRuleConstants.userRulePage, { arguments: args }).catch(reportUncaught),
  );
}

/** The rule dialog; a tap beside it closes it, its button closes it and then runs `onTap`. */
export function displayDialog(
  context: NavContext,
  _title: string,
  buttonText: string | null,
  message: string | null,
  onTap?: (() => void) | null,
): void {
  // This function returns nothing its caller could await, so a rejected dialog promise has to be
  // reported here.
  showDialog(context, {
    barrierDismissible: true,
    builder: (c) => (
      <MessageDialogForRule
        message={message}
        positiveText={buttonText ?? '确定'}
        onLink={(href) => VantorPlugin.openH5(href).catch(reportUncaught)}
        onPositivePressEvent={() => {
          // The action depends on closeRoute returning true: if this dialog's route was not closed
          // by the call, onTap does not run.
          if (closeRoute(c)) onTap?.();
        }}
      />
    ),
  }).catch(reportUncaught);
}
