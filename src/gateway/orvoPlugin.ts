// The only road to the backend: one "orvo_plugin" channel call per API call, one response model back.
import { MethodChannel } from '../platform/channel';
import { isMap, jsonDecode, type JsonMap } from './util/json';
import { withoutSecrets } from './util/ext';
import { GatewayHooks, type GatewayTiming } from './hooks';
import { Log } from '../bridge/log';
import { ServerReach } from './reachable';

const SESSION_EXPIRED = 'FAIL_SYS_SESSION_EXPIRED';
const sessionCodes = new Set(['ERR_SID_INVALID', SESSION_EXPIRED, 'FAIL_SYS_SESSION_SERVICE_FAULT']);
/** Its reply comes right after a sign-in hand-over and must not sign the user out again. */
const sessionCheckExempt = 'orvo.vantor.tamrin.message.reloadMessage';
export const SESSION_INVALID_MESSAGE = '登录信息失效，请重新登录';
// Beyond the native time-out, so that its error reply normally comes first.
const PAGE_TIMEOUT_MARGIN_MS = 5000;

/** One reply of the gateway; a failure is a value, not an error. */
export class OrvoResponseModel {
  constructor(
    public data: unknown = null,
    public errCode: string | null = null,
    public errMsg: string | null = null,
    /** The whole result text, e.g. "SUCCESS::调用成功". */
    public originMsg: string | null = null,
  ) {}

  /** From a reply map whose "data" text has been decoded already; throws on a reply of another form. */
  static fromJson(map: JsonMap): OrvoResponseModel {
    const answer = map.data ?? null;
    let result: unknown;
    if (answer !== null) {
      if (!isMap(answer)) throw new TypeError('gateway reply: "data" is not an object');
      const ret = answer.ret;
      if (!Array.isArray(ret) || ret.length === 0)
        throw new TypeError('gateway reply: "ret" is missing or empty');
      result = ret[0];
    } else {
      result = map.errMsg ?? null;
    }
    if (typeof result !== 'string') throw new TypeError('gateway reply: no result text');
    const sep = result.indexOf('::');
    let errCode = sep < 0 ? result : result.slice(0, sep);
    const errMsg = sep < 0 ? result : result.slice(sep + 2);
    if (map.errCode === SESSION_EXPIRED) errCode = SESSION_EXPIRED;
    const data = answer === null ? null : ((answer as JsonMap).data ?? null);
    return new OrvoResponseModel(data, errCode, errMsg, result);
  }

  get isSuccess(): boolean {
    return this.originMsg?.startsWith('SUCCESS') ?? false;
  }

  /** Without secrets in `data` (session id, media credentials): this form may reach logs. */
  toJson(): JsonMap {
    return {
      data: withoutSecrets(this.data),
      errCode: this.errCode,
      errMsg: this.errMsg,
      originMsg: this.originMsg,
    };
  }

  toString(): string {
    return `OrvoResponseModel(${this.errCode}: ${this.errMsg})`;
  }
}

/**
 * The catch of a call whose failure its caller already shows in its own way (an offline view, a
 * later retry): a failed reply is logged and goes no further; anything else is a fault and goes on.
 */
export const logFailedReply =
  (tag: string, what: string) =>
  (e: unknown): void => {
    if (!(e instanceof OrvoResponseModel)) throw e;
    Log.e(tag, `${what} failed: ${e.errCode}`);
  };

export interface GatewayOptions {
  /** The request fields; null sends "data": null. */
  data?: JsonMap | null;
  dataType?: string;
  headers?: Record<string, unknown> | null;
  needLogin?: boolean;
  secType?: number;
  sessionOption?: string;
  /** Milliseconds; the native side applies it. */
  timeout?: number;
}

const channel = new MethodChannel('orvo_plugin');

function observe(api: string, method: string, status: number, message: string, started: number): void {
  try {
    OrvoPlugin.requestObserver?.({ uri: api, method, status, message, spent: performance.now() - started });
  } catch {
    // an observer never breaks a call
  }
}

export type { GatewayTiming };

async function send(api: string, type: string, v: string, o: GatewayOptions): Promise<OrvoResponseModel> {
  const timeout = o.timeout ?? 20000;
  const call = {
    api,
    v,
    type,
    needLogin: o.needLogin ?? false,
    secType: o.secType ?? 0,
    // Large ids stay bigints: the channel writes them as JSON digits.
    data: o.data ?? null,
    dataType: o.dataType ?? 'originaljson',
    timeout,
    sessionOption: o.sessionOption ?? 'AutoLoginAndManualLogin',
    headers: { ...(o.headers ?? {}) },
  };
  const started = performance.now();
  let reply: unknown;
  try {
    reply = await channel.invokeMethod<unknown>('request', call, {
      timeoutMs: timeout + PAGE_TIMEOUT_MARGIN_MS,
    });
  } catch (e) {
    observe(api, type, 0, e instanceof Error ? e.message : String(e), started);
    ServerReach.unreached();
    throw e;
  }
  observe(api, type, 200, '', started);
  if (!isMap(reply)) throw new TypeError('gateway reply is not a map');
  const text = reply.data ?? null;
  if (text !== null && typeof text !== 'string') throw new TypeError('gateway reply: "data" is not a text');
  const model = OrvoResponseModel.fromJson({ ...reply, data: text === null ? null : jsonDecode(text) });
  if (ServerReach.isUnreachedCode(model.errCode)) ServerReach.unreached();
  else ServerReach.answered();
  if (api !== sessionCheckExempt && model.errCode !== null && sessionCodes.has(model.errCode)) {
    const handler = OrvoPlugin.handleSidInValid;
    // Before the app shell installs its handler the reply still reaches the caller unchanged.
    if (handler) handler(SESSION_INVALID_MESSAGE);
    else console.warn(`gateway: session expired on ${api} before a handler was installed`);
  }
  return model;
}

export class OrvoPlugin {
  /** Called when a reply says the session is invalid or expired; set once by the app shell. */
  static get handleSidInValid(): ((message: string) => void) | null {
    return GatewayHooks.handleSidInValid;
  }
  static set handleSidInValid(fn: ((message: string) => void) | null) {
    GatewayHooks.handleSidInValid = fn;
  }

  /** Told of every finished call (the app shell points it at the request monitor). */
  static get requestObserver(): ((timing: GatewayTiming) => void) | null {
    return GatewayHooks.requestObserver;
  }
  static set requestObserver(fn: ((timing: GatewayTiming) => void) | null) {
    GatewayHooks.requestObserver = fn;
  }

  /** Completes with the model whatever the result text says; fails only when the call or its reply does. */
  static requestAsync(
    api: string,
    type: string,
    v: string,
    o: GatewayOptions = {},
  ): Promise<OrvoResponseModel> {
    return send(api, type, v, o);
  }

  /** The callback form: runs one of the two callbacks, then completes. */
  static async request(
    api: string,
    failureCallback: (model: OrvoResponseModel) => void,
    successCallback: (model: OrvoResponseModel) => void,
    type: string,
    v: string,
    o: GatewayOptions = {},
  ): Promise<void> {
    const model = await send(api, type, v, o);
    if (model.isSuccess) successCallback(model);
    else failureCallback(model);
  }
}
