// Native side of "orvo_plugin": the call goes to the demo backend's POST /gateway (data always in the
// body, whatever the method) and comes back as the gateway's answer text, integers kept exactly.
import { HostError } from '../hostError';
import { registerHostChannel } from '../registry';
import { isMap, jsonDecode, jsonEncode } from '../../gateway/util/json';
import { reopenPushStream } from './push';
import { nativeFetch } from '../../platform/http/nativeFetch';

// Calls after which the session cookie may have changed, so the push stream is opened again with it.
const sessionCalls = new Set([
  'orvo.vantor.tamrin.user.login',
  'orvo.vantor.tamrin.user.password.forget.setNew',
  'orvo.vantor.user.logout',
  'orvo.vantor.tamrin.user.account.close',
]);

/** A reply without an answer text, as the native gateway gives when the backend was not reached. */
const unreached = (errCode: string, message: string) => ({ errCode, errMsg: `${errCode}::${message}` });

async function request(args: unknown): Promise<unknown> {
  if (!isMap(args) || typeof args.api !== 'string')
    throw new HostError('BAD_ARGS', 'gateway call without an API name');
  const timeout = typeof args.timeout === 'number' && args.timeout > 0 ? args.timeout : 20000;
  let text: string;
  try {
    const res = await nativeFetch('/gateway', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      credentials: 'same-origin',
      body: jsonEncode({
        api: args.api,
        version: args.v ?? '1.0',
        type: args.type ?? 'POST',
        data: args.data ?? null,
        headers: args.headers ?? {},
      }),
      signal: AbortSignal.timeout(timeout),
    });
    if (!res.ok) return unreached('FAIL_SYS_SERVICE_ERROR', '服务繁忙，请稍后再试');
    text = await res.text();
  } catch (e) {
    return (e as Error)?.name === 'TimeoutError'
      ? unreached('FAIL_SYS_REQUEST_TIMEOUT', '请求超时，请稍后再试')
      : unreached('FAIL_SYS_NETWORK_ERROR', '网络连接失败，请检查网络后重试');
  }
  let reply: unknown;
  try {
    reply = jsonDecode(text);
  } catch {
    return unreached('FAIL_SYS_SERVICE_ERROR', '服务繁忙，请稍后再试');
  }
  if (!isMap(reply)) return unreached('FAIL_SYS_SERVICE_ERROR', '服务繁忙，请稍后再试');
  if (reply.ok === true) {
    if (sessionCalls.has(args.api)) reopenPushStream();
    return { data: jsonEncode({ ret: ['SUCCESS::调用成功'], data: reply.data ?? null }) };
  }
  if (typeof reply.errCode !== 'string') return unreached('FAIL_SYS_SERVICE_ERROR', '服务繁忙，请稍后再试');
  return { data: jsonEncode({ ret: [`${reply.errCode}::${String(reply.errMsg ?? '')}`], data: null }) };
}

registerHostChannel('orvo_plugin', { methods: { request } });
