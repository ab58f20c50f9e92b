/*
 * Loads the installed version when the about page opens and runs its update check. The version
 * travels through an action into the page state, and the check later reads it from there to
 * compare it with the one the platform reports. iOS skips the comparison and goes straight to the
 * store page.
 */
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../../platform/redux';
import { reportUncaught } from '../../../../platform/async';
import { isMap } from '../../../../gateway/util/json';
import { Platform } from '../../../../bridge/platform';
import { VantorPlugin } from '../../../../bridge/vantorPlugin';
import { Utils } from '../../../../utils';
import { IOS_STORE_URL } from '../common/settings';
import { AboutAction, AboutActionCreator } from './action';
import type { AboutState } from './state';

const LATEST = '当前App已更新到最新版本';

function _onInit(_a: Action, ctx: Context<AboutState>): void {
  void Utils.getPackageInfo().then((info) => ctx.dispatch(AboutActionCreator.getPackageInfo(info)));
}

/** True only when `latest` is a higher dotted version than `installed`, part by part as numbers. */
export function isNewerVersion(latest: string, installed: string): boolean {
  // Text that is not dotted digits gives null: as `latest` it ends the comparison with false, as
  // `installed` it counts as all zeros.
  const parts = (v: string) => (/^\d+(\.\d+)*$/.test(v.trim()) ? v.trim().split('.').map(Number) : null);
  const a = parts(latest);
  const b = parts(installed) ?? [];
  if (!a) return false;
  // Missing parts count as 0, so "2.0" equals "2". "1.10" beats "1.9" because the second parts
  // differ by 10 - 9 = 1, where a text comparison would say the opposite.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

const isSecureLink = (v: unknown): v is string => {
  // `new URL` throws on malformed text, which has to read as "no usable link" rather than end the
  // whole check with an error.
  try {
    return typeof v === 'string' && new URL(v).protocol === 'https:';
  } catch {
    return false;
  }
};

/** The update check: a newer package over https is offered; anything else is "up to date". */
export async function _updateVersion(_a: Action, ctx: Context<AboutState>): Promise<void> {
  if (Platform.isIOS) {
    await Utils.launchURL(IOS_STORE_URL);
    return;
  }
  const reply = await VantorPlugin.update();
  const value = isMap(reply) && isMap(reply.value) ? reply.value : null;
  const version = value && typeof value.version === 'string' ? value.version : null;
  if (
    !value ||
    version === null ||
    !isNewerVersion(version, ctx.state.version) ||
    !isSecureLink(value.packageUrl)
  ) {
    Utils.displayDialog(ctx.context, LATEST);
    return;
  }
  // The check above proved this is a string; a constant keeps that type inside the callback, where
  // narrowing of a property is lost.
  const link = value.packageUrl;
  Utils.displayDoubleCheckDialog(ctx.context, `检测到梵拓App的最新版本为${version}，是否安装？`, {
    successCallback: () => void Utils.launchURL(link).catch(reportUncaught),
  });
}

export const buildEffect = (): EffectMap<AboutState> => ({
  [Lifecycle.initState]: _onInit,
  [AboutAction.action]: () => {},
  [AboutAction.updateVersion]: _updateVersion,
});
