// POST /gateway: the browser host's gateway channel sends each call here.
import type http from 'node:http';
import { callApi, fail, type ApiResult } from './api/registry';
import { cookie, readJson, sendJson } from './http';
import { SESSION_COOKIE } from './session';

export async function handleGateway(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  let result: ApiResult;
  let body: unknown;
  try {
    body = await readJson(req);
  } catch {
    body = undefined;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    result = fail('BAD_REQUEST', '请求格式错误');
  } else {
    const call = body as { api?: unknown; version?: unknown; data?: unknown };
    result = await callApi({
      api: typeof call.api === 'string' ? call.api : '',
      version: typeof call.version === 'string' ? call.version : '1.0',
      data: call.data ?? null,
      sid: cookie(req, SESSION_COOKIE),
    });
  }
  sendJson(res, 200, result);
}
