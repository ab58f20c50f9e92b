// SMS verification codes with a 60-second resend countdown, one per phone number and region code.
import { Timer } from '../platform/async';
import type { NavContext } from '../platform/container';
import { OrvoPlugin } from '../gateway/orvoPlugin';
import { displayDialog } from './dialogs';
import { VTToast } from './toast';
import { SmsReport } from './smsReport';

const COUNTDOWN_S = 60;
const SEND_API = 'orvo.vantor.user.sms.captcha.send';

export class SmsSender {
  timeCount = 0;
  isSending = false;
  startTime = 0;
  private timer: Timer | null = null;

  constructor(
    public phone = '',
    public regionCode = 86,
  ) {}

  getKey(): string {
    return SmsSenderManager.getKey(this.phone, this.regionCode);
  }

  isActive(): boolean {
    return this.getKey() === SmsSenderManager.activeSenderKey;
  }

  /** Makes this the sender whose countdown is reported, and reports it at once. */
  setActive(): void {
    SmsSenderManager.activeSenderKey = this.getKey();
    SmsSenderManager.report(this);
  }

  /**
   * Asks for a code of `type` ("login", "forget_password", …) unless a countdown runs or a request
   * is in flight; true when a code was sent now or none was needed, false when sending failed or was
   * refused. A tap while the request is in flight never sends a second one.
   */
  async sendVerifyCodeWithTimer(
    context: NavContext | null,
    type: string,
    o: { onTimesUpCallback?: (() => void) | null } = {},
  ): Promise<boolean> {
    if (this.timeCount > 0 || this.isSending) {
      this.setActive();
      return true;
    }
    this.isSending = true;
    let sent = false;
    try {
      const reply = await OrvoPlugin.requestAsync(SEND_API, 'GET', '1.0', {
        data: { regionCode: this.regionCode, phone: this.phone, type },
      });
      if (reply.isSuccess) {
        this._startTimer(o.onTimesUpCallback);
        sent = true;
      } else if (reply.errCode === 'FAIL_BIZ_PHONE_INPUT_ERROR') {
        displayDialog(context, reply.errMsg, { msg: '你输入的是一个无效的手机号码' });
      } else if (reply.errCode === 'FAIL_BIZ_ACCOUNT_NOT_FOUND') {
        displayDialog(context, reply.errMsg);
      } else {
        VTToast.show(reply.errMsg ?? '验证码发送失败～');
      }
    } catch {
      VTToast.show('验证码发送失败～');
    }
    this.isSending = false;
    this.setActive();
    return sent;
  }

  /** Counts down from 60 by the wall clock, so ticks missed in the background are made up. */
  _startTimer(onTimesUpCallback?: (() => void) | null): void {
    this.timer?.cancel();
    this.timeCount = COUNTDOWN_S;
    this.startTime = Date.now();
    this.timer = Timer.periodic(1000, (t) => {
      this.timeCount = COUNTDOWN_S - Math.floor((Date.now() - this.startTime) / 1000);
      if (this.timeCount <= 0) {
        t.cancel();
        this.timer = null;
        onTimesUpCallback?.();
      }
      if (this.isActive()) SmsSenderManager.report(this);
    });
  }
}

export const SmsSenderManager = {
  map: new Map<string, SmsSender>(),
  activeSenderKey: '',
  /**
   * Told of the active sender at each change of its countdown; the app shell sets it to dispatch
   * `StartActions.onsetTimeCount`.
   */
  get onReport(): ((sender: SmsSender) => void) | null {
    return SmsReport.onReport;
  },
  set onReport(fn: ((sender: SmsSender) => void) | null) {
    SmsReport.onReport = fn;
  },

  getKey(phone: string, regionCode: number): string {
    return `${phone}_${regionCode}`;
  },

  getSmsSender(phone: string, regionCode: number): SmsSender {
    const key = SmsSenderManager.getKey(phone, regionCode);
    let sender = SmsSenderManager.map.get(key);
    if (!sender) SmsSenderManager.map.set(key, (sender = new SmsSender(phone, regionCode)));
    return sender;
  },

  report(sender: SmsSender): void {
    SmsSenderManager.onReport?.(sender);
  },
};
