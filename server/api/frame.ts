// Demo answers of the frame APIs: boot information, message counters and the personal QR code.
import QRCode from 'qrcode';
import { fail, ok, registerApi } from './registry';
import { id, int, text } from './schema';
import { currentAccount, userRecord } from './account';
import { lookupSession } from '../session';
import { scenario } from '../state';
import { pushTo } from '../push';
import { DOWNLOAD_URL, latestPackages, protocol, updateOffers, type DemoAccount } from '../fixtures/account';
import { registerRoutes } from '../routes';

/** What the personal code encodes before its query. */
export const IDENTITY_CODE_BASE = 'https://m.vantor.example/identity';

registerApi('orvo.vantor.tamrin.app.boot.info.get', { appVersion: text(32) }, (req) => {
  // Scenario "bootKickOff": the session was ended by sign-ins on too many other devices.
  if (scenario('bootKickOff')) return fail('FAIL_BIZ_USER_KICK_OFF', '帐号已在其它设备登录');
  const data = (req.data ?? {}) as Record<string, unknown>;
  const appVersion = typeof data.appVersion === 'string' ? data.appVersion : null;
  const offer = updateOffers[String(scenario('bootUpdate') ?? 'none')] ?? updateOffers.none;
  let userInfo: Record<string, unknown> | null = null;
  const found = lookupSession(req.sid);
  // A session ended by sign-ins elsewhere is told so (by currentAccount), not taken for a visitor.
  if (found.session || found.reason === 'kicked') {
    const { account, sid } = currentAccount(req);
    userInfo = { ...userRecord(account, sid), appVersion };
  }
  const majorChange = scenario<number>('privacyPolicyMajorChange');
  return ok({
    hasBanner: userInfo?.hasBanner === true,
    updateInfo: {
      downLoadUrl: DOWNLOAD_URL,
      forceTips: null,
      forceUpdateMaxVersion: null,
      os: 'android',
      osVersion: null,
      latestVersion: appVersion,
      needUpdate: false,
      forceUpdate: false,
      updateTips: null,
      currentVersion: appVersion,
      ...offer,
    },
    userInfo,
    protocol: {
      ...protocol,
      ...(majorChange === undefined ? {} : { privacyPolicyMajorChange: majorChange }),
    },
  });
});

function counters(account: DemoAccount) {
  const unread = account.messages.filter((m) => !m.read);
  return {
    count: unread.length,
    unreadTotal: unread.length,
    unreadConfusion: unread.filter((m) => m.bizType === 5).length,
  };
}

/** The message counters reach the app as a push message of type 1, on the streams of this session only. */
function pushCounters(account: DemoAccount, sid: string): void {
  pushTo(
    sid,
    { type: 1, timeStamp: Date.now(), userId: account.uid, data: counters(account) },
    { hold: true },
  );
}

registerApi('orvo.vantor.tamrin.message.reloadMessage', {}, (req) => {
  const { account, sid } = currentAccount(req);
  pushCounters(account, sid);
  return ok({ result: true });
});

registerApi('orvo.vantor.tamrin.message.consumeMessage', { bizType: int(0, 99), id }, (req) => {
  const { account, sid } = currentAccount(req);
  const id = Number((req.data as Record<string, unknown> | null)?.id);
  const message = account.messages.find((m) => m.id === id);
  if (!message) return ok({ result: false });
  if (!message.read) {
    message.read = true;
    pushCounters(account, sid);
  }
  return ok({ result: true });
});

registerApi('orvo.vantor.user.qrcode', {}, async (req) => {
  const { account } = currentAccount(req);
  // A fresh code on every request: the user and the moment it was issued.
  const text = `${IDENTITY_CODE_BASE}?uid=${account.uid}&t=${Date.now()}`;
  return ok({ result: await QRCode.toDataURL(text, { errorCorrectionLevel: 'M', margin: 2, scale: 6 }) });
});

// The host app's own update query (not a gateway API): the empty text, or the newest package.
registerRoutes('latestPackage', (app) => {
  app.get('/app/package/latest', () => {
    const latest = latestPackages[String(scenario('latestPackage') ?? 'none')] ?? null;
    return { latest: latest ? { value: latest } : '' };
  });
});
